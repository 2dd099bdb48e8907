/*
 * Pins down how toTweet reads a server post in its different forms, and how a Tweet is then copied
 * and serialised. One complete record is the baseline: many tests change a member or the form and
 * compare the outcome with the timeline reading. That reading raises ServerRecordError for a
 * mistyped member such as a count, whereas the search form converts the value or takes a default.
 * The server configuration must be set before a mapping runs, since picture and attachment
 * addresses are completed from it.
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { ServerRecordError } from '@/core/network/values';

import { toTweet, Tweet, type TweetForm, TweetMedia } from './tweet';

beforeAll(() =>
  setServerConfigForTests({
    apiBaseUrl: 'https://h.test/api',
    webOrigin: 'http://h.test',
    webOriginHttps: 'https://h.test',
    webAppPath: '/qiv',
  }),
);
afterAll(() => setServerConfigForTests(undefined));

const forms: TweetForm[] = ['timeline', 'discovery', 'profile', 'replyList', 'newReply'];

/** A post with every member set, as the server sends it. */
const full = {
  id: 42,
  user_id: 7,
  name: '小明',
  handle: 'xiaoming',
  verified: 1,
  content: '你好 [GIF:wave]',
  created_at: '2024-05-01 08:30:00.250',
  avatar_url: '/uploads/a/7.png',
  avatar_bg: '#abc',
  likes_count: 5,
  retweets_count: 6,
  replies_count: 7,
  views_count: 1234,
  liked: true,
  retweeted: true,
  bookmarked: true,
  media: JSON.stringify([{ url: '/uploads/p/1.jpg', type: 'image/jpeg', bg: '#000', icon: 'image' }]),
};

/**
 * The caller must read the clock into before ahead of the toTweet call. Both bounds are inclusive
 * because the whole mapping can finish within one millisecond.
 */
function expectNow(date: Date, before: number) {
  expect(date.getTime()).toBeGreaterThanOrEqual(before);
  expect(date.getTime()).toBeLessThanOrEqual(Date.now());
}

