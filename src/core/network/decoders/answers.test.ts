/*
 * Feeds hand-made answer bodies to the decoders and checks what each one accepts, what it replaces
 * with a default and what it rejects by throwing. Most cases are table rows pairing a body with
 * its expected result, where 'fails' or a RegExp stands for a throw. Two of the tables give the
 * same value to two readers side by side, because the two places that use it follow different
 * rules.
 */
import { profileAnswer, signInAnswer } from './accountAnswers';
import { createdConversationId } from './conversation';
import { conversationsList, messagesList, notificationsList, postOf, postsPage, repliesOf, searchPostsList, usersList } from './envelopes';
import { isReadInList } from './notification';
import { placeForPost, placeForProfile } from './placeAnswer';
import { countsUnreadOnBadge } from './unreadCounts';
import { bookmarkAnswer, followAnswer, likeAnswer, repostAnswer } from './toggleAnswers';

const post = { id: 7, content: '帖子' };

describe('list envelopes', () => {
  // In the 'fails' row the last column is only a filler: the throw is checked and hasMore is never
  // compared.
  test.each<[string, Record<string, unknown>, unknown[] | 'fails', boolean]>([
    ['posts and the JSON true', { posts: [post], hasMore: true }, [post], true],
    ['absent posts count as none', { hasMore: true }, [], true],
    ['null posts count as none', { posts: null }, [], false],
    ['a "hasMore" of 1 is not true', { posts: [], hasMore: 1 }, [], false],
    ['posts that are not a list make the answer malformed', { posts: { 0: post } }, 'fails', false],
  ])('a page: %s', (_, body, posts, hasMore) => {
    if (posts === 'fails') expect(() => postsPage(body)).toThrow(/a list under "posts"/);
    else expect(postsPage(body)).toEqual({ posts, hasMore });
  });

  // The third column names the member each reader looks under, and the inner table builds its
  // bodies from it. Five readers times six bodies give 30 tests. usersList takes a second
  // argument, so it is wrapped to fit the common one-argument shape.
  describe.each<[string, (body: unknown) => unknown[], string]>([
    ['conversations', conversationsList, 'conversations'],
    ['messages', messagesList, 'messages'],
    ['notifications', notificationsList, 'notifications'],
    ['search posts', searchPostsList, 'posts'],
    ['blocked users', (body) => usersList(body, 'getBlockedUsers'), 'users'],
  ])('the %s list', (_, read, member) => {
    // The 3 in [post, 3] comes back untouched: these readers check that the member is a list, not
    // what its entries are.
    test.each<[string, unknown, unknown[] | RegExp]>([
      ['the list as sent', { [member]: [post, 3] }, [post, 3]],
      ['absent counts as none', {}, []],
      ['null counts as none', { [member]: null }, []],
      ['a list under another member is not read', { items: [post] }, []],
      ['a member that is not a list is malformed', { [member]: 'none' }, new RegExp(`a list under "${member}"`)],
      ['a body that is not an object is malformed', [post], /a JSON object/],
    ])('%s', (_case, body, expected) => {
      // The type of the expected value picks the check: a pattern means the reader must throw a
      // matching message, a list must come back equal.
      if (expected instanceof RegExp) expect(() => read(body)).toThrow(expected);
      else expect(read(body)).toEqual(expected);
    });
  });

  test('a post by id: under "post" or bare; replies that are not a list fail the replies alone', () => {
    expect(postOf({ post, replies: [] })).toBe(post);
    expect(postOf(post)).toEqual(post);
    expect(repliesOf({ post })).toEqual([]);
    expect(() => repliesOf({ post, replies: 'none' })).toThrow();
    // The body that has just made repliesOf throw still yields its post, so a malformed reply list
    // need not cost the caller the post itself.
    expect(postOf({ post, replies: 'none' })).toBe(post);
    expect(() => postOf([post])).toThrow();
  });
});

