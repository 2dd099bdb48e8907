import type { AxiosProgressEvent } from 'axios';

import type { KeyedWrite } from '../idempotency';

/** Receives the share of the media sent so far, from 0 to 1. */
export type UploadProgressListener = (fraction: number) => void;

/**
 * What a caller of the media upload may pass besides the post itself; the
 * draft's key goes with every attempt and with a chunked upload's completion.
 */
export interface MediaUploadOptions extends KeyedWrite {
  /**
   * Called as the files go out, with the fraction of their bytes sent. A
   * retried request starts again from where its own bytes begin, so the
   * fraction may go back; it reaches 1 when the last byte is out (the server
   * may still take a while to answer).
   */
  readonly onProgress?: UploadProgressListener;
}

/**
 * The share of one request's body that went out. The body's own length, when
 * the platform tells it, includes the form's headers and boundaries; without
 * it the length of the payload stands in.
 */
export function requestFraction(event: Pick<AxiosProgressEvent, 'loaded' | 'total'>, payloadBytes: number): number {
  const total = event.total !== undefined && event.total > 0 ? event.total : payloadBytes;
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, event.loaded / total));
}

/**
 * Progress of a file sent in pieces: `bytesBefore` are already delivered, and
 * a share `within` (0 to 1) of the `pieceBytes` under way has gone out.
 */
export function piecewiseFraction(bytesBefore: number, pieceBytes: number, within: number, totalBytes: number): number {
  if (totalBytes <= 0) return 0;
  return Math.min(1, (bytesBefore + pieceBytes * within) / totalBytes);
}

/** Calls `listener` safely: a failing progress view must not fail the upload. */
export function reportProgress(listener: UploadProgressListener | undefined, fraction: number): void {
  if (!listener) return;
  try {
    listener(fraction);
  } catch {
    // Progress is only for display.
  }
}
