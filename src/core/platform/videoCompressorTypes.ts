import type { PickedMedia } from './pickedMedia';

/**
 * Makes a smaller copy of a picked video before it is uploaded. `compress`
 * resolves with the copy, or rejects when there is none to be had (no
 * compressor on this platform, a failure, a cancellation); callers then send
 * the picked file as it is.
 */
export interface VideoCompressor {
  compress(video: PickedMedia): Promise<PickedMedia>;
}

/** The compressor's output file name: "qiv_", the time in whole milliseconds, ".mp4". */
export function compressedVideoName(nowMs: number): string {
  return `qiv_${Math.trunc(nowMs)}.mp4`;
}

export class VideoCompressionUnavailableError extends Error {
  constructor() {
    super('No video compressor on this platform');
    this.name = 'VideoCompressionUnavailableError';
  }
}
