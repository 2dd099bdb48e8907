import fsp from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { lockForTransaction } from '../db/portable';
import { sqlTime } from '../domain/time';
import { requireViewer } from '../http/auth';
import { ApiError, badRequest, conflict, tooLarge, tooMany } from '../http/errors';
import { discard, readForm } from '../http/multipart';
import { integer, objectBody, text } from '../http/validate';
import { acceptedExtension, uploadIdPattern } from '../storage/media';
import { checkContent } from '../storage/mediaContent';
import { loseAnswerAfterStore } from '../testing/lostAnswers';
import { idempotencyKey, maxLocationLength, maxPostMediaBytes, publish } from './posts';
import { maxPostLength } from '../domain/posts';

export const chunkSize = 2_097_152;
/**
 * 50 chunks of 2 MiB make 100 MiB, the same as maxPostMediaBytes; change one and the others must
 * follow.
 */
export const maxChunks = 50;
const maxLogRecordLength = 16 * 1024;
/** Diagnostics records one account may send per hour (an upload sends a handful). */
export const maxLogRecordsPerHour = 200;
/** Chunked uploads one account may have open at once; each holds up to 100 MB until completed or swept. */
export const maxOpenUploads = 5;

/** A refusal before the body is read closes the connection: the rest of the body is not read either. */
function closingConnection(error: unknown): never {
  if (error instanceof ApiError) throw new ApiError(error.statusCode, error.message, { ...error.headers, Connection: 'close' });
  throw error;
}

function chunkIndexOf(fields: Readonly<Record<string, string>>): number {
  const raw = fields.chunkIndex ?? '';
  if (!/^\d{1,2}$/.test(raw) || Number(raw) >= maxChunks) throw badRequest('无效的分片序号');
  return Number(raw);
}

/**
 * The id becomes part of a directory path and of the lock, so it is checked before either use.
 */
function readUploadId(value: unknown): string {
  if (typeof value !== 'string' || !uploadIdPattern.test(value)) throw badRequest('无效的上传ID');
  return value;
}

/**
 * Chunked upload of one large file: chunks are stored under the user and upload id
 * (a repeated chunk replaces the earlier copy), and completion joins them, in order,
 * into a temporary file that is flushed and then stored. Chunks of one upload may
 * reach different instances: the chunk store and the open uploads are shared.
 */
