/*
 * Checks explore's rules that need no notifier: what `copyWith` keeps and drops, how a post's age
 * is worded, and how loosely typed server entries become display values. Ages are measured from a
 * fixed `now`, so they do not depend on the clock. Post entries pass through `toSearchPost` before
 * `postTileView`, the mapping the search itself uses, while user entries are read directly. The
 * entry cases rely on the server configuration set before them, since an expected avatar address
 * is built from it.
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { toSearchPost } from '@/core/network/decoders';

import { exploreTexts } from '../texts';
import { postTileView, readUserEntry } from './entries';
import { ExploreState, SearchResult } from './exploreState';
import { trendingAge } from './trendingAge';

describe('ExploreState.copyWith', () => {
  const result = new SearchResult([{ handle: 'ann' }], []);
  // Each field set here differs from its constructor default, so one lost in a copy would show up
  // as '', false or an empty list.
  const full = new ExploreState({
    query: 'q',
    isSearching: true,
    searchResult: result,
    recommendedUsers: [{ handle: 'bo' }],
    trendingIds: ['1'],
    isLoading: true,
  });

  test('keeps every field not given except the search result, which it clears', () => {
    const next = full.copyWith({ isLoading: false });
    expect(next).toMatchObject({ query: 'q', isSearching: true, isLoading: false, searchResult: undefined });
    // Identity matters, not just equal content: listeners compare `trendingIds` by reference, so a
    // fresh array would look like a change.
    expect(next.recommendedUsers).toBe(full.recommendedUsers);
    expect(next.trendingIds).toBe(full.trendingIds);
  });

  test('takes a given result and an empty query', () => {
    // An empty query must win over 'q'. `copyWith` uses `??`, which falls back only on null or
    // undefined; `||` would keep the old text.
    const next = full.copyWith({ query: '', searchResult: result });
    expect(next.query).toBe('');
    expect(next.searchResult).toBe(result);
  });
});

describe('trendingAge', () => {
  // Months count from zero, so this is noon on 15 June 2024 and exactly seven days earlier is 8
  // June.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;
  // Units round down: 90 minutes reads as one hour. The rows sit close to each change of unit, up
  // to seven days, where the date takes over.
  test.each([
    ['in the future', -3 * h, '刚刚'],
    ['59 s', 59 * s, '刚刚'],
    ['1 min', min, '1分钟'],
    ['59 min 59 s', h - s, '59分钟'],
    ['90 min', 90 * min, '1小时'],
    ['23 h 59 min', day - min, '23小时'],
    ['6 days 23 h', 7 * day - h, '6天'],
    ['exactly 7 days', 7 * day, '6月8日'],
    ['8 days', 8 * day, '6月7日'],
  ])('%s old → %s', (_, ms, text) => {
    expect(trendingAge(new Date(now.getTime() - ms), now)).toBe(text);
  });

  test('an old post shows its month and day without leading zeros or year; an unreadable time is new', () => {
    expect(trendingAge(new Date(2023, 0, 5, 9), now)).toBe('1月5日');
    expect(trendingAge(new Date(NaN), now)).toBe('刚刚');
  });
});

describe('explore entries', () => {
  beforeAll(() =>
    setServerConfigForTests({ apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' }),
  );
  afterAll(() => setServerConfigForTests(undefined));

  // Only the listed members are compared. The number 1 reads as verified while `true` does not,
  // and a path starting with "/" gets `webOrigin` and `webAppPath` in front while 'b.png' stays as
  // sent.
  test.each([
    ['a handle without "@"', { name: 'Ann', handle: 'ann', verified: 1, bio: 'hi', avatar_url: '/uploads/a.png' },
      { name: 'Ann', handle: 'ann', shownHandle: '@ann', verified: true, bio: 'hi', avatar: 'http://h.test/qiv/uploads/a.png' }],
    ['a handle with "@" and verified given as true', { name: 'Bo', handle: '@bo', verified: true, avatar_url: 'b.png' },
      { handle: '@bo', shownHandle: '@bo', verified: false, bio: '', avatar: 'b.png' }],
    ['no avatar, no name', { handle: 'x', avatar_bg: 'linear-gradient(#000000,#ffffff)' },
      { name: '', avatar: '?', avatarBg: 'linear-gradient(#000000,#ffffff)' }],
    ['members of the wrong type', { name: { a: 1 }, handle: 7, bio: null, avatar_url: 3, avatar_bg: false },
      { name: '', handle: '7', shownHandle: '@7', bio: '', avatar: '?', avatarBg: 'linear-gradient(135deg,#667eea,#764ba2)' }],
  ])('a user entry with %s', (_, entry, expected) => {
    expect(readUserEntry(entry)).toMatchObject(expected);
  });

  // Counts are shown in full and whole numbers may come as text: '8' gives 8, while 2.5 and 'many'
  // give 0.
  test.each([
    ['counts given', { id: 12, name: 'Ann', handle: 'ann', content: 'hi', replies_count: 12345, likes_count: 3 },
      { id: '12', handle: 'ann', replies: '12345', likes: '3', avatar: 'A' }],
    ['counts missing or malformed', { id: '9', likes_count: 2.5, replies_count: 'many' }, { id: '9', replies: '0', likes: '0', avatar: '?' }],
    ['no id', { content: 'x', likes_count: '8' }, { id: '', likes: '8' }],
    ['members of the wrong type', { id: 4, name: { a: 1 }, handle: 7, content: ['x'], avatar_url: 3, avatar_bg: false, created_at: 5, likes_count: -2 },
      { id: '4', name: '', handle: '7', content: '', avatar: '?', avatarBg: 'linear-gradient(135deg,#667eea,#764ba2)', likes: '-2' }],
  ])('a post entry with %s', (_, entry, expected) => {
    const { post, handleAsSent } = toSearchPost(entry);
    expect(postTileView(post, handleAsSent)).toMatchObject(expected);
  });
});

test('the not-found line quotes the query exactly as typed', () => {
  expect(exploreTexts.notFound('  qiv ')).toBe('未找到 "  qiv " 相关内容');
});
