/*
 * Serves conversations: listing them, starting one by user name, reading one, and sending into one
 * with text, pictures or both. Both writes go through writeOnce, so a repeat with the same
 * Idempotency-Key gets the stored answer and not a second message. Sending runs its cheap refusals
 * and the key lookup before it reads an upload, then moves the pictures to their place before the
 * transaction starts, which is why it has to remove them itself when the send fails or turns out
 * to be a replay.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { maxMessageLength } from '../domain/messages';
import type { MediaItem } from '../domain/records';
import { requireViewer } from '../http/auth';
import { ApiError, badRequest, notFound, messages as texts } from '../http/errors';
import { discard, readForm } from '../http/multipart';
import { idParam, objectBody, queryInt, text } from '../http/validate';
import type { StoredAnswer } from '../domain/writeReplays';
import { imageExtensions, mimeByExtension } from '../storage/media';
import { loseAnswerAfterStore } from '../testing/lostAnswers';
import { earlierAnswer, writeOnce } from './keyedWrites';
import { idempotencyKey } from './posts';

const maxPictures = 9;
/**
 * 20,971,520 bytes. The total passed to readForm is nine times this, so nine pictures of full size
 * still fit; the figure is also written out in tooLargeMessage.
 */
const maxPictureBytes = 20 * 1024 * 1024;
/** What an armed refusal answers. */
export const refusedText = '消息服务繁忙，请稍后再试';
/**
 * Leaves out required: text-only sends add it, while a form may carry pictures alone.
 */
const contentRule = { label: '消息', max: maxMessageLength } as const;

export function messageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/messages/', async (request) => ({ conversations: await ctx.messages.conversations(requireViewer(request)) }));

  app.post('/api/messages/create', async (request, reply) => {
    const viewer = requireViewer(request);
    const body = objectBody(request.body);
    const username = text(body, 'username', { label: '用户名', max: 60, required: true });
    const content = text(body, 'content', { ...contentRule, required: true });
    const recipient = await ctx.users.byUserName(username);
    if (!recipient) throw notFound(texts.userNotFound);
    const { answer } = await writeOnce(ctx, viewer, 'message', idempotencyKey(request), async (db) => ({
      status: 201,
      body: await ctx.messages.start(viewer, recipient.id, content, undefined, db),
    }));
    // Comes after writeOnce, so the message is already stored when the answer is held back, and a
    // retry with the key finds it.
    if (loseAnswerAfterStore(ctx, request, reply)) return reply;
    reply.code(answer.status);
    return answer.body;
  });

  app.get('/api/messages/:id', async (request) => {
    const viewer = requireViewer(request);
    const id = idParam((request.params as { id?: string }).id);
    const limit = queryInt(request.query, 'limit', 30, 1, 100);
    return { messages: await ctx.messages.read(id, viewer, limit) };
  });

  app.post('/api/messages/:id', async (request, reply) => {
    const viewer = requireViewer(request);
    const id = idParam((request.params as { id?: string }).id);
    // Refuse outsiders and blocked senders before any picture is stored.
    await ctx.messages.assertCanSend(id, viewer);
    // Journeys arm this to see a send the server refuses (test hooks only).
    if (ctx.faults.take('refuseMessage')) throw new ApiError(503, refusedText);
    const key = idempotencyKey(request);
    // Takes media that is already in place, since only the database work belongs inside the
    // transaction.
    const send = (content: string, media: MediaItem[]) =>
      writeOnce(ctx, viewer, 'message', key, async (db) => ({ status: 201, body: await ctx.messages.send(id, viewer, content, media, undefined, db) }));
    // Replays and new sends both leave through here, so a repeat carries the stored status and
    // body.
    const answer = (outcome: StoredAnswer) => {
      if (loseAnswerAfterStore(ctx, request, reply)) return reply;
      reply.code(outcome.status);
      return outcome.body;
    };
    // A copy of a message already sent: answered before any picture is read.
    const earlier = await earlierAnswer(ctx, viewer, 'message', key);
    // Only a shortcut: a copy can still commit during the upload, and writeOnce looks again for
    // that.
    if (earlier) return answer(earlier);
    if (!request.isMultipart()) {
      const content = text(objectBody(request.body), 'content', { ...contentRule, required: true });
      return answer((await send(content, [])).answer);
    }
    const form = await readForm(request, ctx.media, {
      fileField: 'media',
      maxFiles: maxPictures,
      maxFileBytes: maxPictureBytes,
      maxTotalBytes: maxPictures * maxPictureBytes,
      allowed: imageExtensions,
      checkExtension: true,
      tooLargeMessage: '图片过大，每张最大20MB',
    });
    const media: MediaItem[] = [];
    try {
      const content = text(form.fields, 'content', contentRule);
      if (content === '' && form.files.length === 0) throw badRequest('消息不能为空');
      for (const file of form.files) {
        // Pushed only once commit resolves, so media lists just the pictures already moved. If the
        // third of three fails, the first two are the ones removed below.
        media.push({ url: await ctx.media.commit(file.temp, 'messages', file.ext), type: mimeByExtension[file.ext] ?? 'image/jpeg' });
      }
      const outcome = await send(content, media);
      // A parallel copy won: its pictures are the ones kept.
      if (outcome.replayed) await Promise.all(media.map((m) => ctx.media.remove(m.url)));
      return answer(outcome.answer);
    } catch (error) {
      await discard(form.files);
      await Promise.all(media.map((m) => ctx.media.remove(m.url)));
      throw error;
    }
  });
}
