/*
 * Runs PostWrites against a ToggleServer and checks that the post in the EntityStore ends up as
 * the server holds it. Likes stand for the shared queue behaviour: the guess shown at once, the
 * order of rapid taps, refusals and pages arriving meanwhile. Likes, reposts and bookmarks are
 * then put through lost answers, which are settled by reading the post back. Deletes come last,
 * and they skip the queue.
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { gate } from '@/core/network/testing/apiFixture';
import { toTweet } from '@/core/network/decoders';

import { EntityStore } from '../entityStore';
import { ToggleServer, type WriteFault } from '../testing/toggleServer';
import { PostWrites } from './postWrites';

let server: ToggleServer;
let store: EntityStore;
let writes: PostWrites;

beforeAll(() => {
  setServerConfigForTests({ apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' });
});
afterAll(() => setServerConfigForTests(undefined));
beforeEach(async () => {
  server = await ToggleServer.start();
  store = new EntityStore();
  writes = new PostWrites(store, server.client());
  store.putPosts([toTweet(server.post())]);
});
afterEach(() => server.close());

/**
 * Post 5 is put into the store before each test, hence the `!`; a test that removes it has to ask
 * the store directly.
 */
const shown = () => store.post('5')!;
const like = () => ({ liked: shown().liked, likes: shown().likes });
const serverLike = () => ({ liked: server.liked, likes: server.likes });

describe('a like', () => {
  // The post starts with 3 likes, so the guess is 4 in all three rows. The server then confirms 4,
  // answers 8 because it held 7, or refuses, which brings back the confirmed 3.
  test.each<[string, () => void, { liked: boolean; likes: number }]>([
    ['an answer that agrees keeps the guess', () => {}, { liked: true, likes: 4 }],
    // Another device liked meanwhile: the server's count is the truth.
    ['an answer that disagrees replaces the guess', () => (server.likes = 7), { liked: true, likes: 8 }],
    ['a refusal restores the last state the server confirmed', () => server.faults.push('refused'), { liked: false, likes: 3 }],
  ])('%s', async (_, arrange, after) => {
    arrange();
    const release = gate();
    server.holdAnswers = () => release.promise;
    const liking = writes.like('5');
    // Shown at once, before any answer.
    expect(like()).toEqual({ liked: true, likes: 4 });
    release.open();
    await liking;
    expect(like()).toEqual(after);
  });

  test('two quick taps end in the state of the last tap, with the server agreeing', async () => {
    const first = writes.like('5');
    // The first tap is already shown as liked with 4, so this one reads that state and asks for
    // the opposite, which is shown as 3 again.
    const second = writes.like('5');
    expect(like()).toEqual({ liked: false, likes: 3 });
    await Promise.all([first, second]);
    expect(like()).toEqual({ liked: false, likes: 3 });
    expect(serverLike()).toEqual({ liked: false, likes: 3 });
    // Each tap went out after the answer to the one before.
    expect(server.writes).toEqual(['POST /api/posts/5/like', 'POST /api/posts/5/like']);
  });

  test("an answer that arrives after a newer tap does not undo that tap's change", async () => {
    // Makes the server's count differ from the store's 3, so the checks can tell which count a
    // state was built on.
    server.likes = 7;
    const release = gate();
    server.holdAnswers = () => release.promise;
    const first = writes.like('5');
    const second = writes.like('5');
    release.open();
    await first;
    // The first answer (liked, 8) arrived; the second tap asked for "not liked" and is still on its way.
    expect(like()).toEqual({ liked: false, likes: 7 });
    await second;
    expect(like()).toEqual(serverLike());
  });

  test('a refused tap leaves the next tap sending from the state the server confirmed', async () => {
    server.faults.push('refused');
    // After the refusal the confirmed state is still "not liked". The second tap wants just that
    // and is skipped, and the third differs from it and is sent.
    await Promise.all([writes.like('5'), writes.like('5'), writes.like('5')]);
    // Taps: like (refused), unlike (already so: not sent), like.
    expect(server.writes).toHaveLength(2);
    expect(like()).toEqual({ liked: true, likes: 4 });
    expect(serverLike()).toEqual(like());
  });

  test('a page that arrives while the tap is on its way keeps the tap shown', async () => {
    const release = gate();
    server.holdAnswers = () => release.promise;
    const liking = writes.like('5');
    // The page carries the values from before the like, as if it had been read earlier; the
    // pending state has to win over them.
    store.putPosts([toTweet({ ...server.post(), liked: false, likes_count: 3 })]);
    expect(like()).toEqual({ liked: true, likes: 4 });
    release.open();
    await liking;
    expect(like()).toEqual({ liked: true, likes: 4 });
  });

  test('a post the store does not hold sends nothing', async () => {
    // With no shown state the tap resolves at once and leaves no queue entry behind.
    await writes.like('404');
    expect(server.writes).toEqual([]);
  });
});