describe('toTweet', () => {
  test.each(forms)('an empty record maps to the defaults (%s form)', (form) => {
    const before = Date.now();
    const t = toTweet({}, form);
    // A missing id becomes the text "null" while a missing user_id becomes empty, and the view
    // count is a text where the other counts are numbers. With no name to take an initial from,
    // avatar is "?".
    expect(t).toMatchObject({
      id: 'null', userId: '', name: '', handle: '@', verified: false, text: '', avatar: '?',
      avatarBg: 'linear-gradient(135deg,#667eea,#764ba2)', avatarUrl: undefined, likes: 0, retweets: 0,
      replies: 0, views: '0', liked: false, retweeted: false, bookmarked: false, pinned: false,
      media: undefined, poll: undefined, quoteTweetId: undefined, edited: false,
    });
    expectNow(t.createdAt, before);
  });

  test('a full record in the timeline form', () => {
    const t = toTweet(full);
    expect(t).toMatchObject({
      id: '42', userId: '7', name: '小明', handle: '@xiaoming', verified: true, text: '你好 [GIF:wave]',
      avatar: 'http://h.test/qiv/uploads/a/7.png', avatarBg: '#abc', likes: 5, retweets: 6, replies: 7,
      views: '1234', liked: true, retweeted: true, bookmarked: true,
    });
    expect(t.createdAt.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30, 0, 250));
    expect(t.media).toEqual([new TweetMedia('http://h.test/qiv/uploads/p/1.jpg', false)]);
  });

  // What each form reads of the full record; every other field is as in the timeline form.
  test.each<[TweetForm, Partial<Record<keyof Tweet, unknown>>]>([
    ['discovery', {}],
    ['profile', { retweeted: false, bookmarked: false }],
    ['replyList', { retweets: 0, replies: 0, views: '0', liked: false, retweeted: false, bookmarked: false, media: undefined }],
    ['newReply', { likes: 0, retweets: 0, replies: 0, views: '0', liked: false, retweeted: false, bookmarked: false, media: undefined }],
  ])('the %s form differs only in what it reads', (form, differences) => {
    // The time is taken out of both results and checked on its own below. Each row's differences
    // then overwrite the reference: full has 5 likes, which replyList keeps and newReply turns
    // into 0.
    const { createdAt: _t, ...reference } = toTweet(full);
    const { createdAt, ...mapped } = toTweet(full, form);
    expect(mapped).toEqual({ ...reference, ...differences });
    expect(createdAt.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30, 0, 250));
  });

  // These records stand alone instead of being merged into full, so members they leave out take
  // their defaults. The flags differ in what counts as set: verified needs the number 1 and
  // refuses true, while liked needs JSON true and refuses 1.
  test.each([
    [{ verified: true }, 'verified', false],
    [{ verified: 1 }, 'verified', true],
    [{ verified: '1' }, 'verified', false],
    [{ liked: 1 }, 'liked', false],
    [{ liked: true }, 'liked', true],
    [{ retweeted: 1 }, 'retweeted', false],
    [{ bookmarked: 'true' }, 'bookmarked', false],
    [{ handle: '@amy' }, 'handle', '@amy'],
    [{ handle: 'amy' }, 'handle', '@amy'],
    [{ handle: null }, 'handle', '@'],
    [{ avatar_url: '', name: '张三' }, 'avatar', '张'],
    [{ avatar_url: null, name: '' }, 'avatar', '?'],
    [{ avatar_url: '/qiv/a.png' }, 'avatar', 'http://h.test/qiv/a.png'],
    [{ avatar_url: 'https://cdn.test/a.png' }, 'avatar', 'https://cdn.test/a.png'],
    // A bare file name is kept as it is (drawn as initials).
    [{ avatar_url: 'a.png', name: 'Bob' }, 'avatar', 'a.png'],
    [{ id: '77' }, 'id', '77'],
    [{ id: null }, 'id', 'null'],
    [{ user_id: null }, 'userId', ''],
    [{ views_count: '1.2万' }, 'views', '1.2万'],
    [{ views_count: null }, 'views', '0'],
    [{ likes_count: null }, 'likes', 0],
  ])('%p gives %s %p', (record, field, expected) => {
    expect(toTweet(record)[field as keyof Tweet]).toEqual(expected);
  });

  test.each([
    ['name', 5],
    ['handle', 1],
    ['content', ['a']],
    ['created_at', 1714552200],
    ['avatar_url', {}],
    ['avatar_bg', false],
    ['likes_count', '5'],
    ['retweets_count', 1.5],
    ['replies_count', true],
  ])('%s given as %p fails the whole mapping', (member, value) => {
    expect(() => toTweet({ ...full, [member]: value })).toThrow(ServerRecordError);
    // The message must also name the member in quotes, so that a failed load tells which one was
    // wrong.
    expect(() => toTweet({ ...full, [member]: value })).toThrow(`"${member}"`);
  });

  // A text holding a whole number still counts ("12" gives 12), but "1.5" gives 0, as does the
  // number 1.5. An unreadable avatar_url falls back to the first character of the name, here 小.
  test.each<[string, unknown, Partial<Record<keyof Tweet, unknown>>]>([
    ['name', 5, { name: '5', avatar: 'http://h.test/qiv/uploads/a/7.png' }],
    ['handle', true, { handle: '@' }],
    ['content', ['a'], { text: '' }],
    ['avatar_url', {}, { avatar: '小' }],
    ['avatar_bg', false, { avatarBg: 'linear-gradient(135deg,#667eea,#764ba2)' }],
    ['likes_count', '12', { likes: 12 }],
    ['likes_count', '1.5', { likes: 0 }],
    ['retweets_count', 1.5, { retweets: 0 }],
    ['replies_count', true, { replies: 0 }],
    ['id', { n: 1 }, { id: '' }],
  ])('the search form reads %s given as %p leniently', (member, value, expected) => {
    const post = toTweet({ ...full, [member]: value }, 'search');
    expect(post).toMatchObject(expected);
    // Everything else is read as in the timeline form.
    expect(post.liked && post.bookmarked && post.media?.length === 1).toBe(true);
  });

  // A form raises only over members it reads: replyList reads likes_count but not retweets_count,
  // and newReply reads no counts, so the text "x" goes unnoticed there.
  test.each<[string, TweetForm, boolean]>([
    ['likes_count', 'profile', true],
    ['likes_count', 'replyList', true],
    ['likes_count', 'newReply', false],
    ['retweets_count', 'replyList', false],
    ['replies_count', 'newReply', false],
  ])('a mistyped %s in the %s form fails: %p', (member, form, fails) => {
    const map = () => toTweet({ ...full, [member]: 'x' }, form);
    if (fails) expect(map).toThrow(ServerRecordError);
    else expect(map).not.toThrow();
  });

  test.each([[null], [[full]], ['post'], [42]])('a post that is not an object (%p) fails', (value) => {
    expect(() => toTweet(value)).toThrow(ServerRecordError);
  });

  // authorFollowed has three states: true, false, and undefined for not known. The values 1 and
  // "true" are not converted but leave it unknown, and replyList ignores the member even when it
  // is true.
  test.each<[unknown, TweetForm, boolean | undefined]>([
    [true, 'timeline', true],
    [false, 'discovery', false],
    [false, 'profile', false],
    [undefined, 'timeline', undefined],
    [1, 'timeline', undefined],
    ['true', 'timeline', undefined],
    [true, 'replyList', undefined],
  ])('"author_followed" %p in the %s form gives %p', (value, form, expected) => {
    expect(toTweet({ id: 1, author_followed: value }, form).authorFollowed).toBe(expected);
  });

  test('a time that already carries a zone is the current time', () => {
    const before = Date.now();
    // A text ending in Z is not read as 08:30 UTC; the expected result is the clock's time, as for
    // a missing member.
    expectNow(toTweet({ created_at: '2024-05-01T08:30:00Z' }).createdAt, before);
  });
});

