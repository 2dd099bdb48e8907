/*
 * Serves the timeline, search, single posts, publishing, deletion, likes and replies, and holds
 * the key reader that the message routes share. A new post passes from the route, which looks up
 * the key and parses the form or body, to publish, which moves the files, looks again and inserts.
 * Replay is handled in two ways: a post's key leads to the post id, and the post is read afresh,
 * while a reply goes through writeOnce and repeats its stored answer. Uploaded files must be
 * discarded or removed on each path that ends without a new post.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { maxPostLength } from '../domain/posts';
import type { MediaItem } from '../domain/records';
import { requireViewer } from '../http/auth';
import { badRequest } from '../http/errors';
import { searchLimit } from '../http/searchLimit';
import { discard, readForm, type UploadedFile } from '../http/multipart';
import { idParam, objectBody, queryInt, queryText, searchText, text } from '../http/validate';
import { mimeByExtension } from '../storage/media';
import { cutAnswer, loseAnswerAfterStore } from '../testing/lostAnswers';
import { writeOnce } from './keyedWrites';
import { KeyTaken } from '../domain/idempotency';

/** A post's media, all files together. */
export const maxPostMediaBytes = 100 * 1024 * 1024;
/**
 * The size limit above is shared, so thirty files can average only about 3.3 MB each, while a
 * single file may use all of it.
 */
export const maxPostFiles = 30;
export const maxLocationLength = 100;
/** Test fault (armed only through the test hooks): store the post, then drop the connection unanswered. */
export const dropAfterPostFault = 'dropAfterPost';
/** Test fault: the process dies after a post's files are moved into uploads/ and before its row commits. */
export const crashAfterMoveFault = 'crashAfterMove';

const contentRule = { label: '内容', max: maxPostLength } as const;
const locationRule = { label: '位置', max: maxLocationLength } as const;

/** The optional "Idempotency-Key" header: printable ASCII, at most 100 characters. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  // No header means no replay protection. A header that is present but blank is refused, as it
  // trims to an empty string.
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? '';
  // The range starts after the space character, so "a b" fails while " ab " passes once trimmed.
  // Node joins a repeated header as "a, b", which fails as well.
  if (!/^[\x21-\x7e]{1,100}$/.test(key)) throw badRequest('Idempotency-Key 格式不正确');
  return key;
}

/**
 * Text arrives already validated, as publish does not check it. The files pass to publish, which
 * discards or moves them; keys may be empty when the sender gave none.
 */
export interface PublishInput {
  viewer: number;
  content: string;
  location: string;
  files: UploadedFile[];
  keys: string[];
}

/**
 * Stores a new post: files move into uploads/, then one transaction checks the replay
 * keys again (a parallel request may have won) and inserts the post. A replay returns
 * the first post and removes the files it brought.
 */
export async function publish(ctx: AppContext, input: PublishInput) {
  // One instant serves every lookup and the take, so a key cannot count as live in one step and
  // expired in the next.
  const nowMs = ctx.clock().getTime();
  const earlier = await ctx.idempotency.firstPost(input.viewer, input.keys, nowMs);
  if (earlier !== undefined) {
    // Nothing has been moved yet, so dropping the temporary files is enough.
    await discard(input.files);
    return { created: false, post: ctx.posts.get(input.viewer, earlier) };
  }
  const media: MediaItem[] = [];
  try {
    for (const file of input.files) {
      // An entry is added only after its move succeeded, so the catch below removes just the files
      // that reached uploads/.
      media.push({ url: await ctx.media.commit(file.temp, 'posts', file.ext), type: mimeByExtension[file.ext] ?? 'application/octet-stream' });
    }
  } catch (error) {
    await discard(input.files);
    await Promise.all(media.map((m) => ctx.media.remove(m.url)));
    throw error;
  }
  // The length test comes first, so a post without files never calls take. SIGKILL cannot be
  // caught, so no cleanup runs and the moved files stay behind.
  if (media.length > 0 && ctx.faults.take(crashAfterMoveFault)) process.kill(process.pid, 'SIGKILL');
  let outcome: { id: number; created: boolean };
  try {
    outcome = await ctx.database.transaction().execute(async (trx) => {
      // A copy that committed while the files were moved: no second post at all.
      const first = await ctx.idempotency.firstPost(input.viewer, input.keys, nowMs, trx);
      if (first !== undefined) return { id: first, created: false };
      const id = ctx.posts.create({ userId: input.viewer, content: input.content, location: input.location, media });
      // The key is stored with the post's id, so the id has to exist first. A KeyTaken from the
      // transaction is resolved in the catch below.
      await ctx.idempotency.take(trx, input.viewer, input.keys, id, nowMs);
      return { id, created: true };
    });
  } catch (error) {
    // A parallel copy (on this or another instance) committed the key first: its post is the answer.
    const winner = error instanceof KeyTaken ? await ctx.idempotency.firstPost(input.viewer, input.keys, nowMs) : undefined;
    // Covers errors other than KeyTaken, and a KeyTaken whose first post can't be found: no post
    // will refer to the moved files.
    if (winner === undefined) {
      await Promise.all(media.map((m) => ctx.media.remove(m.url)));
      throw error;
    }
    outcome = { id: winner, created: false };
  }
  // Reached with created false either from the lookup inside the transaction or from the KeyTaken
  // path. The first post has its own files, so this call's copies go.
  if (!outcome.created) await Promise.all(media.map((m) => ctx.media.remove(m.url)));
  return { created: outcome.created, post: ctx.posts.get(input.viewer, outcome.id) };
}