describe('a toggle whose outcome is unknown is read back', () => {
  type Case = [WriteFault, 'like' | 'repost' | 'bookmark'];
  const faults: WriteFault[] = ['reset', 'silent', 'cut', 'error'];
  // Four faults times three writes make twelve cases. The names double as keys of `writes`,
  // `state` and `serverState`.
  const cases: Case[] = faults.flatMap((fault) => (['like', 'repost', 'bookmark'] as const).map((w): Case => [fault, w]));

  // The flag comes first in each list, which is what the `[0]` checks rely on; a bookmark has no
  // count to compare.
  const state = {
    like: () => [shown().liked, shown().likes],
    repost: () => [shown().retweeted, shown().retweets],
    bookmark: () => [shown().bookmarked],
  };
  const serverState = {
    like: () => [server.liked, server.likes],
    repost: () => [server.retweeted, server.retweets],
    bookmark: () => [server.bookmarked],
  };

  test.each(cases)('after "%s", a %s shows what the server holds, and one more tap agrees with the server', async (fault, write) => {
    server.faults.push(fault);
    await writes[write]('5');
    // The server did it although its answer was lost: the app shows it done, not rolled back.
    expect(serverState[write]()[0]).toBe(true);
    expect(state[write]()).toEqual(serverState[write]());
    // One read-back settles the tap, and the tap after it starts from a confirmed state.
    expect(server.http.calls.filter((r) => r.method === 'GET')).toHaveLength(1);
    // The user's next tap undoes it, on both sides.
    await writes[write]('5');
    expect(serverState[write]()[0]).toBe(false);
    expect(state[write]()).toEqual(serverState[write]());
  });

  test('when the read-back fails too, the state stays shown and the next tap first reads the server', async () => {
    server.faults.push('reset');
    const answering = server.http.reply;
    server.http.reply = (rec, res, req) => (rec.method === 'GET' ? void req.socket.destroy() : answering(rec, res, req));
    // Does not reject, unlike a follow in the same situation: the guess stays shown, and the queue
    // entry remembers that the confirmed state is unknown.
    await writes.like('5');
    expect(like()).toEqual({ liked: true, likes: 4 });
    expect(serverLike()).toEqual({ liked: true, likes: 4 });
    server.http.reply = answering;
    server.http.requests.length = 0;
    await writes.like('5');
    // The GET finds the post liked with 4, which differs from the "not liked" now wanted, so the
    // POST follows and brings it to 3.
    expect(server.http.calls.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(like()).toEqual({ liked: false, likes: 3 });
    expect(serverLike()).toEqual(like());
  });
});

describe('removals', () => {
  test('a confirmed delete takes the post out of the store; a refused one keeps it', async () => {
    server.http.reply = (rec, res) => {
      // The fault is taken from the list only for a DELETE of post 5, as the conditions before it
      // fail first otherwise. The first delete takes "refused" and gets 403; the second finds the
      // list empty and gets 200.
      res.writeHead(rec.path === '/api/posts/5' && rec.method === 'DELETE' && server.faults.shift() !== 'refused' ? 200 : 403);
      res.end('{}');
    };
    const gone: string[][] = [];
    store.onRemoved((ids) => gone.push([...ids]));
    server.faults.push('refused');
    await expect(writes.delete('5')).resolves.toBe(false);
    expect(store.post('5')).toBeDefined();
    await expect(writes.delete('5')).resolves.toBe(true);
    expect(store.post('5')).toBeUndefined();
    // One notice with one id: the refused delete announced nothing.
    expect(gone).toEqual([['5']]);
  });
});
