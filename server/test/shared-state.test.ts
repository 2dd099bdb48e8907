/*
 * Checks that state kept in the database holds when several instances of the server use it at
 * once. The first suite sends simultaneous calls through two sets of stores and expects one
 * outcome for both: one lock, one successor token, one account, one conversation. The later suites
 * run on PostgreSQL and follow signals from a write on one instance to listeners on the other,
 * first with the stores alone and then with two whole servers. A listener has to be in place
 * before the write it waits for, since a signal sent earlier would be missed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { openDatabase, type OpenedDatabase } from '../src/db/database';
import { AttemptCounter } from '../src/domain/attemptCounter';
import { ChangeLog } from '../src/domain/changes';
import { MessageStore } from '../src/domain/messages';
import type { Notifier } from '../src/domain/notifications';
import { RateWindows } from '../src/domain/rateWindows';
import { SessionStore } from '../src/domain/sessions';
import { UserStore } from '../src/domain/users';
import { ApiError } from '../src/http/errors';
import { InProcessFanout, type LiveSignal } from '../src/live/fanout';
import { LiveEvents, type LiveEvent } from '../src/live/liveEvents';
import { PostgresFanout } from '../src/live/postgresFanout';
import { buildServer } from '../src/app';
import { defaultOptions } from '../src/config';
import type { FastifyInstance } from 'fastify';
import { call, onPostgres, register, testDatabase } from './helpers';
import { listen } from './liveClient';

/**
 * Two "instances" of the server's stores on one database, each through its own
 * connection (PostgreSQL when the suite runs on it, else two connections to one
 * SQLite file): what one instance counts or renews, the other must see.
 */
interface SharedDatabase {
  /**
   * Given out besides open because the PostgreSQL fan-outs take the address themselves, as does
   * the client that ends their connections.
   */
  url: string;
  open: () => Promise<OpenedDatabase>;
  /**
   * Call it after closing what open returned: it drops the database and removes the folder.
   */
  drop: () => Promise<void>;
}

