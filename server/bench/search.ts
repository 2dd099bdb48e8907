/**
 * Search benchmark: the database cost of a post search at growing numbers of posts, for
 * queries of 1, 2 and 4 characters that match nothing and that match many, beside the
 * scan newest-first with LIKE that short searches used before (the baseline, runs
 * alternating); then the visitor timeline's throughput while 20 connections search
 * one character that matches nothing, beside its throughput idle (alternating rounds,
 * each load generator in its own process).
 *
 * Flags: --search-max-posts=N (100000; 1000000 adds the million-post step),
 * --search-seconds=N per load run (5).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import { defaultOptions } from '../src/config';
import { sql } from 'kysely';
import type { Database } from '../src/db/database';
import { searchPageSize } from '../src/domain/posts';
import { sqlTime } from '../src/domain/time';
import { benchDatabase, insertInBatches } from './databases';
import { load } from './load';

const steps = [10_000, 100_000, 1_000_000];

/** What short searches ran before the gram index: every post, newest first, until enough match. */
function likeScan(db: Database, viewer: number, pattern: string) {
  return db
    .selectFrom('posts as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .selectAll('p')
    .select(['u.name', 'u.handle', 'u.verified', 'u.avatar_url', 'u.avatar_bg'])
    .where(sql<boolean>`p.content LIKE ${pattern} ESCAPE '\\'`)
    .where((eb) => eb.not(eb.exists(eb.selectFrom('blocks as k').select('k.blocker_id').where('k.blocker_id', '=', viewer).whereRef('k.blocked_id', '=', 'p.user_id'))))
    .orderBy('p.id', 'desc')
    .limit(searchPageSize)
    .execute();
}

/** Every post says "今天天气不错"; none holds "龘", the pair "气天" or "天气不好". */
const queries = [
  { length: 1, kind: 'none', q: '龘' },
  { length: 1, kind: 'many', q: '天' },
  { length: 2, kind: 'none', q: '气天' },
  { length: 2, kind: 'many', q: '天气' },
  { length: 4, kind: 'none', q: '天气不好' },
  { length: 4, kind: 'many', q: '天气不错' },
] as const;

function flag(args: string[], name: string, fallback: number): number {
  const raw = args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const value = raw === undefined ? fallback : Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a positive number, got "${raw}"`);
  return value;
}

async function addPosts(db: Database, from: number, to: number, users: number): Promise<void> {
  const start = Date.UTC(2026, 0, 1);
  await db.transaction().execute((trx) =>
    insertInBatches(to - from, (j) => {
      const i = from + j;
      return { user_id: 1 + ((i * 7919) % users), reply_to: null, content: `第 ${i} 条帖子：今天天气不错 #${i % 97}`, created_at: sqlTime(new Date(start + i * 1000)) };
    }, (rows) => trx.insertInto('posts').values(rows).execute()),
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Median milliseconds of each side, runs alternating, for about budgetMs in all (at least 5 runs a side). */
async function compare(sides: (() => unknown)[], budgetMs: number): Promise<number[]> {
  const runs = sides.map(() => [] as number[]);
  const started = performance.now();
  for (let round = 0; round < 5 || (performance.now() - started < budgetMs && round < 200); round++) {
    for (const [i, side] of sides.entries()) {
      const t0 = performance.now();
      await side();
      runs[i]!.push(performance.now() - t0);
    }
  }
  return runs.map(median);
}

