/** What a visibility detector reports to its owner. */
export interface VisibilityObservation {
  /** Measure again now (the view moved or changed size). */
  remeasure(): void;
  stop(): void;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of `view`'s area inside `viewport`, from 0 to 1; a view of no area counts as hidden. */
export function visibleFraction(view: Rect, viewport: Rect): number {
  const area = view.width * view.height;
  if (!(area > 0)) return 0;
  const w = Math.min(view.x + view.width, viewport.x + viewport.width) - Math.max(view.x, viewport.x);
  const h = Math.min(view.y + view.height, viewport.y + viewport.height) - Math.max(view.y, viewport.y);
  if (w <= 0 || h <= 0) return 0;
  return Math.min(1, (w * h) / area);
}
