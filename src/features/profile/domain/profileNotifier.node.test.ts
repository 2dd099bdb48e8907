/*
 * Drives ProfileNotifier through a real client against scripted HTTP answers and compares the
 * state it ends up with. Each test registers an answer for a method and path, calls a load, a
 * follow or an unblock, and reads the holder. Where the order of answers matters, a gate holds one
 * back until the test opens it, so overlapping requests finish in a chosen order. The last group
 * talks to a ToggleServer instead, which keeps its own relation and count to compare with.
 */
import { Container } from '@/core/state';
import { ApiFixture, withApiFixture, gate, until, type FixtureAnswer } from '@/core/network/testing/apiFixture';

import { EntityStore } from '@/core/store';
import { ToggleServer, type WriteFault } from '@/core/store/testing/toggleServer';

import { ProfileNotifier, profileProvider } from './profileNotifier';

/** A server user as GET "/users/{handle}" writes it. */
function serverUser(handle: string, extra: Record<string, unknown> = {}) {
  // Id 5 ends up in the unblock path "/user-actions/5/block". `extra` is spread last, so a test
  // can replace a default or add "isFollowing" and "blocked", which are absent here.
  return { id: 5, email: `${handle}@qiv.test`, handle, name: `用户 ${handle}`, followers: 10, following: 3, created_at: '2024-03-05 08:00:00', ...extra };
}

/**
 * The id is a number here but text in the state: posts 2 and 1 are read back as '2' and '1'.
 */
function serverPost(id: number, extra: Record<string, unknown> = {}) {
  return { id, name: '作者', handle: 'writer', content: `帖子 ${id}`, created_at: '2024-05-01 08:30:00', ...extra };
}

let api: ApiFixture;
let profile: ProfileNotifier;

// Stands before the hook below, which already needs `api` to make a client.
withApiFixture((fixture) => (api = fixture));
beforeEach(() => {
  profile = new ProfileNotifier(api.client());
});

/** The holder after a successful profile load of `handle`. */
async function loaded(handle = 'alice', extra: Record<string, unknown> = {}) {
  api.on('GET', `/users/${handle}`, { body: serverUser(handle, extra) });
  await profile.loadProfile(`@${handle}`);
  api.reset();
}

describe('loadProfile', () => {
  test('shows loading while the request runs, then the user and the follow relation', async () => {
    // Held back so that the state can be read while the request is still running.
    const answer = gate<FixtureAnswer>();
    api.on('GET', '/users/alice', () => answer.promise);
    const done = profile.loadProfile('@alice');
    await until(() => api.requests.length === 1, 'the request');
    expect(profile.state).toMatchObject({ isLoading: true, user: undefined });
    answer.open({ body: serverUser('alice', { isFollowing: true }) });
    await done;
    expect(profile.state).toMatchObject({ isLoading: false, isFollowing: true });
    expect(profile.state.user).toMatchObject({ handle: '@alice', followers: 10 });
  });

  // Only the boolean true means following. A truthy 1 or "true" must not turn the button into an
  // unfollow.
  test.each([
    ['the number 1', 1],
    ['the text "true"', 'true'],
    ['missing', undefined],
  ])('"isFollowing" given as %s counts as not following', async (_, isFollowing) => {
    api.on('GET', '/users/alice', { body: serverUser('alice', { isFollowing }) });
    await profile.loadProfile('alice');
    expect(profile.state.isFollowing).toBe(false);
  });

  // The two fail at different points: the 500 in the request, the numeric name while the answer is
  // being read. Both lie inside the same try, so both end in the same catch.
  test.each([
    ['a server error', { status: 500 } as FixtureAnswer],
    ['a malformed user', { body: serverUser('alice', { name: 42 }) }],
  ])('%s ends the loading and keeps the user held before', async (_, failure) => {
    await loaded('alice', { isFollowing: true });
    const before = profile.state.user;
    api.on('GET', '/users/alice', failure);
    await profile.loadProfile('alice');
    expect(profile.state).toMatchObject({ isLoading: false, isFollowing: true });
    // Identity, not equality: the failure path copies the state without building a new user.
    expect(profile.state.user).toBe(before);
  });

  test('a failed first load leaves nothing to show', async () => {
    api.on('GET', '/users/alice', () => 'drop');
    await profile.loadProfile('alice');
    expect(profile.state).toMatchObject({ isLoading: false, user: undefined });
  });

  test('an older answer arriving last is dropped, and the loading flag waits for the newer one', async () => {
    const first = gate<FixtureAnswer>();
    const second = gate<FixtureAnswer>();
    // Handed out in the order of the requests: the first load waits on `first`, the second on
    // `second`.
    const answers = [first, second];
    api.on('GET', '/users/alice', () => answers.shift()!.promise);
    const a = profile.loadProfile('alice');
    const b = profile.loadProfile('alice');
    await until(() => api.requests.length === 2, 'both requests');
    second.open({ body: serverUser('alice', { followers: 12 }) });
    await b;
    // This load has number 1 while the counter stands at 2, so it returns before touching the
    // state, and 12 followers stay instead of 4.
    first.open({ body: serverUser('alice', { followers: 4 }) });
    await a;
    expect(profile.state.user?.followers).toBe(12);
    expect(profile.state.isLoading).toBe(false);
  });

  test('a profile answer that was read before a follow answer arrived does not undo the follow', async () => {
    // The user must be held already: the count is carried over from the state only when there is
    // one.
    await loaded('alice', { followers: 10 });
    const answer = gate<FixtureAnswer>();
    api.on('GET', '/users/alice', () => answer.promise);
    api.on('POST', '/users/alice/follow', { body: { following: true } });
    // Started before the follow, so it remembers the settle count from before. When its answer
    // comes the count has moved on, and the relation and the 11 followers (10 + 1) are kept from
    // the state while the new name is still taken.
    const load = profile.loadProfile('alice');
    await profile.toggleFollow('@alice');
    answer.open({ body: serverUser('alice', { followers: 10, isFollowing: false, name: '新名字' }) });
    await load;
    expect(profile.state).toMatchObject({ isFollowing: true, isLoading: false });
    expect(profile.state.user).toMatchObject({ followers: 11, name: '新名字' });
  });

  test('a profile answer read before an unblock was confirmed does not bring "blocked" back', async () => {
    await loaded('alice', { blocked: true });
    expect(profile.state.blocked).toBe(true);
    const answer = gate<FixtureAnswer>();
    api.on('GET', '/users/alice', () => answer.promise);
    api.on('DELETE', '/user-actions/5/block', { body: { blocked: false } });
    // Notes 0 unblock answers at its start. The confirmed unblock makes that 1, so the "blocked"
    // in the late answer is ignored.
    const load = profile.loadProfile('alice');
    await profile.unblock();
    answer.open({ body: serverUser('alice', { blocked: true }) });
    await load;
    expect(profile.state.blocked).toBe(false);
  });
});

