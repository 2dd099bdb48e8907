import type { FormFilePart } from '@/core/platform/fileAccessTypes';
import { mediaPath, type PickedMedia } from '@/core/platform/pickedMedia';

import { ApiError } from '../apiError';
import { IDEMPOTENCY_HEADER } from '../idempotency';
import { OfflineError } from '../connection/offlineError';
import { baseName } from '../mime';
import { wholeBody, type JsonObject } from '../shapes';
import { CHUNK_ATTEMPTS, CHUNK_RETRY_PAUSE_MS, CHUNK_SIZE, chunkLimits, completeLimits } from './constants';
import { diag } from './diagnostics';
import type { UploadContext } from './uploadContext';
import { piecewiseFraction, reportProgress, requestFraction, type UploadProgressListener } from './uploadProgress';

/** "u", the time in milliseconds, "_", a random number below 100,000. */
export function makeUploadId(now: number, random: () => number): string {
  return `u${Math.trunc(now)}_${Math.floor(random() * 100_000)}`;
}

/** One chunk's bytes as a form part, and how many there are. */
export interface ChunkBytes {
  readonly part: FormFilePart;
  readonly length: number;
}

/**
 * Sends one chunk, up to three times. A server that answered (any status) is
 * not asked again; an attempt without an answer is retried after 1 s, then 2 s.
 * The chunk's part is freed when the operation ends, delivered or not.
 */
export async function uploadChunkWithRetry(
  ctx: UploadContext,
  uploadId: string,
  index: number,
  { part, length }: ChunkBytes,
  onSent?: (within: number) => void,
): Promise<void> {
  try {
    for (let attempt = 1; ; attempt++) {
      const form = new FormData();
      form.append('uploadId', uploadId);
      form.append('chunkIndex', String(index));
      part.appendTo(form, 'chunk');
      try {
        onSent?.(0);
        await ctx.http.post('/posts/upload-chunk', form, {
          limits: chunkLimits,
          maxRedirects: 0,
          onUploadProgress: onSent && ((event) => onSent(requestFraction(event, length))),
        });
        return;
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        // Refused on the device, offline: nothing went out, and retrying now would be refused too.
        if (error instanceof OfflineError) throw error;
        ctx.sendDiag(diag.chunkFail(index, attempt, error));
        if (error.response || attempt >= CHUNK_ATTEMPTS) throw error;
        await ctx.clock.sleep(attempt * CHUNK_RETRY_PAUSE_MS);
      }
    }
  } finally {
    await part.release();
  }
}

/**
 * One large file in 2 MB chunks, taken one at a time (the file is opened and
 * closed around each chunk), then the completion request that creates the post.
 */
export async function uploadChunkedPost(
  ctx: UploadContext,
  content: string,
  media: PickedMedia,
  size: number,
  startedAt: number,
  location?: string,
  onProgress?: UploadProgressListener,
  idempotencyKey?: string,
): Promise<JsonObject> {
  const uploadId = makeUploadId(ctx.clock.now(), ctx.random);
  const fileName = baseName(mediaPath(media));
  const totalChunks = Math.ceil(size / CHUNK_SIZE);
  for (let index = 0; index < totalChunks; index++) {
    const offset = index * CHUNK_SIZE;
    const length = Math.min(CHUNK_SIZE, size - offset);
    // The platform's cheapest part for the range (a Blob slice on the web): the
    // next chunk is taken only after the previous one was delivered.
    const part = await ctx.files.rangePart(media, offset, length, `chunk${index}.bin`, 'application/octet-stream');
    await uploadChunkWithRetry(ctx, uploadId, index, { part, length }, (within) =>
      reportProgress(onProgress, piecewiseFraction(offset, length, within, size)),
    );
  }
  reportProgress(onProgress, 1);

  const body: Record<string, unknown> = { uploadId, totalChunks, fileName, content };
  if (location !== undefined) body.location = location;
  const elapsed = () => Math.trunc(ctx.clock.now() - startedAt);
  try {
    // Each try of a draft uploads under a new id; the draft's key makes its completions one post.
    const headers = idempotencyKey === undefined ? {} : { [IDEMPOTENCY_HEADER]: idempotencyKey };
    const { data } = await ctx.http.post('/posts/upload-complete', body, { headers, limits: completeLimits });
    ctx.sendDiag(diag.okChunked(totalChunks, size, elapsed()));
    return wholeBody(data, 'createPostWithMedia');
  } catch (error) {
    if (error instanceof ApiError) ctx.sendDiag(diag.failChunked(error, size, elapsed()));
    throw error;
  }
}
