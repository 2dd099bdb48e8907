import type { PickedMedia } from '@/core/platform/pickedMedia';

import type { ApiContext } from '../context';
import { buildMediaForm } from '../multipart';
import { segment } from '../paths';
import { listMember, wholeBody, type JsonObject } from '../shapes';

/** GET "/messages/": the "conversations" list. */
export async function getConversations({ http }: ApiContext): Promise<unknown[]> {
  const { data } = await http.get('/messages/');
  return listMember(data, 'conversations', 'getConversations');
}

/** GET "/messages/{id}?limit=30": the "messages" list. */
export async function getMessages({ http }: ApiContext, conversationId: string): Promise<unknown[]> {
  const { data } = await http.get(`/messages/${segment(conversationId, 'conversation id')}`, {
    params: { limit: 30 },
  });
  return listMember(data, 'messages', 'getMessages');
}

/**
 * POST "/messages/{id}": a JSON body without pictures; with pictures a form of
 * "content" and one "media" part per picture, in the order given.
 */
export async function sendMessage(
  { http, files }: ApiContext,
  conversationId: string,
  content: string,
  images: readonly PickedMedia[] = [],
): Promise<JsonObject> {
  const path = `/messages/${segment(conversationId, 'conversation id')}`;
  if (images.length === 0) {
    const { data } = await http.post(path, { content });
    return wholeBody(data, 'sendMessage');
  }
  const { form, release } = await buildMediaForm(files, [['content', content]], 'media', images);
  try {
    const { data } = await http.post(path, form, { maxRedirects: 0 });
    return wholeBody(data, 'sendMessage');
  } finally {
    await release();
  }
}

/** POST "/messages/create": the caller reads "conversation_id". */
export async function createConversation(
  { http }: ApiContext,
  username: string,
  content: string,
): Promise<JsonObject> {
  const { data } = await http.post('/messages/create', { username, content });
  return wholeBody(data, 'createConversation');
}
