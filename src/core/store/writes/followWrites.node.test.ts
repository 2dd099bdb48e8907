/*
 * Runs FollowWrites against a ToggleServer over its client, and compares what an EntityStore shows
 * with what the server holds. The first group covers known outcomes: answers, refusals, repeated
 * taps and profile reads that arrive during a tap. The second loses the answer on purpose, so the
 * state has to come from reading the profile back. A follow is not shown optimistically, so the
 * tests look at the store both before and after the answer.
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { gate } from '@/core/network/testing/apiFixture';
import { toTweet } from '@/core/network/decoders';
import { failureText } from '@/core/texts';

import { EntityStore } from '../entityStore';
import { serverPost, ToggleServer, type WriteFault } from '../testing/toggleServer';
import { FollowWrites } from './followWrites';

let server: ToggleServer;
let store: EntityStore;
let writes: FollowWrites;

/**
 * The handle has an @ here, while the posts and the lookups in `shown` use none; the tests rely on
 * both spellings reaching one record.
 */
const alice = { handle: '@alice', userId: '4' };

beforeAll(() => {
  setServerConfigForTests({ apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' });
});
afterAll(() => setServerConfigForTests(undefined));
// New objects for each test, because the queue inside FollowWrites keeps an entry for a person
// whose state stayed unknown, and that entry would change what the next tap sends.
beforeEach(async () => {
  server = await ToggleServer.start();
  store = new EntityStore();
  writes = new FollowWrites(store, server.client());
  // Two of alice's posts and one of someone else's; the profile was read once.
  store.putPosts([1, 2].map((id) => toTweet(serverPost(id, { user_id: 4, handle: 'alice', author_followed: false }))));
  store.putPosts([toTweet(serverPost(3, { author_followed: false }))]);
  // Ten followers, as the server holds at the start, so a follow that nobody else interferes with
  // ends at 11 on both sides.
  store.putFollow(alice, { following: false, followers: 10 });
});
afterEach(() => server.close());

/** What every screen shows: the relation, the follower count, and the flag on each of alice's posts (and the other author's). */
const shown = () => ({
  following: store.follow('alice')?.following,
  followers: store.follow('alice')?.followers,
  posts: ['1', '2', '3'].map((id) => store.post(id)?.authorFollowed),
});
/**
 * The server's own fields, read directly, so that a state shown wrongly in the store cannot hide
 * behind a matching request.
 */
const serverSide = () => ({ following: server.following, followers: server.followers });

describe('a follow', () => {
  // Each row gives a name, a change made on the server before the tap, and the state expected
  // afterwards. With 20 followers on the server the guess is still 10 + 1 = 11, but the answer
  // says 21 and wins. Post 3 stays false in both rows, as its author was not followed.
  test.each<[string, () => void, ReturnType<typeof shown>]>([
    ['an answer that agrees keeps the guess', () => {}, { following: true, followers: 11, posts: [true, true, false] }],
    // Others followed meanwhile: the server's count is the truth.
    ['an answer that disagrees replaces the guess', () => (server.followers = 20), { following: true, followers: 21, posts: [true, true, false] }],
  ])('%s', async (_, arrange, after) => {
    arrange();
    const release = gate();
    // Answers wait for the gate, which keeps the tap unsettled while the old state is checked.
    server.holdAnswers = () => release.promise;
    const following = writes.toggle(alice);
    // Nothing changes before the answer.
    expect(shown()).toEqual({ following: false, followers: 10, posts: [false, false, false] });
    release.open();
    await expect(following).resolves.toBe(true);
    expect(shown()).toEqual(after);
  });

  test("a refusal brings back the last confirmed state and raises the server's own reason", async () => {
    server.faults.push('refused');
    const following = writes.toggle(alice);
    expect(shown().following).toBe(false);
    // Turns the rejection into a value so its text can be checked; had the follow succeeded, this
    // would be undefined.
    const refusal = await following.then(() => undefined, (error: unknown) => error);
    expect(failureText(refusal, { preferServerError: true, fallback: '?' })).toBe('不允许');
    expect(shown()).toEqual({ following: false, followers: 10, posts: [false, false, false] });
    expect(serverSide()).toEqual({ following: false, followers: 10 });
  });

  test('two quick taps end in the state of the last tap, with the server agreeing', async () => {
    const first = writes.toggle(alice);
    // Both taps see "not following" in the store, so the second cannot take its direction from
    // there. The queue turns around what the first tap wanted instead: true, then false. The count
    // goes 10, 11, 10.
    const second = writes.toggle(alice);
    expect(shown().following).toBe(false);
    await Promise.all([first, second]);
    expect(shown()).toEqual({ following: false, followers: 10, posts: [false, false, false] });
    expect(serverSide()).toEqual({ following: false, followers: 10 });
    // The server's follow switches either way: the second went out after the first's answer.
    expect(server.writes).toEqual(['POST /api/users/alice/follow', 'POST /api/users/alice/follow']);
  });

  test('a tap after the answer unfollows, with the server agreeing', async () => {
    await writes.toggle(alice);
    // The first tap has settled and its queue entry is gone, so this one takes its direction from
    // the store, which now shows the follow.
    await writes.toggle(alice);
    expect(shown()).toEqual({ following: false, followers: 10, posts: [false, false, false] });
    expect(serverSide()).toEqual({ following: false, followers: 10 });
  });

  test('asking for the state already shown sends nothing (the menu offered what is already so)', async () => {
    // `set` returns before it reaches the queue when the shown relation already equals the one
    // asked for.
    await expect(writes.set(alice, false)).resolves.toBe(false);
    expect(server.writes).toEqual([]);
  });

  test('a person the store knows nothing of starts from what the screen showed', async () => {
    store = new EntityStore();
    // FollowWrites keeps the store it was built with, so a new store needs a new writer.
    writes = new FollowWrites(store, server.client());
    await expect(writes.toggle({ handle: 'alice' })).resolves.toBe(true);
    expect(store.follow('@alice')).toEqual({ following: true, followers: 11 });
  });

  test('a follow from a screen that knew no count (explore\'s card) takes the count from a profile read meanwhile, moved by the follow', async () => {
    store = new EntityStore();
    writes = new FollowWrites(store, server.client());
    const release = gate();
    server.holdAnswers = () => release.promise;
    // The tap starts from an unknown count, and the guess leaves it undefined rather than counting
    // from zero.
    const following = writes.toggle({ handle: 'alice' });
    store.putFollow(alice, { following: false, followers: 10 });
    expect(store.follow('alice')).toEqual({ following: false, followers: 10 });
    release.open();
    await following;
    expect(store.follow('alice')).toEqual({ following: true, followers: 11 });
  });

  test('a profile read that arrives while a follow is on its way is shown until the answer, which then shows the follow', async () => {
    const release = gate();
    server.holdAnswers = () => release.promise;
    const following = writes.toggle(alice);
    // Both the relation and post 1 are put in again with their old values, so the answer has to
    // overwrite the two kinds of record; post 2 was not part of the read.
    store.putFollow(alice, { following: false, followers: 10 });
    store.putPosts([toTweet(serverPost(1, { user_id: 4, handle: 'alice', author_followed: false }))]);
    expect(shown()).toEqual({ following: false, followers: 10, posts: [false, false, false] });
    release.open();
    await following;
    expect(shown()).toEqual({ following: true, followers: 11, posts: [true, true, false] });
  });
});

describe('a follow whose outcome is unknown is read back from the profile', () => {
  test.each<WriteFault>(['reset', 'silent', 'cut', 'error'])('after "%s" it shows what the server holds, and the next tap agrees', async (fault) => {
    server.faults.push(fault);
    // Differs from the 10 in the store, so the 31 expected below can only come from the server: a
    // guess would give 11.
    server.followers = 30;
    // Resolves although the request failed, because a read-back that answers clears the recorded
    // failure.
    await expect(writes.toggle(alice)).resolves.toBe(true);
    // The server did it although its answer was lost: shown done, with the server's count.
    expect(shown()).toEqual({ following: true, followers: 31, posts: [true, true, false] });
    expect(server.http.calls.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(['/api/users/alice']);
    await expect(writes.toggle(alice)).resolves.toBe(false);
    expect(shown()).toEqual({ following: false, followers: 30, posts: [false, false, false] });
    expect(serverSide()).toEqual({ following: false, followers: 30 });
  });

  test('when the read-back fails too, the tap raises, shows the state before it, and the next tap first reads the server', async () => {
    server.faults.push('reset');
    const answering = server.http.reply;
    // Only the GET is cut off. The POST still reaches the usual handler, so the follow takes
    // effect on the server before its answer is lost.
    server.http.reply = (rec, res, req) => (rec.method === 'GET' ? void req.socket.destroy() : answering(rec, res, req));
    await expect(writes.toggle(alice)).rejects.toBeDefined();
    // The queue leaves its entry without a confirmed state, and `set` then puts back the state
    // from before the tap and raises the failure of the write.
    expect(shown()).toEqual({ following: false, followers: 10, posts: [false, false, false] });
    server.http.reply = answering;
    // Forgets the first tap's requests, so the check below sees just those of the second.
    server.http.requests.length = 0;
    // The server did follow: the user's next "关注" reads that first and sends nothing.
    await expect(writes.toggle(alice)).resolves.toBe(true);
    expect(server.http.calls.map((r) => r.method)).toEqual(['GET']);
    expect(shown()).toEqual({ following: true, followers: 11, posts: [true, true, false] });
    expect(serverSide()).toEqual({ following: true, followers: 11 });
  });
});
