/** The small rules of the inline players: size check, frame shape, remaining time. */

/** The error text of a start whose reported size is unusable, or none when the size is fine. */
export function sizeCheckError(width: number, height: number, aspectRatio: number): string | undefined {
  const ratioOk = Number.isFinite(aspectRatio) && aspectRatio > 0;
  if (width > 0 && height > 0 && ratioOk) return undefined;
  return `视频尺寸异常 ${Math.trunc(width)}x${Math.trunc(height)}`;
}

/** The shape of the picture's frame: the player's own, unless it is unusable or extreme. */
export function frameAspectRatio(aspectRatio: number): number {
  return Number.isFinite(aspectRatio) && aspectRatio > 0.05 && aspectRatio < 20 ? aspectRatio : 16 / 9;
}

/**
 * The remaining time as "m:ss": whole seconds cut towards zero, never below
 * zero. A duration that is not known yet (or endless) counts as nothing left.
 */
export function formatRemaining(duration: number, position: number): string {
  const left = Math.trunc(duration - position);
  const seconds = Number.isFinite(left) && left > 0 ? left : 0;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