export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** The first answer again, with its status. */
  const replayPost = async (request: FastifyRequest, reply: FastifyReply, viewer: number, postId: number) => {
    if (loseAnswerAfterStore(ctx, request, reply)) return reply;
    reply.code(201);
    return ctx.posts.get(viewer, postId);
  };

  app.post('/api/posts/upload-chunk', async (request) => {
    const viewer = requireViewer(request);
    if (!request.isMultipart()) throw badRequest('请使用表单上传分片');
    let reserved: { uploadId: string; created: boolean } | undefined;
    /** Takes a place among the user's open uploads; a refusal comes before the chunk is stored. */
    const reserve = async (fields: Readonly<Record<string, string>>) => {
      const uploadId = readUploadId(fields.uploadId);
      chunkIndexOf(fields);
      const outcome = await ctx.openUploads.reserve(viewer, uploadId, maxOpenUploads, ctx.clock().getTime());
      if (outcome === 'full') throw tooMany('同时进行的上传过多，请稍后再试', 60);
      reserved = { uploadId, created: outcome === 'created' };
    };
    let form: Awaited<ReturnType<typeof readForm>> | undefined;
    try {
      form = await readForm(request, ctx.media, {
        fileField: 'chunk',
        maxFiles: 1,
        maxFileBytes: chunkSize,
        maxTotalBytes: chunkSize,
        checkExtension: false,
        tooLargeMessage: '分片过大',
        // The app sends the fields first; a form with the chunk first is checked once it is read.
        beforeFile: async (fields) => {
          if (fields.uploadId !== undefined) await reserve(fields).catch(closingConnection);
        },
      });
      const uploadId = readUploadId(form.fields.uploadId);
      const index = chunkIndexOf(form.fields);
      const file = form.files[0];
      if (!file || file.size === 0) throw badRequest('缺少分片内容');
      if (!reserved) await reserve(form.fields);
      await ctx.media.chunks.put(viewer, uploadId, index, file.temp);
      return { ok: true, uploadId, chunkIndex: index, size: file.size };
    } catch (error) {
      if (form) await discard(form.files);
      // An upload this request opened and filled with nothing is no open upload.
      if (reserved?.created) {
        await ctx.media.chunks.remove(viewer, reserved.uploadId, { onlyEmpty: true });
        if (!(await ctx.media.chunks.exists(viewer, reserved.uploadId))) await ctx.openUploads.close(viewer, reserved.uploadId);
      }
      throw error;
    }
  });

  app.post('/api/posts/upload-complete', async (request, reply) => {
    const viewer = requireViewer(request);
    const body = objectBody(request.body);
    const uploadId = readUploadId(body.uploadId);
    const totalChunks = integer(body, 'totalChunks', '分片数量');
    if (totalChunks < 1 || totalChunks > maxChunks) throw badRequest('分片数量超出范围');
    const ext = acceptedExtension(text(body, 'fileName', { label: '文件名', max: 255, required: true }));
    const content = text(body, 'content', { label: '内容', max: maxPostLength });
    const location = text(body, 'location', { label: '位置', max: maxLocationLength });
    const headerKey = idempotencyKey(request);
    // Completing the same upload twice returns the post of the first completion.
    const keys = [`upload:${uploadId}`, ...(headerKey ? [headerKey] : [])];
    const earlier = await ctx.idempotency.firstPost(viewer, keys, ctx.clock().getTime());
    if (earlier !== undefined) return replayPost(request, reply, viewer, earlier);

    const claim = await ctx.openUploads.claim(viewer, uploadId, ctx.clock().getTime());
    if (!claim.claimed) throw conflict('上传正在处理中');
    let completed = false;
    const assembled = ctx.media.tempPath();
    try {
      // A completion that finished on another instance since the look above.
      const finished = await ctx.idempotency.firstPost(viewer, keys, ctx.clock().getTime());
      if (finished !== undefined) {
        await ctx.openUploads.close(viewer, uploadId);
        completed = true;
        return await replayPost(request, reply, viewer, finished);
      }
      const sizes = await ctx.media.chunks.sizes(viewer, uploadId, totalChunks);
      const missing = sizes.findIndex((size) => size === undefined);
      if (missing >= 0) throw badRequest(`上传不完整，缺少分片 ${missing}`);
      const known = sizes as number[];
      const total = known.reduce((a, b) => a + b, 0);
      if (total > maxPostMediaBytes) throw tooLarge('文件过大，超过100MB限制');
      if (known.some((size, i) => (i < totalChunks - 1 ? size !== chunkSize : size < 1 || size > chunkSize))) {
        throw badRequest('分片大小不正确');
      }
      await ctx.media.chunks.join(viewer, uploadId, totalChunks, assembled);
      await checkContent(assembled, ext, total);
      const result = await publish(ctx, { viewer, content, location, files: [{ temp: assembled, ext, size: total }], keys });
      completed = true;
      await ctx.media.chunks.remove(viewer, uploadId);
      await ctx.openUploads.close(viewer, uploadId);
      if (loseAnswerAfterStore(ctx, request, reply)) return reply;
      reply.code(201);
      return result.post;
    } finally {
      if (!completed) await ctx.openUploads.release(viewer, uploadId, claim.created);
      await fsp.rm(assembled, { force: true });
    }
  });

  app.post('/api/posts/client-log', async (request) => {
    const viewer = requireViewer(request);
    const body = objectBody(request.body);
    const phase = typeof body.phase === 'string' ? body.phase.slice(0, 40) : '';
    const record = JSON.stringify(body);
    if (record.length > maxLogRecordLength) throw tooLarge('记录过大');
    const now = ctx.clock();
    const hourAgo = sqlTime(new Date(now.getTime() - 3600 * 1000));
    const kept = await ctx.database.transaction().execute(async (trx) => {
      await lockForTransaction(trx, ctx.dialect, `client_logs:${viewer}`);
      const { n } = await trx
        .selectFrom('client_logs')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', viewer)
        .where('created_at', '>=', hourAgo)
        .executeTakeFirstOrThrow();
      if (n >= maxLogRecordsPerHour) return false;
      await trx.insertInto('client_logs').values({ user_id: viewer, phase, record, created_at: sqlTime(now) }).execute();
      return true;
    });
    if (!kept) throw tooMany('记录过多，请稍后再试', 600);
    return { ok: true };
  });
}