/** The visitor timeline idle and beside 20 connections searching "龘", rounds alternating. */
async function floodRun(address: string, name: string, posts: number, seconds: number): Promise<void> {
  const timeline = `${address}/api/posts/?page=0&limit=10`;
  const flood = `${address}/api/posts/search?q=${encodeURIComponent('龘')}`;
  await load(timeline, { connections: 10, seconds: 1 }); // warm-up
  const idle: number[] = [];
  const flooded: number[] = [];
  let searches = 0;
  let refused = 0;
  let failed = 0;
  for (let round = 0; round < 2; round++) {
    const quiet = await load(timeline, { connections: 10, seconds });
    idle.push(quiet.requests.average);
    failed += quiet.errors + quiet.timeouts + quiet.non2xx;
    const floodRun = load(flood, { connections: 20, seconds: seconds + 2 });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const busy = await load(timeline, { connections: 10, seconds });
    const floodResult = await floodRun;
    flooded.push(busy.requests.average);
    searches += floodResult.requests.average / 2;
    refused += floodResult.non2xx;
    failed += busy.errors + busy.timeouts + busy.non2xx + floodResult.errors + floodResult.timeouts;
  }
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  console.log(`\nVisitor timeline with ${posts.toLocaleString('en')} posts, search ${name}; 10 connections, ${seconds} s per run, 2 rounds alternating:\n`);
  console.table([
    { timeline: 'idle', 'req/s': Math.round(mean(idle)) },
    { timeline: `beside 20 connections searching "龘" (${Math.round(searches)} answers/s, ${refused} refused with 429)`, 'req/s': Math.round(mean(flooded)) },
  ]);
  console.log(`Flooded ÷ idle: ${(mean(flooded) / mean(idle)).toFixed(2)} (goal ≥ 0.5)${failed > 0 ? `; ${failed} requests failed` : ''}`);
}

/** adminUrl: the PostgreSQL cluster to make the benchmark's database on; SQLite without it. */
export async function searchBench(args: string[], adminUrl?: string): Promise<void> {
  const maxPosts = flag(args, 'search-max-posts', 100_000);
  const seconds = flag(args, 'search-seconds', 5);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-bench-search-'));
  const target = await benchDatabase(adminUrl);
  const app = await buildServer(
    defaultOptions({
      dataDir: path.join(dir, 'data'),
      databaseUrl: target.url,
      webDir: path.join(dir, 'no-web'),
      // The flood stands for many addresses: the per-address search limit would stop one.
      searchLimits: { windowMs: 60_000, perAddress: 1_000_000_000 },
    }),
  );
  try {
    const db = app.qiv.database;
    const users = 1000;
    await insertInBatches(users, (i) => ({ email: `search${i + 1}@example.com`, handle: `search${i + 1}`, name: `用户${i + 1}`, password_hash: 'x', created_at: '2025-01-01 00:00:00' }), (rows) =>
      db.insertInto('users').values(rows).execute(),
    );
    const rows: Record<string, string | number>[] = [];
    let stored = 0;
    for (const size of steps.filter((s) => s <= maxPosts)) {
      const t0 = Date.now();
      await addPosts(db, stored, size, users);
      stored = size;
      // Fresh planner statistics, as the server's sweep keeps them.
      if (app.qiv.opened.sqlite) app.qiv.opened.sqlite.pragma('optimize');
      else await sql`ANALYZE`.execute(db);
      console.log(`Search benchmark: ${size.toLocaleString('en')} posts stored (+${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      for (const { length, kind, q } of queries) {
        const search = () => app.qiv.posts.search(0, q);
        // Alone, and alternating with the scan, which also pushes the index out of SQLite's page cache.
        const [alone] = await compare([search], 300);
        const row = { posts: size, chars: length, matches: kind, query: q, 'search ms (alone)': alone!.toFixed(3) };
        if (length > 2) {
          rows.push({ ...row, 'search ms (beside scan)': '', 'LIKE scan ms': '(trigram index, as before)', 'LIKE ÷ search': '' });
          continue;
        }
        const pattern = `%${q}%`;
        const [ms, likeMs] = await compare([search, () => likeScan(db, 0, pattern)], 1500);
        rows.push({ ...row, 'search ms (beside scan)': ms!.toFixed(3), 'LIKE scan ms': likeMs!.toFixed(3), 'LIKE ÷ search': (likeMs! / ms!).toFixed(1) });
      }
    }
    console.log('\nPost search, database time (median, runs alternating with the former LIKE scan):\n');
    console.table(rows);

    // A second server on the same database keeps the default per-address search limit:
    // the flood as one address sends it. The first stands for a flood from many addresses.
    const limited = await buildServer(defaultOptions({ dataDir: path.join(dir, 'data'), databaseUrl: target.url, webDir: path.join(dir, 'no-web') }));
    try {
      for (const [name, server] of [
        ['limit lifted (a flood from many addresses)', app],
        ['default per-address limit (a flood from one address)', limited],
      ] as const) {
        await floodRun(await server.listen({ port: 0, host: '127.0.0.1' }), name, stored, seconds);
      }
    } finally {
      await limited.close();
    }
  } finally {
    await app.close();
    await target.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