describe('media', () => {
  // An undefined value leaves the member out of the record entirely, which keeps the missing case
  // apart from the null one.
  const media = (value: unknown, form: TweetForm = 'timeline') =>
    toTweet(value === undefined ? {} : { media: value }, form).media;

  // Attachments may come as a list or as a JSON text of one. The exact text "[]" gives undefined,
  // whereas "[ ]" is parsed and gives an empty list. The video flag follows from isVideo being
  // true, a video type, or the path's extension in either letter case: "c.mkv?" counts, but
  // "/uploads/x.jpg?f=.mp4" and "mp4" without a dot do not.
  test.each<[string, unknown, TweetMedia[] | undefined]>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['the text "[]"', '[]', undefined],
    ['an empty list', [], []],
    ['a text of an empty list with a blank', '[ ]', []],
    ['text that is not JSON', '[{"url":', undefined],
    ['a text holding an object', '{"url":"/uploads/a.jpg"}', undefined],
    ['a number', 5, undefined],
    [
      'a text with an upper-case video URL and a query',
      JSON.stringify([{ url: '/uploads/v/Clip.MP4?token=AbC' }]),
      [new TweetMedia('http://h.test/qiv/uploads/v/Clip.MP4?token=AbC', true)],
    ],
    [
      'an image type with a .mov URL',
      [{ url: 'https://cdn.test/x.mov', type: 'image/jpeg' }],
      [new TweetMedia('https://cdn.test/x.mov', true)],
    ],
    ['a video type', [{ url: '/uploads/x.jpg', type: 'video/mp4' }], [new TweetMedia('http://h.test/qiv/uploads/x.jpg', true)]],
    ['isVideo true', [{ url: 'x', isVideo: true }], [new TweetMedia('x', true)]],
    ['isVideo 1', [{ url: 'x', isVideo: 1 }], [new TweetMedia('x', false)]],
    ['an extension only in the query', [{ url: '/uploads/x.jpg?f=.mp4' }], [new TweetMedia('http://h.test/qiv/uploads/x.jpg?f=.mp4', false)]],
    ['each video extension', [{ url: 'a.WEBM' }, { url: 'b.avi' }, { url: 'c.mkv?' }, { url: 'mp4' }],
      [new TweetMedia('a.WEBM', true), new TweetMedia('b.avi', true), new TweetMedia('c.mkv?', true), new TweetMedia('mp4', false)]],
    ['an element without url', [{ type: 'image/png' }], [new TweetMedia('', false)]],
    ['two elements in order', [{ url: '/uploads/1.jpg' }, { url: '/uploads/2.mp4' }],
      [new TweetMedia('http://h.test/qiv/uploads/1.jpg', false), new TweetMedia('http://h.test/qiv/uploads/2.mp4', true)]],
    ['a non-object element drops the whole list', [{ url: '/uploads/1.jpg' }, 'x'], undefined],
    ['a numeric url drops the list', [{ url: 5 }], undefined],
    ['a numeric type drops the list', [{ url: 'a.jpg', type: 1 }], undefined],
    ['a numeric bg drops the list', [{ url: 'a.jpg', bg: 1 }], undefined],
    ['a numeric icon drops the list', [{ url: 'a.jpg', icon: {} }], undefined],
  ])('%s', (_, value, expected) => {
    expect(media(value)).toEqual(expected);
  });

  test('the profile form does not look at bg and icon', () => {
    expect(media([{ url: 'a.jpg', bg: 1, icon: 2 }], 'profile')).toEqual([new TweetMedia('a.jpg', false)]);
    expect(media([{ url: 'a.jpg', bg: 1 }], 'discovery')).toBeUndefined();
  });
});

