/**
 * Load benchmark of the timeline and of posting against a trivial route, on loopback,
 * with 100,000 posts. Prints requests per second and p50/p99 latency for each route and
 * the ratios of each route to the trivial one; on SQLite it then checks with EXPLAIN
 * QUERY PLAN that no hot query scans a whole table (exit code 1 when one does).
 *
 * --database=postgres runs the same on a throw-away PostgreSQL cluster, and adds the
 * signed-in timeline's throughput with one and with two server instances on the one
 * database (instances in processes of their own). Two processes on one SQLite file is
 * not a supported setup, so the SQLite run leaves that out.
 *
 * The load comes from autocannon in a separate process, so the load generator and the
 * server do not share one event loop.
 *
 * Settings: BENCH_POSTS (100000), BENCH_SECONDS per route (5), BENCH_CONNECTIONS (10).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { startCluster, type Cluster } from '../scripts/postgresCluster';
import { buildServer } from '../src/app';
import { defaultOptions } from '../src/config';
import type { Database } from '../src/db/database';
import type { PostStore } from '../src/domain/posts';
import { sqlTime } from '../src/domain/time';
import { benchDatabase, insertInBatches, parseDatabaseFlag } from './databases';
import { instancesBench } from './instances';
import { load, type LoadResult } from './load';
import { explainHotQueries } from './plans';
import { searchBench } from './search';

const postCount = Number(process.env.BENCH_POSTS ?? 100_000);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

/** One autocannon run with this benchmark's connections. */
function loadRoute(url: string, duration: number, options: { headers: Record<string, string>; method?: string; body?: string }): Promise<LoadResult> {
  return load(url, { connections, seconds: duration, ...options });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const database = parseDatabaseFlag(args);
  let cluster: Cluster | undefined;
  if (database === 'postgres') {
    cluster = await startCluster();
    console.log(`PostgreSQL: throw-away cluster at ${cluster.url}`);
  }
  try {
    await timelineBench(cluster?.url);
    await searchBench(args, cluster?.url);
  } finally {
    cluster?.stop();
  }
}

