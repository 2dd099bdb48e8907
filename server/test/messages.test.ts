/*
 * Checks how message times are worded and how conversations behave over the API. The first suite
 * calls the time functions directly with a fixed present moment and an explicit zone, so the
 * machine's own zone doesn't matter. The second runs a server on a movable clock set to Shanghai
 * time. Its tests depend on their order, because the refusal test reuses the conversation that the
 * first one starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ConfigError, optionsFromEnv } from '../src/config';
import { readableSqlTime, readableTime } from '../src/domain/readableTime';
import { refusedText } from '../src/routes/messages';
import { call, register, startServer, type Account, type TestServer } from './helpers';

describe('the short time of a conversation row', () => {
  // 2026-03-15 00:30 in Shanghai is 2026-03-14 16:30 UTC.
  const now = new Date(Date.UTC(2026, 2, 14, 16, 30));
  // Each row gives a name, a moment, a zone and the expected text. The calendar day in the zone
  // decides, not the hours elapsed: 15:59 UTC is 23:59 on 14 March in Shanghai, only 31 minutes
  // before now, yet it reads as yesterday.
  const cases: [string, Date, string, string][] = [
    ['a minute ago', new Date(Date.UTC(2026, 2, 14, 16, 29)), 'Asia/Shanghai', '00:29'],
    ['before local midnight is yesterday', new Date(Date.UTC(2026, 2, 14, 15, 59)), 'Asia/Shanghai', '昨天'],
    ['the same moments in UTC are both today', new Date(Date.UTC(2026, 2, 14, 0, 1)), 'UTC', '00:01'],
    ['two days back', new Date(Date.UTC(2026, 2, 12, 16, 30)), 'Asia/Shanghai', '3月13日'],
    ['earlier in the year', new Date(Date.UTC(2026, 0, 4, 20, 0)), 'Asia/Shanghai', '1月5日'],
    ['another year', new Date(Date.UTC(2025, 11, 31, 1, 0)), 'Asia/Shanghai', '2025年12月31日'],
    ['a little ahead of the clock', new Date(Date.UTC(2026, 2, 14, 16, 31)), 'Asia/Shanghai', '00:31'],
  ];
  for (const [name, at, zone, expected] of cases) {
    test(name, () => assert.equal(readableTime(at, now, zone), expected));
  }
  test('the zone is a setting, checked at start', () => {
    assert.equal(optionsFromEnv({ QIV_TIME_ZONE: 'Asia/Shanghai' }).server.timeZone, 'Asia/Shanghai');
    // An unknown zone fails while the environment is read, before any server is built.
    assert.throws(() => optionsFromEnv({ QIV_TIME_ZONE: 'Mars/Olympus' }), ConfigError);
  });
  test('a stored text is read as UTC; one that does not parse is given back', () => {
    // 16:05 UTC is 00:05 on 15 March in Shanghai, the same local day as now, so only the time is
    // shown.
    assert.equal(readableSqlTime('2026-03-14 16:05:00', now, 'Asia/Shanghai'), '00:05');
    assert.equal(readableSqlTime('garbage', now, 'UTC'), 'garbage');
  });
});

describe('conversations over the API', () => {
  let server: TestServer;
  let alice: Account;
  let bob: Account;
  // 06:05 UTC is 14:05 in Shanghai, the text expected for the first row.
  let clock = Date.UTC(2026, 2, 14, 6, 5);
  before(async () => {
    server = await startServer({ now: () => new Date(clock), timeZone: 'Asia/Shanghai', testHooks: true });
    alice = await register(server.app, '爱丽丝');
    bob = await register(server.app, '鲍勃');
  });
  after(() => server.close());

  test('the row tells its time as local text while the thread keeps timestamps', async () => {
    const started = await call(server.app, 'POST', '/api/messages/create', { token: alice.token, json: { username: bob.handle, content: '早' } });
    // Fetches the list anew on each call, so the same stored message is worded again after the
    // clock moves.
    const row = async () => (await call(server.app, 'GET', '/api/messages/', { token: bob.token })).body.conversations[0];
    assert.equal((await row()).last_message_at, '14:05');
    clock += 24 * 3600 * 1000;
    assert.equal((await row()).last_message_at, '昨天');
    const thread = await call(server.app, 'GET', `/api/messages/${started.body.conversation_id}`, { token: bob.token });
    assert.equal(thread.body.messages[0].created_at, '2026-03-14 06:05:00');
  });

  test('an armed refusal refuses one send with its text and stores nothing', async () => {
    // Relies on the conversation created by the test above; Alice started it, so it is in her list
    // too.
    const id = (await call(server.app, 'GET', '/api/messages/', { token: alice.token })).body.conversations[0].id;
    const thread = async () => (await call(server.app, 'GET', `/api/messages/${id}`, { token: alice.token })).body.messages.length;
    const before = await thread();
    // A count of 1 covers a single send: the next one is refused, and the one after it must
    // succeed without any reset.
    assert.equal((await call(server.app, 'POST', '/api/test/faults', { json: { name: 'refuseMessage', count: 1 } })).status, 200);
    const refused = await call(server.app, 'POST', `/api/messages/${id}`, { token: alice.token, json: { content: '被拒' } });
    assert.equal(refused.status, 503);
    assert.deepEqual(refused.body, { error: refusedText });
    // The number of messages is unchanged, so the refusal came without leaving a stored message
    // behind.
    assert.equal(await thread(), before);
    const sent = await call(server.app, 'POST', `/api/messages/${id}`, { token: alice.token, json: { content: '再试' } });
    assert.equal(sent.status, 201);
    assert.equal(await thread(), before + 1);
  });
});