describe('Tweet', () => {
  let base: Tweet;
  beforeAll(() => {
    // Mapped in a hook because describe bodies run while tests are collected, before the outer
    // beforeAll has set the server configuration. The tests share this one post, so none may
    // change it.
    base = toTweet(full);
  });

  test('copyWith replaces only the given counts and flags and shares the rest', () => {
    const liked = base.copyWith({ likes: 6, liked: false });
    expect(liked).toBeInstanceOf(Tweet);
    expect(liked).toEqual(Object.assign(Object.create(Tweet.prototype), base, { likes: 6, liked: false }));
    // toBe asks for the very same list, not an equal copy, so modifying it through one post would
    // change the other.
    expect(liked.media).toBe(base.media);
    expect(base.likes).toBe(5);
    expect(base.liked).toBe(true);
    // Zero and false are real replacements: a copyWith that tested for truthiness would keep the
    // old 5 likes and the true flags.
    const all = base.copyWith({ likes: 0, retweets: 0, replies: 0, liked: false, retweeted: false, bookmarked: false });
    expect(all).toMatchObject({ likes: 0, retweets: 0, replies: 0, liked: false, retweeted: false, bookmarked: false });
    expect(base.copyWith({})).toEqual(base);
  });

  test('toJson writes its 21 keys in order, the time in milliseconds and no attachments', () => {
    const json = base.toJson();
    // Key order is part of the expectation. storedTweet spreads this form and adds media,
    // authorFollowed and location itself.
    expect(Object.keys(json)).toEqual([
      'id', 'userId', 'name', 'handle', 'verified', 'text', 'createdAt', 'avatar', 'avatarBg', 'avatarUrl',
      'likes', 'retweets', 'replies', 'views', 'liked', 'retweeted', 'bookmarked', 'pinned', 'poll',
      'quoteTweetId', 'edited',
    ]);
    // Absent values are written as null, and the time as a number from which tweetFromStored can
    // rebuild the Date.
    expect(json).toEqual({
      id: '42', userId: '7', name: '小明', handle: '@xiaoming', verified: true, text: '你好 [GIF:wave]',
      createdAt: Date.UTC(2024, 4, 1, 8, 30, 0, 250), avatar: 'http://h.test/qiv/uploads/a/7.png',
      avatarBg: '#abc', avatarUrl: null, likes: 5, retweets: 6, replies: 7, views: '1234', liked: true,
      retweeted: true, bookmarked: true, pinned: false, poll: null, quoteTweetId: null, edited: false,
    });
    // JSON.stringify drops members that are undefined, so finding 21 keys after the round trip
    // shows that none of them was.
    expect(Object.keys(JSON.parse(JSON.stringify(json)))).toHaveLength(21);
  });
});
