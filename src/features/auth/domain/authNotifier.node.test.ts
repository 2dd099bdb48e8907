/*
 * Runs an AuthNotifier against a scripted API and in-memory storage, and checks its state, what it
 * leaves on the device and which requests it sent. A test scripts the answers, builds a holder
 * with `setup`, usually awaits `restored`, then acts and compares. `setup` reassigns the shared
 * `tokens`, `prefs` and `client`, so assertions on storage concern the latest holder. Gates hold
 * an answer back where the order of two operations matters. The last groups connect the session to
 * the container's providers and to the entity store.
 */
import { ApiClient, TOKEN_KEY } from '@/core/network';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';
import { resetContainer } from '@/core/state';
import { ApiFixture, withApiFixture, gate, until, type FixtureAnswer } from '@/core/network/testing/apiFixture';

import { entityStoreProvider } from '@/core/store';
import { User } from '@/core/network/decoders';

import { authProvider, AuthNotifier, currentUserProvider, keepUserInStore, storedUserKey } from './authNotifier';
import { AuthStatus } from './authState';

const serverUser = {
  id: 12,
  email: 'amy@example.test',
  handle: 'amy',
  name: '艾米',
  avatar_url: '',
  avatar_bg: '#123456',
  verified: 1,
  followers: 3,
  created_at: '2024-05-01 08:30:00',
};

/**
 * Differs from `serverUser` in id (5 against 12) and handle, so an assertion on either tells
 * whether the session came from the device or from the server.
 */
const storedUser = new User({
  id: 5,
  identifier: 'old@example.test',
  type: 'email',
  handle: '@old',
  name: '旧用户',
  avatarBg: '#654321',
  createdAt: new Date(1714552200000),
});
const storedText = JSON.stringify(storedUser.toJson());

/**
 * Shared by the tests and reassigned as they go; `setup` reads `api`, so it can only run once the
 * fixture has been handed over below.
 */
let api: ApiFixture;
let tokens: MemorySecureStorage;
let prefs: MemoryPreferences;
/** The client of the last holder made by `setup`. */
let client: ApiClient;

withApiFixture((fixture) => (api = fixture));

/**
 * Builds a holder over fresh storage. An omitted `token` or `stored` leaves its key absent, and
 * `stored` is raw text so that a test can plant a broken record. A second call in the same test
 * replaces `tokens` and `prefs`, so whatever concerns the first holder's storage must be checked
 * before it.
 */
function setup(initial: { token?: string; stored?: string } = {}) {
  tokens = new MemorySecureStorage(initial.token ? { [TOKEN_KEY]: initial.token } : {});
  prefs = new MemoryPreferences(initial.stored !== undefined ? { [storedUserKey]: initial.stored } : {});
  client = api.client(tokens);
  return new AuthNotifier(client, prefs);
}