export function postRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/posts/', async (request) => {
    const page = queryInt(request.query, 'page', 0, 0, 1_000_000);
    const limit = queryInt(request.query, 'limit', 10, 1, 50);
    // Only the exact value 'true' selects the followed feed, which needs a sign-in; the timeline
    // also serves visitors without one.
    if (queryText(request.query, 'following') === 'true') {
      return ctx.posts.following(requireViewer(request), page, limit);
    }
    return ctx.posts.timeline(request.viewerId, page, limit);
  });

  app.get('/api/posts/search', searchLimit(ctx), async (request) => {
    const q = searchText(queryText(request.query, 'q'));
    return { posts: q ? ctx.posts.search(request.viewerId, q) : [] };
  });

  app.get('/api/posts/:id', async (request) => {
    const id = idParam((request.params as { id?: string }).id);
    // The result is not used, but a throw here ends the request before a view is counted.
    ctx.posts.get(request.viewerId, id);
    // A viewerId of 0 means nobody is signed in, so the address stands in. The prefixes keep the
    // two kinds of key apart, as in user:5.
    const viewer = request.viewerId !== 0 ? `user:${request.viewerId}` : `address:${request.ip}`;
    if (await ctx.views.shouldCount(viewer, id, ctx.clock().getTime())) ctx.posts.view(id);
    // Read again, after the view was recorded.
    return { post: ctx.posts.get(request.viewerId, id), replies: ctx.posts.replies(request.viewerId, id) };
  });

  app.post('/api/posts/', async (request, reply) => {
    const viewer = requireViewer(request);
    const key = idempotencyKey(request);
    const keys = key ? [key] : [];
    // Looked up before the form is read, so a retry does not have to store its upload again.
    // publish repeats the check for copies that finish in the meantime.
    const earlier = await ctx.idempotency.firstPost(viewer, keys, ctx.clock().getTime());
    if (earlier !== undefined) {
      // A copy of the request: the first answer again, with its status.
      if (ctx.faults.take(dropAfterPostFault)) return cutAnswer(request, reply);
      if (loseAnswerAfterStore(ctx, request, reply)) return reply;
      reply.code(201);
      return ctx.posts.get(viewer, earlier);
    }
    let content: string;
    let location: string;
    let files: UploadedFile[] = [];
    if (request.isMultipart()) {
      const form = await readForm(request, ctx.media, {
        fileField: 'media',
        maxFiles: maxPostFiles,
        maxFileBytes: maxPostMediaBytes,
        maxTotalBytes: maxPostMediaBytes,
        checkExtension: true,
        tooLargeMessage: '文件过大，超过100MB限制',
      });
      files = form.files;
      try {
        content = text(form.fields, 'content', contentRule);
        location = text(form.fields, 'location', locationRule);
      } catch (error) {
        // Until publish is called the temporary files belong to this handler, so a refused text
        // must drop them.
        await discard(files);
        throw error;
      }
    } else {
      const body = objectBody(request.body);
      content = text(body, 'content', contentRule);
      location = text(body, 'location', locationRule);
    }
    if (content === '' && files.length === 0) throw badRequest('内容不能为空');
    const result = await publish(ctx, { viewer, content, location, files, keys });
    if (ctx.faults.take(dropAfterPostFault)) return cutAnswer(request, reply);
    if (loseAnswerAfterStore(ctx, request, reply)) return reply;
    // A parallel copy that lost the race answers as the first did.
    reply.code(201);
    return result.post;
  });

  app.delete('/api/posts/:id', async (request) => {
    const viewer = requireViewer(request);
    const removed = ctx.posts.remove(viewer, idParam((request.params as { id?: string }).id));
    // Files go only after remove has returned their addresses; if it throws, none is touched.
    await Promise.all(removed.map((url) => ctx.media.remove(url)));
    return { ok: true };
  });

  app.post('/api/posts/:id/like', async (request) => {
    const viewer = requireViewer(request);
    return ctx.interactions.toggleLike(viewer, idParam((request.params as { id?: string }).id));
  });

  app.post('/api/posts/:id/reply', async (request, reply) => {
    const viewer = requireViewer(request);
    const parent = idParam((request.params as { id?: string }).id);
    const { answer } = await writeOnce(ctx, viewer, 'reply', idempotencyKey(request), async () => {
      // Checked inside the write, so a replay skips it and a refused text leaves the key unused.
      const content = text(objectBody(request.body), 'content', { ...contentRule, required: true });
      const id = ctx.posts.create({ userId: viewer, content, location: '', media: [], replyTo: parent });
      return { status: 201, body: ctx.posts.get(viewer, id) };
    });
    if (loseAnswerAfterStore(ctx, request, reply)) return reply;
    reply.code(answer.status);
    return answer.body;
  });
}
