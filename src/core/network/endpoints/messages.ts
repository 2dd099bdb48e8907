import type { PickedMedia } from '@/core/platform/pickedMedia';

import type { ApiContext } from '../context';
import { keyHeader, type KeyedWrite } from '../idempotency';
import { sendKeyed } from '../keyedRetry';
import { buildMediaForm } from '../multipart';
import { segment } from '../paths';
import { conversationsList, messagesList } from '../decoders/envelopes';
import { wholeBody, type JsonObject } from '../shapes';

/** GET "/messages/": the "conversations" list. */
export async function getConversations({ http }: ApiContext): Promise<unknown[]> {
  const { data } = await http.get('/messages/');
  return conversationsList(data);
}

/** GET "/messages/{id}?limit=30": the "messages" list. */
export async function getMessages({ http }: ApiContext, conversationId: string): Promise<unknown[]> {
  const { data } = await http.get(`/messages/${segment(conversationId, 'conversation id')}`, {
    params: { limit: 30 },
  });
  return messagesList(data);
}

/**
 * POST "/messages/{id}": a JSON body without pictures; with pictures a form of
 * "content" and one "media" part per picture, in the order given. Keyed and
 * asked once more as `createPost` (the form is built again for the copy).
 */
export async function sendMessage(
  ctx: ApiContext,
  conversationId: string,
  content: string,
  images: readonly PickedMedia[] = [],
  options: KeyedWrite = {},
): Promise<JsonObject> {
  const path = `/messages/${segment(conversationId, 'conversation id')}`;
  const headers = keyHeader(options, ctx.random);
  if (images.length === 0) {
    const { data } = await sendKeyed(ctx.clock, () => ctx.http.post(path, { content }, { headers }));
    return wholeBody(data, 'sendMessage');
  }
  const { data } = await sendKeyed(ctx.clock, async () => {
    const { form, release } = await buildMediaForm(ctx.files, [['content', content]], 'media', images);
    try {
      return await ctx.http.post(path, form, { headers, maxRedirects: 0 });
    } finally {
      await release();
    }
  });
  return wholeBody(data, 'sendMessage');
}

/** POST "/messages/create": the caller reads "conversation_id". Keyed and asked once more as `sendMessage`. */
export async function createConversation(
  ctx: ApiContext,
  username: string,
  content: string,
  options: KeyedWrite = {},
): Promise<JsonObject> {
  const headers = keyHeader(options, ctx.random);
  const { data } = await sendKeyed(ctx.clock, () => ctx.http.post('/messages/create', { username, content }, { headers }));
  return wholeBody(data, 'createConversation');
}
