import type { AxiosProgressEvent } from 'axios';

import { mediaPath, type PickedMedia } from '@/core/platform/pickedMedia';

import { ApiError } from '../apiError';
import { OfflineError } from '../connection/offlineError';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from '../idempotency';
import { baseName, mimeOf } from '../mime';
import { buildMediaForm } from '../multipart';
import { wholeBody, type JsonObject } from '../shapes';
import { uploadChunkedPost } from './chunkedUpload';
import {
  BYTES_PER_MB,
  CHUNK_THRESHOLD,
  ONE_REQUEST_ATTEMPTS,
  oneRequestLimits,
  RECOVERY_PAUSE_MS,
  SIZE_LIMIT,
} from './constants';
import { diag } from './diagnostics';
import { findRecentPost } from './findRecentPost';
import { fileTooBigText, filesTooBigText, MediaException, videoTooBigText } from './mediaException';
import type { UploadContext } from './uploadContext';
import { reportProgress, requestFraction, type MediaUploadOptions, type UploadProgressListener } from './uploadProgress';

/**
 * A post with pictures or a video. Measures the files and refuses more than
 * 100 MB; sends one file above 1 MB in chunks; sends anything else as one
 * multipart request with up to three attempts, and after an attempt that got
 * no answer at all first checks whether the server created the post anyway.
 * All attempts carry the same "Idempotency-Key" (the draft's, when the caller
 * keeps one across the user's tries), so a server that honours it never makes
 * a second post from a retry.
 */
export async function createPostWithMedia(
  ctx: UploadContext,
  content: string,
  media: readonly PickedMedia[],
  location?: string,
  options: MediaUploadOptions = {},
): Promise<JsonObject> {
  const startedAt = ctx.clock.now();
  const names = media.map((item) => baseName(mediaPath(item)));

  let total = 0;
  const sizes = new Map<string, number>();
  for (const [i, item] of media.entries()) {
    try {
      const size = await ctx.files.size(item);
      total += size;
      sizes.set(names[i]!, size);
    } catch {
      // An unreadable length leaves the file out of the count.
    }
  }
  ctx.sendDiag(diag.start(total, Object.fromEntries(sizes), names));

  const mb = Math.round(total / BYTES_PER_MB);
  const single = media.length === 1 ? media[0] : undefined;
  if (single && total > SIZE_LIMIT) {
    ctx.sendDiag(diag.tooBig(total));
    const isVideo = mimeOf(mediaPath(single)).startsWith('video');
    throw new MediaException(isVideo ? videoTooBigText(mb) : fileTooBigText(mb));
  }
  if (single && total > CHUNK_THRESHOLD) {
    return uploadChunkedPost(ctx, content, single, total, startedAt, location, options.onProgress, options.idempotencyKey);
  }
  if (total > SIZE_LIMIT) {
    ctx.sendDiag(diag.tooBig(total));
    throw new MediaException(filesTooBigText(mb));
  }

  return uploadInOneRequest(ctx, content, media, total, startedAt, location, options.onProgress, options.idempotencyKey);
}

/**
 * The files as one multipart request, up to three attempts. A server that
 * answered is never asked again; after an attempt without any answer, a post
 * the server created anyway (findRecentPost) is taken as the result.
 */
export async function uploadInOneRequest(
  ctx: UploadContext,
  content: string,
  media: readonly PickedMedia[],
  total: number,
  startedAt: number,
  location?: string,
  onProgress?: UploadProgressListener,
  draftKey?: string,
): Promise<JsonObject> {
  const elapsed = () => Math.trunc(ctx.clock.now() - startedAt);
  const fields: [string, string][] = [['content', content]];
  if (location !== undefined) fields.push(['location', location]);
  const idempotencyKey = draftKey ?? newIdempotencyKey(ctx.random);

  for (let attempt = 1; ; attempt++) {
    let sent = 0;
    let data: unknown;
    try {
      reportProgress(onProgress, 0);
      data = await sendOnce(ctx, fields, media, idempotencyKey, (event) => {
        sent = event.loaded;
        reportProgress(onProgress, requestFraction(event, total));
      });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      // Refused on the device, offline: nothing went out, and retrying now would be refused too.
      if (error instanceof OfflineError) throw error;
      ctx.sendDiag(diag.fail(attempt, error, sent, total, elapsed()));
      // A server that answered, whatever it said, is never asked again.
      if (error.response) throw error;
      await ctx.clock.sleep(RECOVERY_PAUSE_MS);
      const found = await findRecentPost(ctx, content);
      if (found) return found;
      if (attempt >= ONE_REQUEST_ATTEMPTS) throw error;
      continue;
    }
    ctx.sendDiag(diag.ok(attempt, total, elapsed()));
    return wholeBody(data, 'createPostWithMedia');
  }
}

/** One attempt of the one-request upload; the form's parts are freed when it ends. */
async function sendOnce(
  ctx: UploadContext,
  fields: readonly (readonly [string, string])[],
  media: readonly PickedMedia[],
  idempotencyKey: string,
  onSent: (event: AxiosProgressEvent) => void,
): Promise<unknown> {
  const { form, release } = await buildMediaForm(ctx.files, fields, 'media', media);
  try {
    const { data } = await ctx.http.post('/posts/', form, {
      headers: { [IDEMPOTENCY_HEADER]: idempotencyKey },
      limits: oneRequestLimits,
      // No redirects: Node's redirect support would keep the whole body in memory.
      maxRedirects: 0,
      onUploadProgress: onSent,
    });
    return data;
  } finally {
    await release();
  }
}
