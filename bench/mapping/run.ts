/**
 * Cost of mapping one timeline page of server posts to `Tweet` records, as a
 * ratio to `JSON.parse` of the same page's text (the work every page already
 * pays), for the app's own page of 10 posts and for a page of 1,000 (where
 * the per-post cost shows without the fixed costs). Prints the median of
 * several runs after a warm-up.
 *
 *   npm run bench:mapping   (tsx --expose-gc bench/mapping/run.ts)
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { toTweet, type Tweet } from '@/core/network/decoders/tweet';

import { serverPage } from './page';

/** The app's page size, then a large page. */
const PAGE_SIZES = [10, 1000];

setServerConfigForTests({
  apiBaseUrl: 'https://qiv.test/api',
  webOrigin: 'http://qiv.test',
  webOriginHttps: 'https://qiv.test',
  webAppPath: '/qiv',
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let sink = 0;

function mapAll(posts: unknown[]): Tweet[] {
  const out: Tweet[] = [];
  for (let i = 0; i < posts.length; i++) out.push(toTweet(posts[i]));
  return out;
}

// Started with --expose-gc, each measured step begins on a collected heap, so
// neither pays for the other's garbage.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** Median parse and mapping times of one page; small pages repeat each step to rise above the timer's grain. */
function measure(size: number): { parseMs: number; mapMs: number; kib: number } {
  const text = JSON.stringify(serverPage(size));
  const repeat = Math.max(1, Math.round(1000 / size));
  const warmup = 30;
  const runs = 41;
  const parseTimes: number[] = [];
  const mapTimes: number[] = [];
  for (let run = 0; run < warmup + runs; run++) {
    collect();
    const t0 = performance.now();
    let page: { posts: unknown[] } = { posts: [] };
    for (let r = 0; r < repeat; r++) page = JSON.parse(text) as { posts: unknown[] };
    const t1 = performance.now();
    collect();
    const t2 = performance.now();
    let tweets: Tweet[] = [];
    for (let r = 0; r < repeat; r++) tweets = mapAll(page.posts);
    const t3 = performance.now();
    sink += tweets.length + page.posts.length;
    if (run >= warmup) {
      parseTimes.push((t1 - t0) / repeat);
      mapTimes.push((t3 - t2) / repeat);
    }
  }
  return { parseMs: median(parseTimes), mapMs: median(mapTimes), kib: text.length / 1024 };
}

console.log('page size  JSON text  JSON.parse ms  toTweet ms  ratio mapping / parse   (medians of 41 runs)');
for (const size of PAGE_SIZES) {
  const { parseMs, mapMs, kib } = measure(size);
  console.log(
    `${String(size).padStart(9)}  ${`${kib.toFixed(1)} KiB`.padStart(9)}  ${parseMs.toFixed(4).padStart(13)}  ${mapMs.toFixed(4).padStart(10)}  ${(mapMs / parseMs).toFixed(2).padStart(21)}`,
  );
}
// Using the results keeps the engine from skipping the work; a page that maps
// to nothing is a failed run.
process.exitCode = sink > 0 ? 0 : 1;