describe('loadPosts', () => {
  test('maps one page in the profile form, in server order, side by side with the profile load', async () => {
    const posts = gate<FixtureAnswer>();
    api.on('GET', '/users/alice/posts', () => posts.promise);
    api.on('GET', '/users/alice', { body: serverUser('alice') });
    // Starts first and finishes last. It builds on the state current at its end, so the user
    // loaded meanwhile survives.
    const postsLoad = profile.loadPosts('@alice');
    await profile.loadProfile('@alice');
    posts.open({ body: { posts: [serverPost(2, { retweeted: true, bookmarked: true, liked: true }), serverPost(1)], hasMore: true } });
    await postsLoad;
    expect(profile.state.posts.map((t) => t.id)).toEqual(['2', '1']);
    // The server said true for all three flags; the profile form keeps only the like.
    expect(profile.state.posts[0]).toMatchObject({ liked: true, retweeted: false, bookmarked: false });
    // Neither load overwrote the other's field.
    expect(profile.state.user?.handle).toBe('@alice');
    expect(api.calls('/users/alice/posts').map((r) => [...r.query])).toEqual([[['page', '0']]]);
  });

  test.each([
    ['a missing "posts"', { body: { hasMore: false } }, []],
    ['a null "posts"', { body: { posts: null } }, []],
  ] as const)('%s gives an empty list', async (_, answer, ids) => {
    // One post is loaded first, so that an empty list afterwards proves a replacement and not just
    // the initial state.
    api.on('GET', '/users/alice/posts', { body: { posts: [serverPost(1)] } });
    await profile.loadPosts('alice');
    api.on('GET', '/users/alice/posts', answer);
    await profile.loadPosts('alice');
    expect(profile.state.posts.map((t) => t.id)).toEqual(ids);
  });

  // A single bad post fails the whole page: post 3 is fine, but the text '7' as a count in post 4
  // throws before anything reaches the store.
  test.each([
    ['a server error', { status: 500 }],
    ['"posts" that is not a list', { body: { posts: 'none' } }],
    ['a post that cannot be mapped', { body: { posts: [serverPost(3), serverPost(4, { likes_count: '7' })] } }],
  ] as const)('%s keeps the posts held before', async (_, failure) => {
    api.on('GET', '/users/alice/posts', { body: { posts: [serverPost(1)] } });
    await profile.loadPosts('alice');
    api.on('GET', '/users/alice/posts', failure);
    await expect(profile.loadPosts('alice')).resolves.toBeUndefined();
    expect(profile.state.posts.map((t) => t.id)).toEqual(['1']);
  });
});