async function timelineBench(adminUrl: string | undefined): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-bench-'));
  const target = await benchDatabase(adminUrl);
  const dataDir = path.join(dir, 'data');
  const app = await buildServer(defaultOptions({ dataDir, webDir: path.join(dir, 'no-web'), databaseUrl: target.url }));
  let closed = false;
  try {
    console.log(`\nDatabase: ${app.qiv.dialect === 'postgres' ? 'PostgreSQL' : 'SQLite'}`);
    const started = Date.now();
    const viewer = await seedBulk(app.qiv.database, postCount);
    // Statistics as a running database has them (SQLite's periodic optimize, PostgreSQL's autovacuum), not planned blind.
    if (app.qiv.opened.sqlite) app.qiv.opened.sqlite.pragma('optimize=0x10002');
    else await sql`VACUUM ANALYZE`.execute(app.qiv.database);
    console.log(`Seeded ${postCount.toLocaleString('en')} posts in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const token = await app.qiv.sessions.create(viewer, Date.now());
    const auth = { authorization: `Bearer ${token}` };

    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const routes = [
      { name: 'trivial: GET /api/version', path: '/api/version', headers: {} },
      { name: 'timeline page 0 (visitor)', path: '/api/posts/?page=0&limit=10', headers: {} },
      { name: 'timeline page 500 (visitor)', path: '/api/posts/?page=500&limit=10', headers: {} },
      { name: 'timeline page 0 (signed in, 50 hidden posts)', path: '/api/posts/?page=0&limit=10', headers: auth },
      { name: 'timeline page 500 (signed in, 50 hidden posts)', path: '/api/posts/?page=500&limit=10', headers: auth },
      // Last: every request adds a post, a few thousand beside the 100,000.
      { name: 'posting: POST /api/posts/', path: '/api/posts/', headers: { ...auth, 'content-type': 'application/json' }, method: 'POST', body: JSON.stringify({ content: '压测发帖 #咖啡' }) },
    ];
    console.log(`\nautocannon (own process): ${connections} connections, ${seconds} s per route, ${address}\n`);
    const results: { name: string; rps: number; mean: number; p50: number; p99: number; bad: number }[] = [];
    for (const route of routes) {
      const options = { headers: route.headers, method: route.method, body: route.body };
      await loadRoute(address + route.path, 1, options); // warm-up
      const r = await loadRoute(address + route.path, seconds, options);
      results.push({ name: route.name, rps: r.requests.average, mean: r.latency.mean, p50: r.latency.p50, p99: r.latency.p99, bad: r.errors + r.timeouts + r.non2xx });
    }
    const trivial = results[0]!;
    console.table(
      results.map((r) => ({
        route: r.name,
        'req/s': Math.round(r.rps),
        'mean ms': r.mean.toFixed(2),
        'p50 ms': r.p50,
        'p99 ms': r.p99,
        'trivial ÷ route (req/s)': (trivial.rps / r.rps).toFixed(2),
        'route ÷ trivial (mean latency)': (r.mean / trivial.mean).toFixed(2),
        failed: r.bad,
      })),
    );
    if (results.some((r) => r.bad > 0)) console.log('Some requests failed; see the "failed" column.');

    console.log('\nDatabase time of a timeline page (median of 200 runs, in this process):\n');
    console.table(await statementTimes(app.qiv.posts, viewer));

    const sqlite = app.qiv.opened.sqlite;
    if (sqlite) {
      console.log('\nEXPLAIN QUERY PLAN of the hot queries:\n');
      const findings = explainHotQueries(sqlite, viewer, app.qiv);
      for (const f of findings) {
        console.log(`${f.fullScan ? 'FULL SCAN' : 'ok       '}  ${f.name}`);
        for (const line of f.plan) console.log(`             ${line}`);
      }
      const bad = findings.filter((f) => f.fullScan);
      console.log(bad.length === 0 ? '\nNo hot query scans a whole table.' : `\n${bad.length} hot queries scan a whole table.`);
      process.exitCode = bad.length === 0 ? 0 : 1;
    } else {
      console.log('\n(The query-plan check reads SQLite plans: SQLite run only.)');
      // The instances are the only servers on the database while they are measured.
      await app.close();
      closed = true;
      await instancesBench({ databaseUrl: target.url, dataDir, token, connections, seconds });
    }
  } finally {
    if (!closed) await app.close();
    await target.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A timeline page's database work alone (the store's query, no HTTP), page 0 against page 500. */
async function statementTimes(posts: PostStore, viewer: number) {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const time = async (who: number, page: number) => {
    const runs: number[] = [];
    for (let i = 0; i < 220; i++) {
      const t0 = performance.now();
      await posts.timeline(who, page, 10);
      if (i >= 20) runs.push(performance.now() - t0);
    }
    return median(runs);
  };
  const rows = [];
  for (const [name, who] of [
    ['visitor', 0],
    ['signed in, 50 hidden posts', viewer],
  ] as const) {
    const first = await time(who, 0);
    const deep = await time(who, 500);
    rows.push({ timeline: name, 'page 0 ms': first.toFixed(3), 'page 500 ms': deep.toFixed(3), 'page 500 ÷ page 0': (deep / first).toFixed(2) });
  }
  return rows;
}

/** Bulk rows straight into the database: users, posts over a year, replies, likes, follows. */
async function seedBulk(db: Database, posts: number): Promise<number> {
  const userCount = 1000;
  const now = Date.now();
  const time = (ms: number) => sqlTime(new Date(ms));
  const span = 365 * 86_400_000;
  await db.transaction().execute(async (trx) => {
    await insertInBatches(userCount, (i) => ({ email: `bench${i + 1}@example.com`, handle: `bench${i + 1}`, name: `用户${i + 1}`, password_hash: 'x', created_at: time(now - 400 * 86_400_000) }), (rows) =>
      trx.insertInto('users').values(rows).execute(),
    );
    await insertInBatches(posts, (i) => ({ user_id: 1 + ((i * 7919) % userCount), reply_to: null, content: `第 ${i} 条帖子：今天天气不错 #${i % 97}`, created_at: time(now - span + Math.floor((span * i) / posts)) }), (rows) =>
      trx.insertInto('posts').values(rows).execute(),
    );
    await insertInBatches(posts / 10, (i) => ({ user_id: 1 + ((i * 31) % userCount), reply_to: 1 + ((i * 104_729) % posts), content: `回复 ${i}`, created_at: time(now - 1000) }), (rows) =>
      trx.insertInto('posts').values(rows).execute(),
    );
    const at = '2026-01-01 00:00:00';
    await insertInBatches(posts * 2, (i) => ({ user_id: 1 + ((i * 13) % userCount), post_id: 1 + ((i * 7_919) % posts), created_at: at }), (rows) =>
      trx.insertInto('likes').values(rows).onConflict((oc) => oc.doNothing()).execute(),
    );
    await trx.insertInto('follows').values(Array.from({ length: 199 }, (_, i) => ({ follower_id: 1, followee_id: i + 2, created_at: at }))).execute();
    await trx.insertInto('post_hides').values(Array.from({ length: 50 }, (_, i) => ({ user_id: 1, post_id: posts - i * 3, kind: 'hide' as const, created_at: at }))).execute();
    await sql`UPDATE posts SET likes_count = (SELECT COUNT(*) FROM likes WHERE post_id = posts.id),
      replies_count = (SELECT COUNT(*) FROM posts r WHERE r.reply_to = posts.id)`.execute(trx);
  });
  return 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
