/*
 * Checks at run time that a decoded JSON answer has the form a test expects. The constants at the
 * end describe single records of the API, and `assertShape` walks such a description and the value
 * side by side, recursing into objects and lists until it reaches a named leaf. The first mismatch
 * throws, usually with the path to the bad value in its message. No state is kept between calls.
 */
import assert from 'node:assert/strict';

/**
 * A tiny description of JSON answers, as the app reads them: "int" (JSON integer),
 * "string", "bool" (JSON true/false), "01" (the numbers 0 or 1), "time" (UTC text
 * without zone), "rowTime" (the short local time of a conversation row), "handle" (text starting with "@"), "int?" (integer or null),
 * "media" (a text holding a JSON list of {url: "/uploads/...", type}), nested objects,
 * and [shape] for a non-empty list whose every element matches.
 */
export type Shape = 'int' | 'string' | 'bool' | '01' | 'time' | 'rowTime' | 'handle' | 'int?' | 'media' | { [key: string]: Shape } | [Shape];

/**
 * Lists must be handled before plain objects, because `typeof []` is also 'object'. `where` grows
 * with the recursion: for the shape [{ id: 'int' }] a bad id in the second element is reported at
 * `body[1].id`.
 */
export function assertShape(value: unknown, shape: Shape, where = 'body'): void {
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${where} should be a list`);
    assert.ok(value.length > 0, `${where} should not be empty`);
    value.forEach((item, i) => assertShape(item, shape[0], `${where}[${i}]`));
    return;
  }
  if (typeof shape === 'object') {
    assert.ok(typeof value === 'object' && value !== null && !Array.isArray(value), `${where} should be an object`);
    // Walks the keys of the shape, not of the value, so extra keys in an answer pass unnoticed. A
    // missing key arrives as undefined, which no leaf accepts, 'int?' included: null has to be
    // sent explicitly.
    for (const [key, inner] of Object.entries(shape)) assertShape((value as Record<string, unknown>)[key], inner, `${where}.${key}`);
    return;
  }
  switch (shape) {
    case 'int':
      assert.ok(Number.isInteger(value), `${where} should be an integer, got ${JSON.stringify(value)}`);
      break;
    case 'int?':
      assert.ok(value === null || Number.isInteger(value), `${where} should be an integer or null`);
      break;
    case 'string':
      assert.equal(typeof value, 'string', `${where} should be a text`);
      break;
    case 'bool':
      assert.equal(typeof value, 'boolean', `${where} should be a JSON boolean`);
      break;
    case '01':
      assert.ok(value === 0 || value === 1, `${where} should be 0 or 1, got ${JSON.stringify(value)}`);
      break;
    case 'time':
      assert.match(String(value), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, `${where} should be a UTC time text`);
      // The pattern above ran on `String(value)`, which would also let through a one-element array
      // holding a valid time; this line insists on a real string.
      assert.equal(typeof value, 'string');
      break;
    case 'rowTime':
      assert.match(String(value), /^(\d\d:\d\d|昨天|\d{1,2}月\d{1,2}日|\d{4}年\d{1,2}月\d{1,2}日)$/, `${where} should be a short local time`);
      break;
    case 'handle':
      assert.match(String(value), /^@[a-z0-9_]+$/i, `${where} should be a handle`);
      break;
    case 'media': {
      assert.equal(typeof value, 'string', `${where} should be a text holding JSON`);
      // Throws a SyntaxError rather than an assertion error when the text is not JSON. An empty
      // list passes here, unlike with a [shape].
      const list: unknown = JSON.parse(value as string);
      assert.ok(Array.isArray(list), `${where} should hold a list`);
      // Proves that `url` is a string before the next loop casts the list and matches the prefix.
      for (const item of list) assertShape(item, { url: 'string', type: 'string' }, `${where} item`);
      for (const item of list as { url: string }[]) assert.match(item.url, /^\/uploads\//);
      break;
    }
  }
}

export const userShape = {
  id: 'int',
  handle: 'handle',
  name: 'string',
  bio: 'string',
  location: 'string',
  avatar_url: 'string',
  avatar_bg: 'string',
  verified: '01',
  followers: 'int',
  following: 'int',
  posts: 'int',
  created_at: 'time',
} as const satisfies Shape;

export const postShape = {
  id: 'int',
  user_id: 'int',
  name: 'string',
  handle: 'handle',
  verified: '01',
  content: 'string',
  created_at: 'time',
  avatar_url: 'string',
  avatar_bg: 'string',
  likes_count: 'int',
  retweets_count: 'int',
  replies_count: 'int',
  views_count: 'int',
  liked: 'bool',
  retweeted: 'bool',
  bookmarked: 'bool',
  author_followed: 'bool',
  media: 'media',
} as const satisfies Shape;

export const notificationShape = {
  id: 'int',
  type: 'string',
  from_name: 'string',
  from_handle: 'handle',
  from_avatar_url: 'string',
  from_avatar_bg: 'string',
  content: 'string',
  created_at: 'time',
  is_read: '01',
  post_id: 'int?',
} as const satisfies Shape;

export const conversationShape = {
  id: 'int',
  other_user: { name: 'string', handle: 'handle', avatar_url: 'string', avatar_bg: 'string' },
  last_message: 'string',
  last_message_at: 'rowTime',
  unread_count: 'int',
} as const satisfies Shape;

export const messageShape = {
  content: 'string',
  sender_id: 'int',
  sender_name: 'string',
  sender_handle: 'handle',
  sender_avatar_url: 'string',
  sender_avatar_bg: 'string',
  created_at: 'time',
  media: 'media',
} as const satisfies Shape;