async function sharedDatabase(): Promise<SharedDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-shared-'));
  const database = await testDatabase();
  return {
    url: database.url,
    // Each call opens a new database handle on the same data, with its own pool, and the caller
    // has to close it.
    open: () => openDatabase({ dataDir: dir, databaseUrl: database.url, poolSize: 4 }),
    drop: async () => {
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Turns a settled promise into something short to compare: ok, the status code of an ApiError, or
 * the text of an unexpected error, which then shows up in the failed assertion.
 */
const statusOf = (outcome: PromiseSettledResult<unknown>) =>
  outcome.status === 'fulfilled' ? 'ok' : outcome.reason instanceof ApiError ? outcome.reason.statusCode : String(outcome.reason);

describe('accounts and limits across two instances on one database (one instance, calls at once, on SQLite)', () => {
  let shared: SharedDatabase;
  let one: OpenedDatabase;
  let two: OpenedDatabase;
  // The stores that get clock see this value, and it moves only when a test adds to it. The
  // sign-in test leaves it one minute later for the tests after it.
  let now = Date.parse('2026-12-20T08:00:00Z');
  const clock = () => new Date(now);

  before(async () => {
    shared = await sharedDatabase();
    one = await shared.open();
    // SQLite serves one instance, whose calls at once share its one connection.
    two = onPostgres ? await shared.open() : one;
  });
  after(async () => {
    await one.close();
    // On SQLite both names hold the same handle, which must not be closed twice.
    if (two !== one) await two.close();
    await shared.drop();
  });

  test('failed sign-ins through both add up to one lock, also when they arrive at once', async () => {
    const limit = { max: 3, windowMs: 60_000, maxKeys: 1000 };
    // Both counters use the same scope, so they meet in the same row for a key although neither
    // knows of the other.
    const counters = [one, two].map((opened) => new AttemptCounter(new RateWindows(opened.db), 'account:sign-in', limit, clock));
    // Even calls go to the first counter and odd ones to the second, five each. With separate
    // counts each would let three through, six in all instead of three.
    const outcomes = await Promise.allSettled(Array.from({ length: 10 }, (_, i) => counters[i % 2]!.hit('alice@example.com')));
    // Which calls win is open, so the outcomes are sorted; sorting compares them as text, which
    // puts 429 before ok.
    assert.deepEqual(outcomes.map(statusOf).sort(), [...Array(7).fill(429), 'ok', 'ok', 'ok']);
    // A refund on one instance frees a place on the other.
    await counters[0]!.refund('alice@example.com');
    const windows = new RateWindows(two.db);
    // Refused attempts are counted as well: ten hits less one refund leave 9, not 2.
    assert.equal((await windows.read('account:sign-in', 'alice@example.com', now))?.count, 9);
    // Moves the clock by exactly one window length, so this also fixes the edge: at that moment
    // the old window no longer counts.
    now += limit.windowMs;
    await counters[1]!.hit('alice@example.com');
    assert.equal((await windows.read('account:sign-in', 'alice@example.com', now))?.count, 1, 'a passed window starts again at 1');
  });

  test('a token renewed by both at once gets one successor; the old one stays in its grace', async () => {
    const ttlMs = 10 * 3_600_000;
    const fanout = new InProcessFanout();
    const [first, second] = [one, two].map((opened) => new SessionStore(opened.db, ttlMs, fanout));
    const users = new UserStore(one.db, one.dialect);
    const userId = await users.register({ email: 'renew@example.com', name: '续期', passwordHash: 'x', createdAt: '2026-12-20 08:00:00' });
    const token = await first!.create(userId, now);
    // Seven and a half of the ten hours, at which point a renewal is due.
    const later = now + ttlMs * 0.75;
    // Resolved once and handed to both stores, so both start from the same view of the session and
    // neither knows that the other is renewing it.
    const session = (await first!.resolve(token, later))!;
    const renewed = await Promise.all([first!.renewIfDue(session, later), second!.renewIfDue(session, later)]);
    const successors = renewed.filter((t): t is string => t !== undefined);
    // The store that comes second returns undefined instead of a second token, so one chain does
    // not split into two.
    assert.equal(successors.length, 1, JSON.stringify(renewed));
    const successor = (await second!.resolve(successors[0]!, later))!;
    assert.equal(successor.chainId, session.chainId);
    // The grace has to end between 59 and 61 minutes after the renewal. The later moment is about
    // eight and a half hours into a ten-hour life, so it is the grace that ends the token here and
    // not its age.
    assert.ok(await second!.resolve(token, later + 59 * 60 * 1000), 'the replaced token works through its grace');
    assert.equal(await second!.resolve(token, later + 61 * 60 * 1000), undefined, 'and not after it');
  });

  test('two registrations of one address at once: one account, the other told the address is taken', async () => {
    const stores = [one, two].map((opened) => new UserStore(opened.db, opened.dialect));
    const outcomes = await Promise.allSettled(
      stores.map((users) => users.register({ email: 'same@example.com', name: '同名', passwordHash: 'x', createdAt: '2026-12-20 08:00:00' })),
    );
    // Compares class names, so an error straight from the database's unique constraint would fail
    // the test even though it also prevents the second account.
    assert.deepEqual(outcomes.map((o) => (o.status === 'fulfilled' ? 'ok' : (o.reason as Error).constructor.name)).sort(), ['EmailTakenError', 'ok']);
    // Different addresses with the same name part each get a handle of their own.
    const ids = await Promise.all(
      stores.map((users, i) => users.register({ email: `twin@site${i}.example`, name: '双胞胎', passwordHash: 'x', createdAt: '2026-12-20 08:00:00' })),
    );
    const handles = await Promise.all(ids.map(async (id) => (await stores[0]!.require(id)).handle));
    // Both addresses begin with twin, so one account has to move on to twin2. Which one does
    // depends on timing, hence the sorting.
    assert.deepEqual(handles.sort(), ['twin', 'twin2']);
  });

  test('two first messages between the same two people at once share one conversation', async () => {
    const users = new UserStore(one.db, one.dialect);
    const [a, b] = await Promise.all(
      ['pair-a', 'pair-b'].map((name) => users.register({ email: `${name}@example.com`, name, passwordHash: 'x', createdAt: '2026-12-20 08:00:00' })),
    );
    const stores = [one, two].map((opened) => new MessageStore(opened.db, clock, 'UTC'));
    // The two calls name the pair in opposite order, so the conversation has to be found whichever
    // of the two people starts it.
    const [first, second] = await Promise.all([stores[0]!.start(a!, b!, '你好'), stores[1]!.start(b!, a!, '嗨')]);
    assert.equal(first.conversation_id, second.conversation_id);
    const rows = await stores[0]!.conversations(a!);
    assert.equal(rows.length, 1);
    // Seen from a there are two messages, but only the one from b is unread; a person's own
    // message does not count.
    assert.equal(rows[0]!.unread_count, 1);
    // Either message may be written last, so the larger id decides which text to expect. The clock
    // stands still here and could not tell them apart.
    assert.equal(rows[0]!.last_message, Math.max(first.message.id, second.message.id) === first.message.id ? '你好' : '嗨', 'the newer message is the last');
  });

  test('people search finds names and handles in any case of ASCII letters', async () => {
    const users = new UserStore(one.db, one.dialect);
    await users.register({ email: 'mixed@example.com', name: 'Zoë Mixed_Case', passwordHash: 'x', createdAt: '2026-12-20 08:00:00' });
    const found = async (query: string) => (await users.search(0, query)).map((u) => u.name);
    for (const query of ['zoë mixed', 'MIXED_', 'ixe']) assert.deepEqual(await found(query), ['Zoë Mixed_Case'], query);
    // As a pattern, mixed%case would match Mixed_Case, so an empty answer shows that the sign was
    // taken literally.
    assert.deepEqual(await found('mixed%case'), [], '% is a character, not a pattern');
  });
});

describe('the PostgreSQL fan-out', { skip: onPostgres ? false : 'runs when the suite runs on PostgreSQL' }, () => {
  let shared: SharedDatabase;
  let one: OpenedDatabase;
  let two: OpenedDatabase;
  let sender: PostgresFanout;
  let receiver: PostgresFanout;

  before(async () => {
    shared = await sharedDatabase();
    one = await shared.open();
    two = await shared.open();
    sender = new PostgresFanout(one.db, shared.url, () => undefined);
    receiver = new PostgresFanout(two.db, shared.url, () => undefined);
    // Both have to be listening before a test publishes, as PostgreSQL does not keep notifications
    // for connections that start to listen later.
    await Promise.all([sender.start(), receiver.start()]);
  });
  after(async () => {
    await Promise.all([sender.close(), receiver.close()]);
    await one.close();
    await two.close();
    await shared.drop();
  });

  // Waits for the first signal that accept lets through and then stops listening. Call it before
  // publishing and await it afterwards. It relies on listen not calling back before it returns,
  // because stop has no value until then.
  const next = (fanout: PostgresFanout, accept: (signal: LiveSignal) => boolean = () => true) =>
    new Promise<LiveSignal>((resolve) => {
      const stop = fanout.listen((signal) => {
        if (!accept(signal)) return;
        stop();
        resolve(signal);
      });
    });

  test('a signal sent in a transaction arrives once it committed, with the write visible; a rolled back one never', async () => {
    // Collects every signal the receiver gets during the test, so that one which should not have
    // come is noticed at the end.
    const seen: LiveSignal[] = [];
    const stopSeeing = receiver.listen((signal) => seen.push(signal));
    let visible: boolean | undefined;
    const arrived = new Promise<void>((resolve) => {
      const stop = receiver.listen(async (signal) => {
        if (signal.kind !== 'change' || signal.change.kind !== 'notifications' || signal.change.userId !== 1) return;
        stop();
        // Read through the other instance at the moment the signal arrives. A signal sent ahead of
        // the commit would find no row and leave this false.
        visible = (await two.db.selectFrom('rate_windows').select('key').where('key', '=', 'written').executeTakeFirst()) !== undefined;
        resolve();
      });
    });
    await one.db.transaction().execute(async (trx) => {
      await trx.insertInto('rate_windows').values({ scope: 't', key: 'written', count: 1, reset_ms: 1 }).execute();
      // Passing trx ties the signal to the transaction: PostgreSQL delivers a notification only
      // when the transaction that sent it commits.
      await sender.publish({ kind: 'change', change: { kind: 'notifications', userId: 1 } }, trx);
    });
    await arrived;
    assert.equal(visible, true, 'the receiver reads the write it was told of');

    await assert.rejects(
      one.db.transaction().execute(async (trx) => {
        await sender.publish({ kind: 'change', change: { kind: 'notifications', userId: 2 } }, trx);
        throw new Error('rolled back');
      }),
    );
    // Signals arrive in commit order: once a later one is here, the rolled back one would have been too.
    const marker = next(receiver, (s) => s.kind === 'revoke' && s.chainId === 99);
    await sender.publish({ kind: 'revoke', chainId: 99 });
    await marker;
    stopSeeing();
    // User 2 from the rolled back transaction must be missing, which leaves the change for user 1
    // and the marker.
    assert.deepEqual(
      seen.map((s) => (s.kind === 'change' && s.change.kind === 'notifications' ? s.change.userId : s.kind)),
      [1, 'revoke'],
    );
  });

  test('a message written on one instance becomes events for the reader connected to the other', async () => {
    const users = new UserStore(one.db, one.dialect);
    const [alice, bob] = await Promise.all(
      ['live-a', 'live-b'].map((name) => users.register({ email: `${name}@example.com`, name, passwordHash: 'x', createdAt: '2026-12-20 08:00:00' })),
    );
    // Writes go through the first database and announce themselves through the sender, while the
    // events below read from the second database and listen to the receiver. The signal is their
    // only link.
    const writer = new MessageStore(one.db, () => new Date(), 'UTC', new ChangeLog(sender, () => undefined));
    // The notifications side is another store's; here it has none to tell.
    const notifier = { unreadCount: async () => 0, one: async () => undefined } as unknown as Notifier;
    const events = new LiveEvents({ database: two.db, messages: new MessageStore(two.db, () => new Date(), 'UTC'), notifier }, receiver);
    const got: LiveEvent[] = [];
    const both = new Promise<void>((resolve) => {
      // Subscribed before the message is written. The promise resolves at the second event, since
      // one message brings both the message itself and a new unread count.
      events.subscribe(alice!, (event) => {
        got.push(event);
        if (got.length === 2) resolve();
      });
    });
    const { message } = await writer.start(bob!, alice!, '跨实例');
    await both;
    events.close();
    // Checks order as well as content: the message comes first, then the count of 1. The -1 stands
    // for an event of another type and would fail the comparison.
    assert.deepEqual(
      got.map((e) => (e.type === 'message' ? [e.type, (e.message as { id: number }).id] : [e.type, e.type === 'unread' ? e.unread_messages : -1])),
      [['message', message.id], ['unread', 1]],
    );
  });

  test('a revocation on one instance reaches the listeners of the other', async () => {
    // This store only listens; the session is created and revoked by another store on the first
    // instance.
    const revoked = new Promise<number>((resolve) => {
      const stop = new SessionStore(two.db, 3_600_000, receiver).onRevoke((chain) => {
        stop();
        resolve(chain);
      });
    });
    const sessions = new SessionStore(one.db, 3_600_000, sender);
    const userId = await new UserStore(one.db, one.dialect).register({ email: 'bye@example.com', name: '再见', passwordHash: 'x', createdAt: '2026-12-20 08:00:00' });
    const token = await sessions.create(userId, Date.now());
    await sessions.revoke((await sessions.resolve(token, Date.now()))!);
    const chain = await revoked;
    // A store made just now has seen no signal, so its refusal comes from the database. The
    // revocation is therefore stored as well as announced.
    assert.equal(await new SessionStore(two.db, 3_600_000, receiver).resolve(token, Date.now()), undefined);
    assert.ok(chain > 0);
  });

  test('listens again after its connection drops, and says signals may have been lost', async () => {
    // Registered before the connections are cut, or the report of the gap could be missed.
    const gap = new Promise<void>((resolve) => {
      const stop = receiver.onGap(() => {
        stop();
        resolve();
      });
    });
    const { rows } = await sql_terminateListeners(shared.url);
    assert.ok(rows >= 2, 'both instances had a listening connection');
    await gap;
    // The gap is reported once the receiver is listening again, so a client that reloads its state
    // on this report does not miss what follows. The signal sent next proves that the new
    // connection works.
    assert.equal(receiver.listening, true);
    const arrived = next(receiver, (s) => s.kind === 'revoke' && s.chainId === 7);
    await sender.publish({ kind: 'revoke', chainId: 7 });
    await arrived;
  });
});

describe('live events across two servers on one database', { skip: onPostgres ? false : 'in-process on SQLite: events do not cross instances there' }, () => {
  let shared: SharedDatabase;
  let serverA: FastifyInstance;
  let serverB: FastifyInstance;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-live-'));

  before(async () => {
    shared = await sharedDatabase();
    // The servers get separate data folders and share only the database address, so what passes
    // between them has to go through the database.
    const options = (name: string) =>
      defaultOptions({ dataDir: path.join(dir, name), webDir: path.join(dir, 'no-web'), databaseUrl: shared.url, seed: 'none' });
    serverA = await buildServer(options('a'));
    serverB = await buildServer(options('b'));
  });
  after(async () => {
    // The question marks cover a setup that failed before a server was built; the cleanup then
    // still reaches the database and the folder.
    await serverA?.close();
    await serverB?.close();
    await shared.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a client of one instance gets the message written through the other, and its logout there closes it', async () => {
    const alice = await register(serverA, '爱丽丝', 'alice@example.com');
    const bob = await register(serverB, '鲍勃', 'bob@example.com');
    // Alice's connection is open on the first server before bob writes through the second, so the
    // message reaches her as an event and not as part of a later read.
    const onA = await listen(serverA, alice.token);
    const sent = await call(serverB, 'POST', '/api/messages/create', { token: bob.token, json: { username: 'alice', content: '跨实例' } });
    assert.equal(sent.status, 201);
    // The request to the other server can be answered before the event arrives here, so the test
    // waits for it instead of looking at once.
    await onA.until('the message', () => onA.events.some((f) => f.type === 'message'));
    const message = onA.events.find((f) => f.type === 'message')!;
    assert.equal(message.message.id, sent.body.message.id);
    assert.equal(message.conversation.unread_count, 1);
    await onA.until('the counts', () => onA.events.some((f) => f.type === 'unread' && f.unread_messages === 1));

    // The token was issued by the first server and is accepted by the second, since sessions live
    // in the shared database.
    assert.equal((await call(serverB, 'POST', '/api/auth/logout', { token: alice.token })).status, 200);
    assert.equal(await onA.closed(), 4401);
  });
});

/** Ends every LISTENing connection of the database, as a restart of the database server would. */
async function sql_terminateListeners(url: string): Promise<{ rows: number }> {
  // Uses a connection of its own, so that it outlives those it ends. The query spares it by its
  // process id and touches only connections to this database whose latest statement was a LISTEN,
  // which leaves the ordinary pool connections working.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const result = await client.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid() AND query LIKE 'LISTEN%'",
    );
    // Counts the connections found, one row for each; the driver's rowCount may be null and then
    // counts as 0.
    return { rows: result.rowCount ?? 0 };
  } finally {
    await client.end();
  }
}