describe('toggle answers, read against the state asked for', () => {
  // The state to fall back on, member by member. With { liked: 1, likes_count: 5 } the flag is
  // unusable and stays true as asked, while the count of 5 is taken from the server.
  const asked = { liked: true, likes: 4 };
  test.each<[string, Record<string, unknown>, { liked: boolean; likes: number }]>([
    ['the server says both', { liked: false, likes_count: 9 }, { liked: false, likes: 9 }],
    ['nothing said: as asked', {}, asked],
    ['a flag that is not a JSON boolean: as asked', { liked: 1, likes_count: 5 }, { liked: true, likes: 5 }],
    ['a count that is not a whole number: as asked', { liked: true, likes_count: '5' }, asked],
    ['a negative count: as asked', { liked: true, likes_count: -1 }, asked],
  ])('a like: %s', (_, body, expected) => {
    expect(likeAnswer(body, asked)).toEqual(expected);
  });

  test('repost, bookmark and follow read their own members', () => {
    // In the first three calls the asked state differs from the body in each member, so a decoder
    // that merely returned what was asked would fail.
    expect(repostAnswer({ retweeted: false, retweets_count: 2 }, { retweeted: true, retweets: 6 })).toEqual({ retweeted: false, retweets: 2 });
    expect(bookmarkAnswer({ bookmarked: false }, { bookmarked: true })).toEqual({ bookmarked: false });
    expect(followAnswer({ following: true, followers: 11 }, { following: false, followers: undefined })).toEqual({ following: true, followers: 11 });
    // The text 'yes' is not a boolean, so the asked false stands; followers stays undefined when
    // neither the answer nor the asked state has a count.
    expect(followAnswer({ following: 'yes' }, { following: false, followers: undefined })).toEqual({ following: false, followers: undefined });
  });
});

describe('a new conversation', () => {
  // A missing or null id gives undefined, while an id of the wrong type throws, so a caller can
  // tell "none given" from a malformed answer. Text is not converted: '12' fails although it
  // spells a whole number.
  test.each<[string, Record<string, unknown>, number | undefined | 'fails']>([
    ['an integer id', { conversation_id: 12 }, 12],
    ['no id', {}, undefined],
    ['a null id', { conversation_id: null }, undefined],
    ['an id as text is malformed', { conversation_id: '12' }, 'fails'],
    ['a fractional id is malformed', { conversation_id: 1.5 }, 'fails'],
  ])('%s', (_, body, expected) => {
    if (expected === 'fails') expect(() => createdConversationId(body)).toThrow(/"conversation_id"/);
    else expect(createdConversationId(body)).toBe(expected);
  });
});

describe('"is_read", read by the list and by the badge each by its own rule', () => {
  // The last two columns are opposites in each row except the text "0", which the list shows as
  // unread and the badge leaves out of its count.
  test.each<[string, unknown, boolean, boolean]>([
    ['the number 1', 1, true, false],
    ['the number 0', 0, false, true],
    ['absent', undefined, false, true],
    ['null', null, false, true],
    // Neither rule expects these: the list shows the row unread, the badge does not count it.
    ['JSON true', true, false, false],
    ['the text "0"', '0', false, false],
  ])('%s: read in the list %p, unread on the badge %p', (_, value, readInList, unreadOnBadge) => {
    expect(isReadInList(value)).toBe(readInList);
    expect(countsUnreadOnBadge(value)).toBe(unreadOnBadge);
  });
});

describe('the place lookup, read by the composer and by the profile editor each by its own rule', () => {
  // Only the number row separates the two readers: 21 becomes the text '21' for a post and an
  // empty text for a profile. Where no place can be read both give an empty text rather than
  // throwing, even when the whole body is a bare text.
  test.each<[string, unknown, string, string]>([
    ['a text, trimmed', { location: ' 上海 ' }, '上海', '上海'],
    ['a number', { location: 21 }, '21', ''],
    ['no place', {}, '', ''],
    ['a place that is an object', { location: { city: '上海' } }, '', ''],
    ['a body that is not an object', '上海', '', ''],
  ])('%s', (_, answer, forPost, forProfile) => {
    expect(placeForPost(answer)).toBe(forPost);
    expect(placeForProfile(answer)).toBe(forProfile);
  });
});

describe('account answers', () => {
  // An undefined pattern marks the row that must succeed. The last row wraps the user in a list,
  // which typeof also calls an object, so it shows that a list is refused as a user record.
  test.each<[string, Record<string, unknown>, RegExp | undefined]>([
    ['a token and a user', { token: 't', user: { id: 1 } }, undefined],
    ['no token text', { token: 5, user: { id: 1 } }, /no token text/],
    ['no user object', { token: 't', user: [{ id: 1 }] }, /no user object/],
  ])('a sign-in with %s', (_, body, failure) => {
    if (failure) expect(() => signInAnswer(body)).toThrow(failure);
    else expect(signInAnswer(body)).toEqual({ token: 't', user: { id: 1 } });
  });

  test('a profile is followed only by the JSON true', () => {
    expect(profileAnswer({ id: 1, isFollowing: true }).isFollowing).toBe(true);
    // The comparison with true is strict: 1 is truthy but still reads as not followed.
    expect(profileAnswer({ id: 1, isFollowing: 1 }).isFollowing).toBe(false);
  });
});
