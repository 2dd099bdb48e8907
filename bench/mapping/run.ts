/**
 * Cost of mapping one timeline page of 1,000 server posts to `Tweet` records,
 * as a ratio to `JSON.parse` of the same page's text (the work every page
 * already pays). Prints the median of several runs after a warm-up.
 *
 *   npm run bench:mapping   (tsx --expose-gc bench/mapping/run.ts)
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { toTweet, type Tweet } from '@/features/posts/domain/tweet';

import { serverPage } from './page';

const POSTS = 1000;
const WARMUP = 30;
const RUNS = 41;

setServerConfigForTests({
  apiBaseUrl: 'https://qiv.test/api',
  webOrigin: 'http://qiv.test',
  webOriginHttps: 'https://qiv.test',
  webAppPath: '/qiv',
});

const text = JSON.stringify(serverPage(POSTS));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let sink = 0;

function parseOnce(): { posts: unknown[] } {
  return JSON.parse(text) as { posts: unknown[] };
}

function mapAll(posts: unknown[]): Tweet[] {
  const out: Tweet[] = [];
  for (let i = 0; i < posts.length; i++) out.push(toTweet(posts[i]));
  return out;
}

const parseTimes: number[] = [];
const mapTimes: number[] = [];
// Started with --expose-gc, each measured step begins on a collected heap, so
// neither pays for the other's garbage.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});
for (let run = 0; run < WARMUP + RUNS; run++) {
  collect();
  const t0 = performance.now();
  const page = parseOnce();
  const t1 = performance.now();
  collect();
  const t2 = performance.now();
  const tweets = mapAll(page.posts);
  const t3 = performance.now();
  sink += tweets.length + page.posts.length;
  if (run >= WARMUP) {
    parseTimes.push(t1 - t0);
    mapTimes.push(t3 - t2);
  }
}

const parseMs = median(parseTimes);
const mapMs = median(mapTimes);
console.log(`page: ${POSTS} posts, ${(text.length / 1024).toFixed(0)} KiB of JSON text`);
console.log(`JSON.parse  median ${parseMs.toFixed(3)} ms`);
console.log(`toTweet     median ${mapMs.toFixed(3)} ms (all ${POSTS} posts)`);
console.log(`ratio mapping / parse: ${(mapMs / parseMs).toFixed(2)} (median of ${RUNS} runs)`);
// Using the results keeps the engine from skipping the work; a page that maps
// to nothing is a failed run.
process.exitCode = sink > 0 ? 0 : 1;
