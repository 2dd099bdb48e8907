import { profileAnswer, signInAnswer } from './accountAnswers';
import { postOf, postsPage, repliesOf } from './envelopes';
import { bookmarkAnswer, followAnswer, likeAnswer, repostAnswer } from './toggleAnswers';

const post = { id: 7, content: '帖子' };

describe('list envelopes', () => {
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

  test('a post by id: under "post" or bare; replies that are not a list fail the replies alone', () => {
    expect(postOf({ post, replies: [] })).toBe(post);
    expect(postOf(post)).toEqual(post);
    expect(repliesOf({ post })).toEqual([]);
    expect(() => repliesOf({ post, replies: 'none' })).toThrow();
    expect(postOf({ post, replies: 'none' })).toBe(post);
    expect(() => postOf([post])).toThrow();
  });
});

describe('toggle answers, read against the state asked for', () => {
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
    expect(repostAnswer({ retweeted: false, retweets_count: 2 }, { retweeted: true, retweets: 6 })).toEqual({ retweeted: false, retweets: 2 });
    expect(bookmarkAnswer({ bookmarked: false }, { bookmarked: true })).toEqual({ bookmarked: false });
    expect(followAnswer({ following: true, followers: 11 }, { following: false, followers: undefined })).toEqual({ following: true, followers: 11 });
    expect(followAnswer({ following: 'yes' }, { following: false, followers: undefined })).toEqual({ following: false, followers: undefined });
  });
});

describe('account answers', () => {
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
    expect(profileAnswer({ id: 1, isFollowing: 1 }).isFollowing).toBe(false);
  });
});
