/*
 * Checks how the explore state loads its two lists, recommended users and trending posts, against
 * a fixture that answers the HTTP calls. The first test holds both answers back to observe the
 * loading state. The table then refreshes a holder that already shows data, which tells a kept
 * list from a replaced one. The last test goes through the provider instead of building the holder
 * directly, so it covers the holder's lifetime too.
 */
import { ApiClient } from '@/core/network';
import { container, resetContainer } from '@/core/state';
import { ApiFixture, withApiFixture, gate, until, type FixtureAnswer } from '@/core/network/testing/apiFixture';

import { ExploreNotifier, exploreProvider } from './exploreNotifier';

/**
 * `extra` is spread last, so a case can override a default or add a malformed member.
 */
function post(id: number, extra: Record<string, unknown> = {}) {
  return { id, user_id: 3, name: '作者', handle: 'writer', content: `帖子 ${id}`, created_at: '2024-05-01 08:30:00', ...extra };
}
const user = (handle: string) => ({ id: handle.length, name: handle, handle });

let api: ApiFixture;

withApiFixture((fixture) => (api = fixture));

const handles = (n: ExploreNotifier) => n.state.recommendedUsers.map((u) => u.handle);
const postIds = (n: ExploreNotifier) => n.state.trendingPosts.map((t) => t.id);

/** A holder that has loaded users "old" and post 1 once. */
async function loadedOnce(): Promise<ExploreNotifier> {
  // Loads once, then resets the fixture, so that each case registers its own answers for the
  // refresh.
  const explore = new ExploreNotifier(api.client());
  api.on('GET', '/users/list', { body: { users: [user('old')] } });
  api.on('GET', '/posts/', { body: { posts: [post(1)], hasMore: true } });
  await explore.loadInitial();
  api.reset();
  return explore;
}

describe('loadInitial', () => {
  test('asks for both lists at once and is loading until both have answered', async () => {
    const explore = new ExploreNotifier(api.client());
    const hold = gate();
    api.on('GET', '/users/list', async () => (await hold.promise, { body: [user('ann'), user('@bo')] }));
    api.on('GET', '/posts/', async () => (await hold.promise, { body: { posts: [post(7), post(8)] } }));
    // Not awaited: the loading flag must be seen while both answers are still held by the gate.
    const loading = explore.loadInitial();
    expect(explore.state.isLoading).toBe(true);
    // With the gate closed neither request can finish, so a load that sent them one after the
    // other would never reach two.
    await until(() => api.requests.length === 2, 'both requests before either answer');
    // A pull while loading joins the running load.
    const again = explore.loadInitial();
    hold.open();
    await Promise.all([loading, again]);
    // Still two after two calls of `loadInitial`, which proves that the second call sent nothing.
    expect(api.requests).toHaveLength(2);
    expect([...api.calls('/posts/')[0]!.query]).toEqual([['page', '0'], ['limit', '20']]);
    expect(explore.state).toMatchObject({ isLoading: false });
    expect(handles(explore)).toEqual(['ann', '@bo']);
    expect(postIds(explore)).toEqual(['7', '8']);
    expect(explore.state.trendingPosts[0]).toMatchObject({ handle: '@writer', text: '帖子 7' });
  });

  // A list whose request failed keeps what it showed, and the failure is told (never an empty list).
  test.each<[string, FixtureAnswer, FixtureAnswer, string[], string[], boolean]>([
    ['both answer', { body: { users: [user('new')] } }, { body: { posts: [post(2)] } }, ['new'], ['2'], false],
    ['trending fails', { body: [user('new')] }, { status: 500, body: { error: '坏了' } }, ['new'], ['1'], true],
    ['trending has no "posts"', { body: [user('new')] }, { body: { hasMore: false } }, ['new'], [], false],
    ['trending "posts" is not a list', { body: [user('new')] }, { body: { posts: { a: post(2) } } }, ['new'], [], false],
    ['a trending post cannot be mapped', { body: [user('new')] }, { body: { posts: [post(2), post(3, { likes_count: '9' })] } }, ['new'], ['1'], true],
    ['recommended users fail', { status: 503 }, { body: { posts: [post(2)] } }, ['old'], ['1'], true],
    ['a recommended user is not an object', { body: [user('new'), 'x'] }, { body: { posts: [post(2)] } }, ['old'], ['1'], true],
  ])('a refresh where %s', async (_, users, trending, expectedUsers, expectedPosts, failed) => {
    const explore = await loadedOnce();
    api.on('GET', '/users/list', users).on('GET', '/posts/', trending);
    await explore.loadInitial();
    // The starting point is "old" and post 1, so those values mean "kept". The two lists are not
    // symmetrical: when trending fails the new users are still taken, but when the users fail post
    // 1 stays although post 2 arrived.
    expect(handles(explore)).toEqual(expectedUsers);
    expect(postIds(explore)).toEqual(expectedPosts);
    expect(explore.state.isLoading).toBe(false);
    expect(explore.state.loadError !== undefined).toBe(failed);
  });

  test('the provider builds one holder that starts loading at once and keeps it', async () => {
    resetContainer();
    api.on('GET', '/users/list', { body: [user('ann')] }).on('GET', '/posts/', { body: { posts: [] } });
    // Replaced before the first watch, because building the holder already starts the requests.
    jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api.client());
    const watcher = container().watch(exploreProvider);
    expect(watcher.holder.state.isLoading).toBe(true);
    await until(() => !watcher.holder.state.isLoading, 'the first load');
    // Nobody watches from here on; after a short wait the container must still return the same
    // holder, and the request count of two shows it did not load again.
    watcher.release();
    await new Promise((r) => setTimeout(r, 5));
    expect(container().read(exploreProvider)).toBe(watcher.holder);
    expect(handles(watcher.holder)).toEqual(['ann']);
    expect(api.requests).toHaveLength(2);
    // Drops the holder tied to this test's client and puts the real `instance` getter back for
    // whatever runs next.
    resetContainer();
    jest.restoreAllMocks();
  });
});
