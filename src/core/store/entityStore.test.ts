/*
 * Feeds server-shaped records through toTweet into an EntityStore and checks what the store then
 * holds and when it publishes. The cases cover merging a second read by its form, laying a person
 * over posts, resolving id lists after a removal, and skipping empty changes. Each test builds its
 * own store; only the server config is shared, set before the tests and cleared after them.
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { toTweet, type TweetForm } from '@/core/network/decoders';

import { EntityStore } from './entityStore';
import { postsOf } from './postIdList';

/**
 * Flags start true and counts differ, so a value lost in a merge shows. `extra` is spread last, so
 * even an explicit undefined replaces a default.
 */
const full = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  user_id: 9,
  name: '作者',
  handle: 'writer',
  content: '帖子',
  likes_count: 4,
  retweets_count: 2,
  replies_count: 3,
  liked: true,
  retweeted: true,
  bookmarked: true,
  author_followed: true,
  media: [{ url: '/uploads/a.jpg' }],
  ...extra,
});

beforeAll(() =>
  setServerConfigForTests({ apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' }),
);
afterAll(() => setServerConfigForTests(undefined));

describe('EntityStore', () => {
  test.each<[TweetForm, Record<string, unknown>]>([
    // A profile page reads no repost or bookmark state: the held flags stay.
    ['profile', { likes: 6, liked: false, retweeted: true, bookmarked: true, authorFollowed: true }],
    // A reply list reads only the likes count.
    ['replyList', { likes: 6, liked: true, retweets: 2, replies: 3, retweeted: true, bookmarked: true }],
  ])('a post read again in the %s form keeps what that form does not read', (form, kept) => {
    const store = new EntityStore();
    store.putPosts([toTweet(full(), 'timeline')]);
    // Likes go from 4 to 6 in both forms, because only `newReply` keeps the held count.
    store.putPosts([toTweet(full({ likes_count: 6, liked: false, retweeted: false, bookmarked: false, author_followed: undefined, media: undefined }), form)], form);
    expect(store.post('5')).toMatchObject(kept);
    expect(store.post('5')!.media).toHaveLength(1);
  });

  test('a person put in the store shows on every post of theirs, held or arriving', () => {
    const store = new EntityStore();
    store.putPosts([toTweet(full()), toTweet(full({ id: 6, user_id: 8 }))]);
    const person = { id: '9', name: '新名字', handle: '@writer', avatar: 'https://h.test/new.jpg', avatarBg: '#123456', verified: false };
    store.putPerson(person);
    expect(store.post('5')).toMatchObject({ name: '新名字', avatar: 'https://h.test/new.jpg', avatarBg: '#123456' });
    expect(store.post('6')!.name).toBe('作者');
    // The record still carries the old name; putPosts lays the stored person over it on arrival.
    store.putPosts([toTweet(full({ id: 7 }))]);
    expect(store.post('7')!.name).toBe('新名字');
    // The same person again publishes nothing.
    const before = store.state;
    // The copy is a new object, so only a comparison of its fields can stop the publish.
    store.putPerson({ ...person });
    expect(store.state).toBe(before);
  });

  test('a list resolves its ids against the store, leaving out posts it no longer holds', () => {
    const store = new EntityStore();
    const ids = store.putPosts([toTweet(full()), toTweet(full({ id: 6 }))]);
    const first = postsOf(ids, store);
    // Checks identity, not equality: useWatch compares selections with Object.is, so a fresh array
    // would count as a change.
    expect(postsOf(ids, store)).toBe(first);
    const gone: string[] = [];
    store.onRemoved((removed) => gone.push(...removed));
    store.removePosts((p) => p.id === '5');
    // `ids` itself still lists 5; the lookup skips it.
    expect(postsOf(ids, store).map((p) => p.id)).toEqual(['6']);
    expect(gone).toEqual(['5']);
  });

  test('a change that changes nothing publishes nothing', () => {
    const store = new EntityStore();
    store.putPosts([toTweet(full())]);
    const before = store.state;
    store.updatePost('5', (p) => p.copyWith({ liked: true }));
    // No post 404 is held, so updatePost returns before calling the change.
    store.updatePost('404', (p) => p.copyWith({ liked: false }));
    expect(store.state).toBe(before);
  });
});
