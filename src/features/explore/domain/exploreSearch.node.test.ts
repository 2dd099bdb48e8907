/*
 * Drives the notifier's debounced search with fake timers and an API whose answers each test gives
 * by hand. A test types a text, moves the clock past the 400 ms debounce, answers the recorded
 * calls in the order it wants and awaits `settle`, because results reach the state only in promise
 * continuations. The notifier and the tests share one store, so stored posts can be looked up and
 * a removal can be followed into the result.
 */
import { EntityStore } from '@/core/store';

import { ExploreNotifier } from './exploreNotifier';
import { SearchResult } from './exploreState';
import { FakeExploreApi, settle } from './testing/fakeExploreApi';

let api: FakeExploreApi;
let explore: ExploreNotifier;
let store: EntityStore;

beforeEach(() => {
  jest.useFakeTimers();
  api = new FakeExploreApi();
  store = new EntityStore();
  // Built with the constructor rather than `start`, so no first load runs and `api.calls` can be
  // expected to be empty.
  explore = new ExploreNotifier(api, store);
});
afterEach(() => {
  // Disposed while the fake clock is still installed, because a pending timer belongs to that
  // clock and must be cleared through it.
  explore.dispose();
  jest.useRealTimers();
});

const ann = { id: 1, name: 'Ann', handle: 'ann' };
/**
 * The numeric id becomes the string '5' in the hit, and the missing handle becomes an empty
 * `handleAsSent`.
 */
const post5 = { id: 5, content: 'qiv' };
/** `post5` as a search result holds it: its id into the store. */
const hit5 = { id: '5', handleAsSent: '' };

/** Types `text`, lets the debounce run out and answers the search with `users` and `posts`. */
async function searched(text: string, users: unknown[] = [ann], posts: unknown[] = [post5]) {
  explore.search(text);
  jest.advanceTimersByTime(400);
  // The newest pair has the last index, so the helper also works for a second search in the same
  // test.
  api.answerSearch(api.searchedTexts().length - 1, users, posts);
  await settle();
}

describe('search', () => {
  test('five quick keystrokes send one pair for the whole trimmed text, 400 ms after the last', async () => {
    // The gaps of 150 ms are shorter than the debounce, so each keystroke replaces the timer
    // before it fires. The first text is blank and sets none.
    for (const text of [' ', ' q', ' qi', ' qiv', ' qiv ']) {
      explore.search(text);
      jest.advanceTimersByTime(150);
    }
    expect(explore.state.query).toBe(' qiv ');
    // The loop already let 150 ms pass after the last keystroke; 249 more makes 399, one short of
    // the limit.
    jest.advanceTimersByTime(249);
    expect(api.calls).toEqual([]);
    expect(explore.state.isSearching).toBe(false);
    jest.advanceTimersByTime(1);
    expect(api.searchedTexts()).toEqual(['qiv']);
    expect(explore.state.isSearching).toBe(true);
    api.answerSearch(0, [ann], [post5]);
    await settle();
    expect(explore.state.isSearching).toBe(false);
    expect(explore.state.searchResult).toEqual(new SearchResult([ann], [hit5]));
    jest.advanceTimersByTime(5000);
    expect(api.searchedTexts()).toEqual(['qiv']);
  });

  test('every keystroke removes the shown result at once', async () => {
    await searched('qiv');
    expect(explore.state.searchResult).toBeDefined();
    explore.search('qivx');
    expect(explore.state.searchResult).toBeUndefined();
    expect(explore.state.query).toBe('qivx');
  });

  // `search` stores the blanks untrimmed, then returns before it sets a new timer.
  test('a blank text sends nothing, cancels the pending search and clears the result, yet stays a query', async () => {
    await searched('a');
    explore.search('ab');
    explore.search('   ');
    expect(explore.state).toMatchObject({ query: '   ', isSearching: false, searchResult: undefined });
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(api.searchedTexts()).toEqual(['a']);
  });

  test('is searching from the timer until both answers have arrived', async () => {
    explore.search('qiv');
    jest.advanceTimersByTime(400);
    // Half an answer changes nothing, since the notifier waits for both requests together.
    api.nth('searchUsers').resolve([ann]);
    await settle();
    expect(explore.state).toMatchObject({ isSearching: true, searchResult: undefined });
    api.nth('searchPosts').resolve([]);
    await settle();
    expect(explore.state.isSearching).toBe(false);
    expect(explore.state.searchResult).toEqual(new SearchResult([ann], []));
  });

  // The result is all or nothing: one failed request, or one bad entry such as 7 beside a valid
  // post, discards the other half too. The query stays, which is what `retrySearch` reads.
  test.each([
    ['the user search fails', () => api.nth('searchUsers').reject(new Error('down')), () => api.nth('searchPosts').resolve([])],
    ['the post search fails', () => api.nth('searchUsers').resolve([ann]), () => api.nth('searchPosts').reject(new Error('down'))],
    ['a post entry is not an object', () => api.nth('searchUsers').resolve([ann]), () => api.nth('searchPosts').resolve([post5, 7])],
  ])('when %s there is no result and no search running', async (_, first, second) => {
    explore.search('qiv');
    jest.advanceTimersByTime(400);
    first();
    second();
    await settle();
    expect(explore.state).toMatchObject({ isSearching: false, searchResult: undefined, query: 'qiv' });
  });

  test('clearSearch cancels the pending search and empties query and result', async () => {
    await searched('a');
    explore.search('ab');
    explore.clearSearch();
    expect(explore.state).toMatchObject({ query: '', isSearching: false, searchResult: undefined });
    jest.advanceTimersByTime(1000);
    expect(api.searchedTexts()).toEqual(['a']);
  });

  test('no timer outlives the holder', () => {
    explore.search('qiv');
    // `afterEach` disposes the same holder again, so `dispose` has to tolerate a second call.
    explore.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // A disposed holder is no longer mounted, so `search` returns before it touches the state or
    // sets a timer.
    explore.search('qivx');
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(api.calls).toEqual([]);
  });
});

