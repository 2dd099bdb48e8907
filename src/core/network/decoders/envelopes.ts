import { UnexpectedResponseError } from '../apiError';
import { wholeBody, type JsonObject } from '../shapes';

/**
 * The list envelopes of the server's answers. Each rule is written once
 * here: a list member that is absent or null counts as empty; anything else
 * that is not a list makes the answer malformed (the caller's own fallback
 * then applies).
 */
export function listIn(body: JsonObject, member: string, operation: string): unknown[] {
  const value = body[member];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new UnexpectedResponseError(operation, `a list under "${member}"`, body);
  return value;
}

/** One page of posts (GET /posts/, GET /users/{handle}/posts): "posts" and "hasMore" (only JSON true). */
export interface PostsPage {
  readonly posts: unknown[];
  readonly hasMore: boolean;
}

export function postsPage(body: JsonObject, operation = 'getPosts'): PostsPage {
  return { posts: listIn(body, 'posts', operation), hasMore: body.hasMore === true };
}

/** GET /posts/{id}: the post under "post" (or the whole body, from servers that send it bare). */
export function postOf(body: unknown): unknown {
  const whole = wholeBody(body, 'getPost');
  return whole.post ?? whole;
}

/** GET /posts/{id}: its "replies" (a malformed list fails the replies, not the post). */
export function repliesOf(body: unknown): unknown[] {
  return listIn(wholeBody(body, 'getPost'), 'replies', 'getPost');
}

/** GET /messages/: its "conversations". */
export function conversationsList(body: unknown): unknown[] {
  return listIn(wholeBody(body, 'getConversations'), 'conversations', 'getConversations');
}

/** GET /messages/{id}: its "messages". */
export function messagesList(body: unknown): unknown[] {
  return listIn(wholeBody(body, 'getMessages'), 'messages', 'getMessages');
}

/** GET /notifications/: its "notifications". */
export function notificationsList(body: unknown): unknown[] {
  return listIn(wholeBody(body, 'getNotifications'), 'notifications', 'getNotifications');
}

/** GET /posts/search: its "posts". */
export function searchPostsList(body: unknown): unknown[] {
  return listIn(wholeBody(body, 'searchPosts'), 'posts', 'searchPosts');
}

/** A list of people under "users" (GET /user-actions/blocks). */
export function usersList(body: unknown, operation: string): unknown[] {
  return listIn(wholeBody(body, operation), 'users', operation);
}
