/*
 * Checks how toAppNotification turns one entry of the server's notification list into an
 * AppNotification, and how asRead copies one. A fixed server configuration is installed before the
 * tests so that completed picture addresses are predictable. The tables then lay one changed
 * member over a complete record, so a failing row points at that member alone.
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { ServerRecordError } from '@/core/network/values';

import { toAppNotification, type AppNotification } from './notification';

beforeAll(() =>
  setServerConfigForTests({ apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' }),
);
afterAll(() => setServerConfigForTests(undefined));

const full = {
  id: 12,
  type: 'reply',
  from_user_id: 3,
  from_name: '小红',
  from_handle: 'xiaohong',
  from_avatar_url: '/uploads/avatars/3.png',
  from_avatar_bg: '#123456',
  content: '说得好',
  created_at: '2024-05-01 08:30:00',
  is_read: 1,
  post_id: 42,
};

describe('notification mapping', () => {
  test('a full record', () => {
    const n = toAppNotification(full);
    expect(n).toMatchObject({
      id: 12,
      type: 'reply',
      fromName: '小红',
      fromHandle: '@xiaohong',
      fromAvatarUrl: 'http://h.test/qiv/uploads/avatars/3.png',
      fromAvatarBg: '#123456',
      content: '说得好',
      isRead: true,
      postId: 42,
    });
    // Date.UTC counts months from 0, so 4 is May; the server's text names no zone and is read as
    // UTC.
    expect(n.createdAt.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
  });

  test('an empty record takes every default', () => {
    const before = Date.now();
    const n = toAppNotification({});
    expect(n).toMatchObject({
      id: 0,
      type: 'mention',
      fromName: '',
      fromHandle: '@',
      fromAvatarUrl: undefined,
      fromAvatarBg: 'linear-gradient(135deg,#667eea,#764ba2)',
      content: '',
      isRead: false,
      postId: undefined,
    });
    expect(n.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  test.each<[Record<string, unknown>, keyof AppNotification, unknown]>([
    [{ is_read: 1 }, 'isRead', true],
    [{ is_read: 0 }, 'isRead', false],
    [{ is_read: true }, 'isRead', false],
    [{ is_read: '1' }, 'isRead', false],
    [{ from_handle: '@amy' }, 'fromHandle', '@amy'],
    [{ from_avatar_url: '/qiv/a.png' }, 'fromAvatarUrl', 'http://h.test/qiv/a.png'],
    [{ from_avatar_url: 'https://cdn.test/a.png' }, 'fromAvatarUrl', 'https://cdn.test/a.png'],
    // A bare file name and an empty text give no picture.
    [{ from_avatar_url: 'a.png' }, 'fromAvatarUrl', undefined],
    [{ from_avatar_url: '' }, 'fromAvatarUrl', undefined],
    [{ post_id: null }, 'postId', undefined],
    [{ type: null }, 'type', 'mention'],
  ])('%p gives %s %p', (change, field, expected) => {
    expect(toAppNotification({ ...full, ...change })[field]).toEqual(expected);
  });

  // "is_read" has no row here because isReadInList takes a value of another type as unread instead
  // of raising.
  test.each([
    ['post_id', '42'],
    ['post_id', 4.2],
    ['id', '12'],
    ['type', 3],
    ['from_name', 5],
    ['from_handle', false],
    ['from_avatar_url', {}],
    ['content', ['a']],
    ['created_at', 1714552200],
  ])('%s given as %p fails the mapping', (member, value) => {
    expect(() => toAppNotification({ ...full, [member]: value })).toThrow(ServerRecordError);
  });

  // The third row is nested once more so that the test receives the list [full], not the record
  // itself.
  test.each([[null], ['like'], [[full]]])('an entry that is not an object (%p) fails', (value) => {
    expect(() => toAppNotification(value)).toThrow(ServerRecordError);
  });

  test('marking read keeps every other field', () => {
    const unread = toAppNotification({ ...full, is_read: 0 });
    const read = unread.asRead();
    expect(read.isRead).toBe(true);
    // Spreading gives plain objects of the fields alone; with isRead put back to false, a change
    // in another field would show.
    expect({ ...read, isRead: false }).toEqual({ ...unread });
  });
});