describe('restoring the session', () => {
  test.each<[string, { token?: string; stored?: string }, FixtureAnswer | 'drop' | null, string | undefined, boolean]>([
    ['a token the server accepts', { token: 't1', stored: storedText }, { body: serverUser }, '@amy', true],
    ['a token refused with 401', { token: 't1', stored: storedText }, { status: 401, body: { error: 'expired' } }, undefined, false],
    ['no network, with a stored user', { token: 't1', stored: storedText }, 'drop', '@old', true],
    ['a server error, without a stored user', { token: 't1' }, { status: 500 }, undefined, true],
    ['a stored user but no token', { stored: storedText }, null, '@old', false],
    ['a stored user without createdAt', { stored: JSON.stringify({ ...storedUser.toJson(), createdAt: undefined }) }, null, undefined, false],
    ['a stored text that is not JSON', { stored: '{"id":' }, null, undefined, false],
    ['nothing stored', {}, null, undefined, false],
  ])('%s', async (_, initial, meAnswer, handle, tokenKept) => {
    if (meAnswer) api.on('GET', '/auth/me', () => meAnswer);
    const auth = setup(initial);
    // Checked before any await: a new holder must not claim guest or logged in until its restore
    // has ended.
    expect(auth.state.status).toBe(AuthStatus.unknown);
    await auth.restored;
    expect(auth.state.status).toBe(handle ? AuthStatus.loggedIn : AuthStatus.guest);
    expect(auth.state.user?.handle).toBe(handle);
    // Restoring is silent: even the rows where the request fails or the record is unreadable end
    // without an error to show.
    expect(auth.state).toMatchObject({ error: undefined, isLoading: false });
    // Without a token the server is not asked at all, so a stored user alone is enough to be
    // logged in.
    expect(api.calls('/auth/me')).toHaveLength(initial.token ? 1 : 0);
    if (initial.token) expect(api.calls('/auth/me')[0]!.headers.authorization).toBe(`Bearer ${initial.token}`);
    expect(tokens.values.has(TOKEN_KEY)).toBe(tokenKept);
  });

  test('a 401 removes the stored user too; an unreadable record is left in place', async () => {
    api.on('GET', '/auth/me', { status: 401 });
    const refused = setup({ token: 't1', stored: storedText });
    await refused.restored;
    // Has to come before the second `setup`, which puts a new store into `prefs`.
    expect(prefs.values.has(storedUserKey)).toBe(false);

    const unreadable = setup({ stored: '{"id":' });
    await unreadable.restored;
    expect(prefs.values.get(storedUserKey)).toBe('{"id":');
  });

  test('the user from the server replaces the stored copy, in device form', async () => {
    api.on('GET', '/auth/me', { body: serverUser });
    const auth = setup({ token: 't1', stored: storedText });
    await auth.restored;
    // Reading the record back through `User.fromJson` proves that what was written can be restored
    // by the next session.
    const saved = User.fromJson(JSON.parse(prefs.values.get(storedUserKey)!));
    expect(saved).toMatchObject({ id: 12, handle: '@amy', identifier: 'amy@example.test', verified: true, avatarUrl: undefined });
    expect(auth.state.user).toEqual(saved);
  });

  // The restore's request is held open while the login completes, then answered with a 401 for the
  // stale token. That late refusal must neither sign out the new session nor delete the record
  // with id 12 that the login wrote.
  test('a sign-in that ends while the restore is waiting is not overwritten by it', async () => {
    const late = gate<FixtureAnswer>();
    api.on('GET', '/auth/me', () => late.promise);
    api.on('POST', '/auth/login', { body: { token: 'fresh', user: serverUser } });
    const auth = setup({ token: 'stale', stored: storedText });
    await auth.loginWithEmail('amy@example.test', 'secret1');
    late.open({ status: 401 });
    await auth.restored;
    expect(auth.state.status).toBe(AuthStatus.loggedIn);
    expect(auth.state.user?.handle).toBe('@amy');
    expect(User.fromJson(JSON.parse(prefs.values.get(storedUserKey)!)).id).toBe(12);
  });

  // The reverse race: the server accepts the old token only after the user has logged out.
  // Applying that answer would sign the user in again and put the deleted record back.
  test('a logout while the restore is waiting stays a logout', async () => {
    const late = gate<FixtureAnswer>();
    api.on('GET', '/auth/me', () => late.promise);
    const auth = setup({ token: 't1', stored: storedText });
    await auth.logout();
    late.open({ body: serverUser });
    await auth.restored;
    expect(auth.state.status).toBe(AuthStatus.guest);
    expect(prefs.values.has(storedUserKey)).toBe(false);
  });
});