describe('answers that arrive late', () => {
  /** Starts search 0 for "a" and leaves it unanswered. */
  function firstSearchRunning() {
    explore.search('a');
    jest.advanceTimersByTime(400);
  }

  // A non-blank keystroke does not raise `cancelledThrough`, so search number 1 still passes both
  // checks and its answer is stored under the newer query.
  test('an answer after a further keystroke is shown until the next search starts', async () => {
    firstSearchRunning();
    explore.search('ab');
    api.answerSearch(0, [ann], []);
    await settle();
    expect(explore.state.searchResult).toEqual(new SearchResult([ann], []));
    expect(explore.state.query).toBe('ab');
    jest.advanceTimersByTime(400);
    expect(explore.state).toMatchObject({ isSearching: true, searchResult: undefined });
  });

  // The unanswered search has number 1. In the first row the newer one ends as number 2, so 1 <=
  // `newestEnded`; in the other two `cancelledThrough` becomes 1, so 1 <= 1 drops the answer as
  // well.
  test.each([
    ['a newer search has ended', () => (explore.search('ab'), jest.advanceTimersByTime(400), api.answerSearch(1, [], [post5])), new SearchResult([], [hit5]), 'ab'],
    ['the search was cleared', () => explore.clearSearch(), undefined, ''],
    ['the text was blanked', () => explore.search(' '), undefined, ' '],
  ])('an answer is dropped when %s', async (_, meanwhile, expected, query) => {
    firstSearchRunning();
    meanwhile();
    // Lets the newer search finish first, so `newestEnded` is already 2 when the old answer comes
    // in.
    await settle();
    api.answerSearch(0, [ann], []);
    await settle();
    expect(explore.state.searchResult).toEqual(expected);
    expect(explore.state).toMatchObject({ query, isSearching: false });
  });

  // `copyWith` drops the result unless it is passed on, so the load has to read the state after
  // its requests end and hand over the result found there.
  test('a load that ends keeps the search result that arrived while it ran', async () => {
    const loading = explore.loadInitial();
    await searched('qiv');
    api.nth('getRecommendedUsers').resolve([ann]);
    api.nth('getPosts').resolve({ posts: [] });
    await loading;
    expect(explore.state.recommendedUsers).toEqual([ann]);
    expect(explore.state.searchResult).toEqual(new SearchResult([ann], [hit5]));
  });
});

describe('found posts live in the store', () => {
  const found = { id: 7, name: '作者', handle: 'w', content: '搜到', likes_count: 2, liked: true };

  test('a found post is held by id, with the handle as sent beside it', async () => {
    await searched('搜', [], [found]);
    expect(explore.state.searchResult?.posts).toEqual([{ id: '7', handleAsSent: 'w' }]);
    // The store's copy has the handle with "@", which is why the hit carries the sent form
    // separately.
    expect(store.post('7')).toMatchObject({ text: '搜到', likes: 2, liked: true, handle: '@w' });
  });

  test('a post removed from the store (hidden, deleted, its author blocked) leaves the result', async () => {
    await searched('搜', [ann], [found, post5]);
    // The store reports removed ids to the notifier, which builds a new result without them and
    // keeps the users. The check follows without `settle`, so this has to happen synchronously.
    store.removePosts((post) => post.id === '7');
    expect(explore.state.searchResult).toEqual(new SearchResult([ann], [hit5]));
  });

  // Posts are stored by id, so entries without one would all share the key ''. The hit carries the
  // post itself instead.
  test('an entry without an id is shown from what was read and not stored', async () => {
    await searched('搜', [], [{ content: '无号', likes_count: '4' }]);
    const [hit] = explore.state.searchResult!.posts;
    expect(hit).toMatchObject({ id: '', unstored: { text: '无号', likes: 4 } });
    expect(store.post('')).toBeUndefined();
  });

  // The order check in `runSearch` comes before `putPosts`. Storing first would let the older
  // answer overwrite newer copies of the same posts, even though its result is never shown.
  test('an answer overtaken by a newer search stores nothing', async () => {
    explore.search('a');
    jest.advanceTimersByTime(400);
    explore.search('ab');
    jest.advanceTimersByTime(400);
    api.answerSearch(1, [], [post5]);
    await settle();
    api.answerSearch(0, [], [found]);
    await settle();
    expect(store.post('7')).toBeUndefined();
    expect(store.post('5')).toBeDefined();
  });
});