describe('toggleFollow', () => {
  // Only `following: true` adds one; false, a missing field and the number 1 all take one away.
  // The count stops at zero, so 0 followers stay 0 and do not become -1.
  test.each([
    [10, { following: true }, true, 11],
    [10, { following: false }, false, 9],
    [10, {}, false, 9],
    [10, { following: 1 }, false, 9],
    [0, { following: false }, false, 0],
  ])('from %d followers, the answer %j gives following %s and %d followers', async (followers, body, following, after) => {
    // Begins with the opposite relation, so each row is a real change.
    await loaded('alice', { followers, isFollowing: !following });
    api.on('POST', '/users/alice/follow', { body });
    await profile.toggleFollow('@alice');
    expect(profile.state.isFollowing).toBe(following);
    expect(profile.state.user?.followers).toBe(after);
  });

  test('changes nothing before the answer; a refusal keeps the state before it and raises for the button to report', async () => {
    // Passed in so the test can read the relation directly. The notifier has to be replaced before
    // `loaded`, which works on the shared variable.
    const store = new EntityStore();
    profile = new ProfileNotifier(api.client(), store);
    await loaded('alice');
    const answer = gate<FixtureAnswer>();
    api.on('POST', '/users/alice/follow', () => answer.promise);
    const toggling = profile.toggleFollow('@alice');
    expect(store.follow('alice')).toEqual({ following: false, followers: 10 });
    answer.open({ status: 403, body: { error: '无法关注该用户' } });
    // The rejection passes through the finally block of toggleFollow, which finds store and state
    // in agreement and leaves the state alone.
    await expect(toggling).rejects.toThrow();
    expect(store.follow('alice')).toEqual({ following: false, followers: 10 });
    expect(profile.state).toMatchObject({ isFollowing: false, user: { followers: 10 } });
  });

  test('two quick taps each move the count by their own answer', async () => {
    await loaded('alice', { followers: 10 });
    // The first answer takes 10 to 11 and the second back to 10, so neither tap is lost or counted
    // twice.
    const answers = [{ following: true }, { following: false }];
    api.on('POST', '/users/alice/follow', () => ({ body: answers.shift() }));
    await Promise.all([profile.toggleFollow('alice'), profile.toggleFollow('alice')]);
    expect(profile.state).toMatchObject({ isFollowing: false });
    expect(profile.state.user?.followers).toBe(10);
  });
});

describe('profileProvider', () => {
  test('keeps one holder per route handle and releases it when the last screen lets go', async () => {
    const c = new Container();
    // The same handle must give the same provider, or two screens of one user would each get a
    // holder of their own.
    expect(profileProvider('@a')).toBe(profileProvider('@a'));
    const a = c.watch(profileProvider('@a'));
    const b = c.watch(profileProvider('b'));
    const own = c.watch(profileProvider(undefined));
    expect(new Set([a.holder, b.holder, own.holder]).size).toBe(3);
    a.release();
    // The holder is not dropped within release() itself, so the check waits a few milliseconds.
    await new Promise((r) => setTimeout(r, 5));
    expect(c.has(profileProvider('@a'))).toBe(false);
    expect(c.has(profileProvider('b'))).toBe(true);
    expect(a.holder.mounted).toBe(false);
    b.release();
    own.release();
  });

  test('an answer arriving after the holder was released changes nothing', async () => {
    const answer = gate<FixtureAnswer>();
    api.on('GET', '/users/alice', () => answer.promise);
    const load = profile.loadProfile('alice');
    await until(() => api.requests.length === 1, 'the request');
    // No newer load has started, so the request counter would let this answer through; it is the
    // disposed holder that takes no more state.
    profile.dispose();
    answer.open({ body: serverUser('alice') });
    await load;
    expect(profile.state.user).toBeUndefined();
  });
});

describe('a follow whose outcome is unknown', () => {
  let toggles: ToggleServer;
  // A new server for each test, so no fault or relation is left over from the one before.
  beforeEach(async () => {
    toggles = await ToggleServer.start();
  });
  afterEach(() => toggles.close());

  test.each<WriteFault>(['reset', 'silent', 'cut', 'error'])('after "%s" reads the profile back and shows what the server holds', async (fault) => {
    const holder = new ProfileNotifier(toggles.client());
    await holder.loadProfile('alice');
    // Spoils one write only; the second tap below goes through normally.
    toggles.faults.push(fault);
    await holder.toggleFollow('alice');
    // The write did take effect on the server although its answer was spoiled, so treating the
    // fault as a failure would leave the button wrong.
    expect(toggles.following).toBe(true);
    expect(holder.state).toMatchObject({ isFollowing: true });
    expect(holder.state.user?.followers).toBe(toggles.followers);
    // One more tap unfollows on both sides.
    await holder.toggleFollow('alice');
    expect(holder.state.isFollowing).toBe(toggles.following);
    expect(toggles.following).toBe(false);
  });

  test('a refusal raises and changes nothing, without asking again', async () => {
    const holder = new ProfileNotifier(toggles.client());
    await holder.loadProfile('alice');
    const before = holder.state;
    toggles.faults.push('refused');
    await expect(holder.toggleFollow('alice')).rejects.toMatchObject({ status: 403 });
    // The very same state object: after a refusal there is no difference to write.
    expect(holder.state).toBe(before);
    // The one GET is the load above. A 403 is a known outcome, so nothing is read back.
    expect(toggles.http.calls.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});