describe('signing in and registering', () => {
  test('a login stores the token from the body and the user, and shows progress meanwhile', async () => {
    const hold = gate();
    api.on('POST', '/auth/login', async () => {
      await hold.promise;
      // Two different tokens are offered, so the assertion on storage below shows that the one in
      // the body wins over the header.
      return { body: { token: 'body-token', user: serverUser }, headers: { 'X-Auth-Token': 'header-token' } };
    });
    const auth = setup();
    await auth.restored;
    const seen: boolean[] = [];
    // Subscribed only after the restore has ended, so `seen` holds the login's own changes: one
    // when it starts and one when it ends.
    auth.subscribe((s) => seen.push(s.isLoading));
    const signingIn = auth.loginWithEmail(' amy@example.test ', ' pass ');
    // Read before anything is awaited: progress must be set synchronously, within the call itself.
    expect(auth.state.isLoading).toBe(true);
    hold.open();
    await signingIn;
    expect(seen).toEqual([true, false]);
    expect(auth.state).toMatchObject({ status: AuthStatus.loggedIn, isLoading: false, error: undefined });
    expect(auth.state.user?.handle).toBe('@amy');
    expect(tokens.values.get(TOKEN_KEY)).toBe('body-token');
    // Email and password travel exactly as typed, surrounding spaces included.
    expect(api.calls('/auth/login')[0]!.body).toEqual({ email: ' amy@example.test ', password: ' pass ' });
    expect(User.fromJson(JSON.parse(prefs.values.get(storedUserKey)!)).id).toBe(12);
  });

  test('registration sends name, email and password and signs in', async () => {
    api.on('POST', '/auth/register', { body: { token: 'r1', user: { ...serverUser, name: '新人' } } });
    const auth = setup();
    await auth.restored;
    await auth.registerWithEmail('new@example.test', 'secret1', '新人');
    expect(api.calls('/auth/register')[0]!.body).toEqual({ name: '新人', email: 'new@example.test', password: 'secret1' });
    expect(auth.state).toMatchObject({ status: AuthStatus.loggedIn });
    expect(auth.state.user?.name).toBe('新人');
    expect(tokens.values.get(TOKEN_KEY)).toBe('r1');
  });

  // The client's description of a refused request; a fixed text for an answer it could not read.
  test.each<[string, FixtureAnswer, string]>([
    ['a wrong password', { status: 401, body: { error: '密码错误' } }, '密码错误'],
    ['a refusal without a text', { status: 500 }, '服务器返回错误（500）'],
    ['an answer without a token text', { body: { token: 5, user: serverUser } }, '登录失败，请重试'],
    ['an answer without a user object', { body: { token: 'x', user: 'amy' } }, '登录失败，请重试'],
    ['a user with a mistyped member', { body: { token: 'x', user: { ...serverUser, name: 7 } } }, '登录失败，请重试'],
  ])('%s leaves the session as it was, with the failure in error', async (_, answer, message) => {
    api.on('POST', '/auth/login', answer);
    const auth = setup({ stored: storedText });
    await auth.restored;
    const before = auth.state;
    await auth.loginWithEmail('amy@example.test', 'wrong');
    expect(auth.state).toMatchObject({ status: before.status, user: before.user, isLoading: false });
    expect(auth.state.error).toBe(message);
    // Matters for the rows whose body carries the token `x` beside an unusable user: the whole
    // answer has to be readable before its token is kept.
    expect(tokens.values.has(TOKEN_KEY)).toBe(false);
    expect(prefs.values.get(storedUserKey)).toBe(storedText);
    // The next change of any kind clears the error.
    auth.updateUser(storedUser.copyWith({ followers: 1 }));
    expect(auth.state.error).toBeUndefined();
  });
});

describe('logout and updateUser', () => {
  test.each<[string, FixtureAnswer | 'hang']>([
    ['the server ends the session', { body: { ok: true } }],
    ['a server without the route answers 404', { status: 404, body: { error: 'not found' } }],
    ['the server has not answered yet', 'hang'],
  ])('logout signs out on the device at once and asks the server to end the token: %s', async (_label, answer) => {
    api.on('GET', '/auth/me', { body: serverUser });
    const auth = setup({ token: 't1', stored: storedText });
    await auth.restored;
    // Used only by the row that hangs, where `logout` must resolve although the server has not
    // answered.
    const late = gate<FixtureAnswer>();
    api.on('POST', '/auth/logout', answer === 'hang' ? () => late.promise : answer);
    await auth.logout();
    expect(auth.state).toMatchObject({ status: AuthStatus.guest, user: undefined, error: undefined, isLoading: false });
    expect(tokens.values.size).toBe(0);
    expect(prefs.values.has(storedUserKey)).toBe(false);
    // `logout` does not wait for its request, so the call may be recorded only after it has
    // resolved.
    await until(() => api.calls('/auth/logout', 'POST').length === 1, 'the logout request');
    // The storage is already empty here, yet the request carries `t1`: the token has to be taken
    // before it is deleted, or the server could not tell which session to end.
    expect(api.calls('/auth/logout', 'POST')[0]!.headers.authorization).toBe('Bearer t1');
    // Lets the held request finish instead of leaving it pending when the test ends.
    late.open({ body: { ok: true } });
  });

  test('logout without a token signs out without calling the server', async () => {
    const auth = setup({ stored: storedText });
    await auth.restored;
    await auth.logout();
    expect(auth.state.status).toBe(AuthStatus.guest);
    expect(api.requests).toHaveLength(0);
  });

  test('updateUser replaces the user, keeps the status and stores the new record', async () => {
    const auth = setup({ stored: storedText });
    await auth.restored;
    auth.updateUser(storedUser.copyWith({ followers: 99 }));
    expect(auth.state).toMatchObject({ status: AuthStatus.loggedIn });
    expect(auth.state.user?.followers).toBe(99);
    // `updateUser` changes the state at once but is not awaited; this gives its write a turn
    // before the storage is read.
    await Promise.resolve();
    expect(JSON.parse(prefs.values.get(storedUserKey)!).followers).toBe(99);
  });
});

