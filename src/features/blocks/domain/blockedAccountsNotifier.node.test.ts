/*
 * Drives the blocked-accounts notifier through a client whose answers the fixture scripts by
 * method and path. A test registers an answer, calls `load` or `unblock`, then reads the published
 * state and the requests the fixture recorded. Where the state during a running request matters, a
 * gate holds the answer back until the test opens it. The notifier and the fixture are shared
 * variables, with a new notifier made before each test.
 */
import { ConnectionStatus } from '@/core/network/connection';
import { ApiFixture, withApiFixture, gate, until, type FixtureAnswer } from '@/core/network/testing/apiFixture';

import { BlockedAccountsNotifier } from './blockedAccountsNotifier';

/**
 * A user as the server writes it, in snake_case; the notifier turns it into a `User` before
 * publishing it.
 */
const person = (id: number, handle: string) => ({ id, handle: `@${handle}`, name: `用户${id}`, avatar_url: '', followers: 0, following: 0, posts: 0 });

let api: ApiFixture;
let blocked: BlockedAccountsNotifier;

withApiFixture((fixture) => (api = fixture));
beforeEach(() => {
  blocked = new BlockedAccountsNotifier(api.client());
});

describe('the blocked list', () => {
  test('loads in the server order; an entry that is no user is left out, the rest still shows', async () => {
    api.on('GET', '/user-actions/blocks', { body: { users: [person(3, 'c'), { id: 'x' }, person(2, 'b')] } });
    await blocked.load();
    expect(blocked.state.status).toBe('ready');
    expect(blocked.state.users.map((u) => u.handle)).toEqual(['@c', '@b']);
  });

  test('a failed load is a failure, not an empty list, and keeps what was shown', async () => {
    api.on('GET', '/user-actions/blocks', { body: { users: [person(2, 'b')] } });
    await blocked.load();
    // Registering the route again replaces its answer, so the second load fails after the first
    // one has filled the list.
    api.on('GET', '/user-actions/blocks', { status: 500, body: { error: '服务器错误' } });
    await blocked.load();
    expect(blocked.state.status).toBe('failed');
    expect(blocked.state.error).toBeDefined();
    expect(blocked.state.users).toHaveLength(1);
  });

  test('a failed load is tried once more when the line comes back; a list that loaded is not', async () => {
    const connection = new ConnectionStatus();
    // A connection of its own lets the test switch the line off and on; the notifier from
    // `beforeEach` listens to the shared one instead.
    blocked = new BlockedAccountsNotifier(api.client(), connection);
    api.on('GET', '/user-actions/blocks', { status: 503, body: { error: '服务器错误' } });
    await blocked.load();
    expect(blocked.state.status).toBe('failed');
    api.on('GET', '/user-actions/blocks', { body: { users: [person(2, 'b')] } });
    connection.setPlatformOnline(false);
    connection.setPlatformOnline(true);
    await until(() => blocked.state.status === 'ready', 'the reload');
    expect(blocked.state.users.map((u) => u.handle)).toEqual(['@b']);
    // The status is now `ready`, so the reconnect condition is false and the count must not move.
    const requests = api.requests.length;
    connection.setPlatformOnline(false);
    connection.setPlatformOnline(true);
    expect(api.requests.length).toBe(requests);
    blocked.dispose();
  });

  test('an older load answering last does not replace the newer one', async () => {
    const first = gate<FixtureAnswer>();
    let calls = 0;
    api.on('GET', '/user-actions/blocks', () => (++calls === 1 ? first.promise : { body: { users: [] } }));
    const older = blocked.load();
    // The older load must be the first request to arrive, because the handler gives the gated
    // answer to call 1 only.
    await until(() => api.requests.length === 1, 'the first load');
    await blocked.load();
    // The older answer arrives with load number 1 while the counter stands at 2, so it is
    // discarded and the empty list stays.
    first.open({ body: { users: [person(2, 'b')] } });
    await older;
    expect(blocked.state.users).toEqual([]);
  });
});

describe('unblock', () => {
  beforeEach(async () => {
    api.on('GET', '/user-actions/blocks', { body: { users: [person(3, 'c'), person(2, 'b')] } });
    await blocked.load();
  });

  test('sends DELETE for that account and removes it only once the server confirms; a second tap meanwhile sends nothing', async () => {
    const answer = gate<FixtureAnswer>();
    api.on('DELETE', '/user-actions/2/block', () => answer.promise);
    const target = blocked.state.users[1]!;
    const done = blocked.unblock(target);
    await until(() => api.requests.some((r) => r.method === 'DELETE'), 'the unblock');
    expect(blocked.state.users).toHaveLength(2);
    expect(blocked.state.unblocking.has(2)).toBe(true);
    // Id 2 is already in `unblocking`, so this call returns at once. Had it sent a request, it
    // would wait for the closed gate and the test would hang here.
    await blocked.unblock(target);
    answer.open({ body: { blocked: false } });
    await done;
    expect(api.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(blocked.state.users.map((u) => u.id)).toEqual([3]);
    expect(blocked.state.unblocking.size).toBe(0);
  });

  test('a refused unblock raises and keeps the account, ready for another try', async () => {
    api.on('DELETE', '/user-actions/3/block', { status: 404, body: { error: '用户不存在' } });
    // The id leaves `unblocking` before the error is rethrown, so the button is usable again by
    // the time the caller sees the failure.
    await expect(blocked.unblock(blocked.state.users[0]!)).rejects.toBeDefined();
    expect(blocked.state.users).toHaveLength(2);
    expect(blocked.state.unblocking.size).toBe(0);
  });
});
