import type { ApiContext } from '../context';
import { keyHeader, type KeyedWrite } from '../idempotency';
import { sendKeyed } from '../keyedRetry';
import { segment } from '../paths';
import { searchPostsList } from '../decoders/envelopes';
import { wholeBody, type JsonObject } from '../shapes';

/** GET "/posts/": one page of the timeline ("posts", "hasMore"). */
export async function getPosts(
  { http }: ApiContext,
  limit: number,
  page: number,
  following = false,
): Promise<JsonObject> {
  const params: Record<string, string | number> = { page, limit };
  if (following) params.following = 'true';
  const { data } = await http.get('/posts/', { params });
  return wholeBody(data, 'getPosts');
}

/** GET "/posts/{id}": "post" (or the whole body) and "replies". */
export async function getPost({ http }: ApiContext, postId: string): Promise<JsonObject> {
  const { data } = await http.get(`/posts/${segment(postId, 'post id')}`);
  return wholeBody(data, 'getPost');
}

/**
 * POST "/posts/": the created post. The draft's "Idempotency-Key" (a fresh
 * one when none is given) lets the server answer a repeated request with the
 * first post instead of a second; an unknown outcome is asked once more.
 */
export async function createPost(
  ctx: ApiContext,
  content: string,
  location?: string,
  options: KeyedWrite = {},
): Promise<JsonObject> {
  const body: Record<string, string> = { content };
  if (location !== undefined) body.location = location;
  const headers = keyHeader(options, ctx.random);
  const { data } = await sendKeyed(ctx.clock, () => ctx.http.post('/posts/', body, { headers }));
  return wholeBody(data, 'createPost');
}

/** DELETE "/posts/{id}"; the answer's body is not read. */
export async function deletePost({ http }: ApiContext, postId: string): Promise<void> {
  await http.delete(`/posts/${segment(postId, 'post id')}`);
}

/** POST "/posts/{id}/like": likes or unlikes. */
export async function likePost({ http }: ApiContext, postId: string): Promise<JsonObject> {
  const { data } = await http.post(`/posts/${segment(postId, 'post id')}/like`);
  return wholeBody(data, 'likePost');
}

/** POST "/posts/{id}/reply": the created reply; keyed and asked once more as `createPost`. */
export async function replyToPost(ctx: ApiContext, postId: string, content: string, options: KeyedWrite = {}): Promise<JsonObject> {
  const path = `/posts/${segment(postId, 'post id')}/reply`;
  const headers = keyHeader(options, ctx.random);
  const { data } = await sendKeyed(ctx.clock, () => ctx.http.post(path, { content }, { headers }));
  return wholeBody(data, 'replyToPost');
}

/** GET "/posts/search?q=": the matching post records. */
export async function searchPosts({ http }: ApiContext, query: string): Promise<unknown[]> {
  const { data } = await http.get('/posts/search', { params: { q: query } });
  return searchPostsList(data);
}

/** POST "/bookmarks/{id}": bookmarks or unbookmarks. */
export async function toggleBookmark({ http }: ApiContext, postId: string): Promise<JsonObject> {
  const { data } = await http.post(`/bookmarks/${segment(postId, 'post id')}`);
  return wholeBody(data, 'toggleBookmark');
}

/** POST "/reposts/{id}". */
export async function repost({ http }: ApiContext, postId: string): Promise<JsonObject> {
  const { data } = await http.post(`/reposts/${segment(postId, 'post id')}`);
  return wholeBody(data, 'repost');
}

/** DELETE "/reposts/{id}". */
export async function unrepost({ http }: ApiContext, postId: string): Promise<JsonObject> {
  const { data } = await http.delete(`/reposts/${segment(postId, 'post id')}`);
  return wholeBody(data, 'unrepost');
}