describe('the app-wide holders', () => {
  test('currentUserProvider follows the session, and uploads recognise the user by it', async () => {
    const client = api.client();
    // The providers take no client from the test, so the shared instance and the preferences are
    // replaced before the container is reset and read.
    jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
    setPreferences(new MemoryPreferences({ [storedUserKey]: storedText }));
    const c = resetContainer();
    try {
      const current = c.read(currentUserProvider);
      await c.read(authProvider).restored;
      expect(current.state?.id).toBe(5);
      const recent = new Date(Date.now() - 60_000).toISOString().replace('Z', '');
      api.on('GET', '/posts/', {
        body: { posts: [{ id: 1, user_id: 8, content: '同一句', created_at: recent }, { id: 2, user_id: 5, content: '同一句', created_at: recent }] },
      });
      // Both posts have the same text and time, so only the author separates them: user 5 is
      // signed in, which picks post 2 over post 1, listed first.
      expect((await client.findRecentPost('同一句'))?.id).toBe(2);
      await c.read(authProvider).logout();
      expect(current.state).toBeUndefined();
      // Signed out, any author's post may be the one the upload created.
      expect((await client.findRecentPost('同一句'))?.id).toBe(1);
    } finally {
      // In `finally` because the spied getter and the container outlive this test, and a failed
      // expectation would otherwise pass them on to the next one.
      c.disposeAll();
      jest.restoreAllMocks();
    }
  });
});

describe('a session the server has ended', () => {
  test('a 401 to any request that carried the token signs out completely and is said once', async () => {
    api.on('GET', '/auth/me', { body: serverUser });
    const auth = setup({ token: 't1', stored: storedText });
    await auth.restored;
    api.on('POST', '/posts/3/like', { status: 401, body: { error: '未登录' } });
    // Two writes refused at once: one sign-out, one message.
    await Promise.allSettled([client.likePost('3'), client.likePost('3')]);
    // The sign-out follows from the refused requests but is not part of their promises, so it is
    // waited for separately.
    await until(() => auth.state.status === AuthStatus.guest, 'the sign-out');
    expect(auth.state).toMatchObject({ user: undefined, sessionEnded: true });
    expect(tokens.values.has(TOKEN_KEY)).toBe(false);
    expect(await prefs.getItem(storedUserKey)).toBeNull();
    // The flag stays set until it is acknowledged, so the message can be shown once and then put
    // away.
    auth.acknowledgeSessionEnded();
    expect(auth.state.sessionEnded).toBe(false);
  });

  test('a stored session refused at start-up is said too; a visitor hears nothing', async () => {
    api.on('GET', '/auth/me', { status: 401 });
    const refused = setup({ token: 't1', stored: storedText });
    await refused.restored;
    expect(refused.state).toMatchObject({ status: AuthStatus.guest, sessionEnded: true });
    // A visitor also ends as a guest, but had no token to be refused, so `sessionEnded` stays
    // false.
    const visitor = setup();
    await visitor.restored;
    expect(visitor.state.sessionEnded).toBe(false);
  });
});

describe('the signed-in user in the store', () => {
  test('is a person of the store while signed in, and leaves it on sign-out with whom they followed', async () => {
    const c = resetContainer();
    const store = c.read(entityStoreProvider);
    const auth = setup();
    // Connected before the login, so the store receives the user from the session's changes rather
    // than from a call made by the test.
    keepUserInStore(auth, store);
    await auth.restored;
    api.on('POST', '/auth/login', { body: { token: 't2', user: serverUser } });
    await auth.loginWithEmail('amy@example.test', 'secret1');
    // The avatar is the first character of the name, 艾 from 艾米.
    expect(store.person('12')).toMatchObject({ name: '艾米', handle: '@amy', avatar: '艾', avatarBg: '#123456', verified: true });
    auth.updateUser(auth.state.user!.copyWith({ name: '新名字' }));
    expect(store.person('12')!.name).toBe('新名字');
    // A follow recorded while signed in belongs to that account; if it survived the sign-out, the
    // next user would appear to follow bob.
    store.putFollow({ handle: 'bob' }, { following: true, followers: 3 });
    await auth.logout();
    expect(store.person('12')).toBeUndefined();
    expect(store.follow('bob')).toBeUndefined();
  });
});
