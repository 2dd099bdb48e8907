/**
 * Load benchmark of the timeline against a trivial route, on loopback, with 100,000
 * posts. Prints requests per second and p50/p99 latency for each route and the ratios
 * of the timeline to the trivial route, then checks with EXPLAIN QUERY PLAN that no
 * hot query scans a whole table (exit code 1 when one does).
 *
 * The load comes from autocannon in a separate process, so the load generator and the
 * server do not share one event loop.
 *
 * Settings: BENCH_POSTS (100000), BENCH_SECONDS per route (5), BENCH_CONNECTIONS (10).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import { defaultOptions } from '../src/config';
import type { Db } from '../src/db/database';
import type { PostStore } from '../src/domain/posts';
import { sqlTime } from '../src/domain/time';
import { load, type LoadResult } from './load';
import { explainHotQueries } from './plans';
import { searchBench } from './search';

const postCount = Number(process.env.BENCH_POSTS ?? 100_000);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

/** One autocannon run with this benchmark's connections. */
function loadRoute(url: string, duration: number, headers: Record<string, string>): Promise<LoadResult> {
  return load(url, { connections, seconds: duration, headers });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-bench-'));
  const app = await buildServer(defaultOptions({ dataDir: path.join(dir, 'data'), webDir: path.join(dir, 'no-web') }));
  try {
    const started = Date.now();
    const viewer = seedBulk(app.qiv.db, postCount);
    console.log(`Seeded ${postCount.toLocaleString('en')} posts in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const token = app.qiv.sessions.create(viewer, Date.now());

    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const routes = [
      { name: 'trivial: GET /api/version', path: '/api/version', auth: false },
      { name: 'timeline page 0 (visitor)', path: '/api/posts/?page=0&limit=10', auth: false },
      { name: 'timeline page 500 (visitor)', path: '/api/posts/?page=500&limit=10', auth: false },
      { name: 'timeline page 0 (signed in, 50 hidden posts)', path: '/api/posts/?page=0&limit=10', auth: true },
      { name: 'timeline page 500 (signed in, 50 hidden posts)', path: '/api/posts/?page=500&limit=10', auth: true },
    ];
    console.log(`\nautocannon (own process): ${connections} connections, ${seconds} s per route, ${address}\n`);
    const results: { name: string; rps: number; mean: number; p50: number; p99: number; bad: number }[] = [];
    for (const route of routes) {
      const headers: Record<string, string> = route.auth ? { authorization: `Bearer ${token}` } : {};
      await loadRoute(address + route.path, 1, headers); // warm-up
      const r = await loadRoute(address + route.path, seconds, headers);
      results.push({ name: route.name, rps: r.requests.average, mean: r.latency.mean, p50: r.latency.p50, p99: r.latency.p99, bad: r.errors + r.timeouts + r.non2xx });
    }
    const trivial = results[0]!;
    const rows = results.map((r) => ({
      route: r.name,
      'req/s': Math.round(r.rps),
      'mean ms': r.mean.toFixed(2),
      'p50 ms': r.p50,
      'p99 ms': r.p99,
      'trivial ÷ route (req/s)': (trivial.rps / r.rps).toFixed(2),
      'route ÷ trivial (mean latency)': (r.mean / trivial.mean).toFixed(2),
      failed: r.bad,
    }));
    console.table(rows);
    if (results.some((r) => r.bad > 0)) console.log('Some requests failed; see the "failed" column.');

    console.log('\nDatabase time of a timeline page (median of 200 runs, in this process):\n');
    const statementRows = await statementTimes(app.qiv.posts, viewer);
    console.table(statementRows);

    console.log('\nEXPLAIN QUERY PLAN of the hot queries:\n');
    const findings = explainHotQueries(app.qiv.db, app.qiv.database, viewer);
    for (const f of findings) {
      console.log(`${f.fullScan ? 'FULL SCAN' : 'ok       '}  ${f.name}`);
      for (const line of f.plan) console.log(`             ${line}`);
    }
    const bad = findings.filter((f) => f.fullScan);
    console.log(bad.length === 0 ? '\nNo hot query scans a whole table.' : `\n${bad.length} hot queries scan a whole table.`);
    process.exitCode = bad.length === 0 ? 0 : 1;
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  await searchBench(process.argv.slice(2));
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
function seedBulk(db: Db, posts: number): number {
  const userCount = 1000;
  const now = Date.now();
  const time = (ms: number) => sqlTime(new Date(ms));
  db.transaction(() => {
    const user = db.prepare("INSERT INTO users (email, handle, name, password_hash, created_at) VALUES (?, ?, ?, 'x', ?)");
    for (let i = 1; i <= userCount; i++) user.run(`bench${i}@example.com`, `bench${i}`, `用户${i}`, time(now - 400 * 86_400_000));
    const post = db.prepare("INSERT INTO posts (user_id, reply_to, content, media, created_at) VALUES (?, ?, ?, '[]', ?)");
    const span = 365 * 86_400_000;
    for (let i = 0; i < posts; i++) {
      post.run(1 + ((i * 7919) % userCount), null, `第 ${i} 条帖子：今天天气不错 #${i % 97}`, time(now - span + Math.floor((span * i) / posts)));
    }
    for (let i = 0; i < posts / 10; i++) post.run(1 + ((i * 31) % userCount), 1 + ((i * 104_729) % posts), `回复 ${i}`, time(now - 1000));
    const like = db.prepare("INSERT OR IGNORE INTO likes (user_id, post_id, created_at) VALUES (?, ?, '2026-01-01 00:00:00')");
    for (let i = 0; i < posts * 2; i++) like.run(1 + ((i * 13) % userCount), 1 + ((i * 7_919) % posts));
    const follow = db.prepare("INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, '2026-01-01 00:00:00')");
    for (let i = 2; i <= 200; i++) follow.run(1, i);
    const hide = db.prepare("INSERT INTO post_hides (user_id, post_id, kind, created_at) VALUES (1, ?, 'hide', '2026-01-01 00:00:00')");
    for (let i = 0; i < 50; i++) hide.run(posts - i * 3);
    db.exec(`UPDATE posts SET likes_count = (SELECT COUNT(*) FROM likes WHERE post_id = posts.id),
      replies_count = (SELECT COUNT(*) FROM posts r WHERE r.reply_to = posts.id)`);
  })();
  return 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
