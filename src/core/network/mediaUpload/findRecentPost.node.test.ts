/*
 * Runs the recovery lookup through a real client against a recording HTTP server. Each case first
 * sets what the server replies, then calls `findRecentPost` and checks which entry comes back, if
 * any. Together the cases pin the matching rules (exact content, age, author) and the promise that
 * bad replies and lost connections give undefined instead of a rejection.
 */
import { serverTime } from '../testing/fakeBackend';
import { sendJson } from '../testing/recordingServer';
import { uploadFixture } from './uploadTestSetup';

const fx = uploadFixture();
const minute = 60_000;
// One fixed instant is "now" for the client: ages are exact, however long the machine takes to get to a case.
const now = Date.UTC(2027, 0, 1, 12, 0, 0);
/**
 * A negative `ms` gives a time after `now`, which is how the future case is built.
 */
const ago = (ms: number) => serverTime(now - ms);
// The clock is replaced for each test because the fixture builds a new one each time. This hook
// must be registered after `uploadFixture()`, so that it runs once `fx.clock` exists.
beforeEach(() => {
  fx.clock.now = () => now;
});

function timeline(body: unknown, status = 200) {
  fx.server.reply = (_rec, res) => sendJson(res, status, body);
}

describe('findRecentPost', () => {
  // Ages are cut to whole minutes before the comparison with 6: 359,000 ms gives 5 and is
  // accepted, 360,000 ms gives 6 and is not, and an hour ahead gives -60, which also counts as
  // recent.
  test.each([
    ['same content, just created', [{ id: 1, content: 'a', created_at: ago(0) }], 1],
    ['5 minutes 59 seconds old', [{ id: 1, content: 'a', created_at: ago(6 * minute - 1000) }], 1],
    ['6 whole minutes old', [{ id: 1, content: 'a', created_at: ago(6 * minute) }], undefined],
    ['created in the future', [{ id: 1, content: 'a', created_at: ago(-60 * minute) }], 1],
    ['other content', [{ id: 1, content: 'a ', created_at: ago(0) }], undefined],
    ['time with a zone does not parse and is skipped', [{ id: 1, content: 'a', created_at: `${ago(0)}Z` }, { id: 2, content: 'a', created_at: ago(0) }], 2],
    ['date without a time is skipped', [{ id: 1, content: 'a', created_at: '2024-01-01' }], undefined],
    ['missing time is skipped', [{ id: 1, content: 'a' }], undefined],
    ['entries that are not objects are skipped', [null, 'a', ['a'], { id: 3, content: 'a', created_at: ago(0) }], 3],
    ['the first match wins', [{ id: 4, content: 'a', created_at: ago(0) }, { id: 5, content: 'a', created_at: ago(0) }], 4],
  ])('%s', async (_name, posts, id) => {
    timeline({ posts });
    const found = await fx.api.findRecentPost('a');
    expect(found?.id).toBe(id);
  });

  test('a post with empty content is matched by any recent empty post (nobody signed in)', async () => {
    timeline({ posts: [{ id: 9, content: '', user_id: 1, created_at: ago(0) }] });
    await expect(fx.api.findRecentPost('')).resolves.toMatchObject({ id: 9 });
  });

  // Content and age match in all four rows, so only the author decides. A number id is compared as
  // text, so 7 equals '7'; a missing id matches nobody.
  test.each([
    ['the same user (number id)', 7, 'found'],
    ['the same user (text id)', '7', 'found'],
    ['another user', 8, 'none'],
    ['no author given', undefined, 'none'],
  ])('signed in: a post by %s', async (_name, userId, outcome) => {
    fx.signIn('7');
    timeline({ posts: [{ id: 1, content: '', user_id: userId, created_at: ago(0) }] });
    const found = await fx.api.findRecentPost('');
    expect(found ? 'found' : 'none').toBe(outcome);
  });

  test('returns a copy of the entry', async () => {
    // The extra `media` member shows that the whole entry is returned, not only the fields the
    // lookup compares.
    const entry = { id: 1, content: 'a', created_at: ago(0), media: [] };
    timeline({ posts: [entry] });
    const found = await fx.api.findRecentPost('a');
    expect(found).toEqual(entry);
  });

  test.each([
    ['a list body', [{ id: 1, content: 'a', created_at: ago(0) }], 200],
    ['"posts" not a list', { posts: { id: 1 } }, 200],
    ['a server error', { error: 'x' }, 500],
    ['a text body', 'hello', 200],
  ])('%s gives none', async (_name, body, status) => {
    timeline(body, status);
    await expect(fx.api.findRecentPost('a')).resolves.toBeUndefined();
  });

  test('asks only for the first page', async () => {
    timeline({ posts: [] });
    await fx.api.findRecentPost('a');
    // Comparing the full list of calls also proves that an empty first page does not lead to a
    // request for a second.
    expect(fx.server.calls.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/posts/', [['page', '0']]]]);
  });

  test('a dropped connection gives none', async () => {
    // Destroying the socket ends the request without any HTTP answer, unlike the 500 case above.
    fx.server.raw = (req) => {
      req.socket.destroy();
      return true;
    };
    await expect(fx.api.findRecentPost('a')).resolves.toBeUndefined();
  });
});
