/**
 * Uploads one 100 MB file to a local server five ways, each in a fresh
 * process: a plain streamed HTTP POST, a plain client sending the same 2 MB
 * chunk requests by hand, the one-request multipart upload, the chunked
 * upload of createPostWithMedia, and that chunked upload on axios's own Node
 * transport (what the stand-in's transport replaces). Every round runs each
 * way once, every other round in the reverse order. Prints, per way, the
 * median time and its spread over the rounds, the throughput as a ratio to
 * the plain POST, the client's CPU time and the peak growth of its resident
 * memory; then each upload of the app against its own baseline (one request
 * against the plain POST, chunks against plain chunks), as the median of the
 * rounds' ratios with their spread, and the machine's load around the run.
 *
 * Node stands in for the phone there. The web build's own path is timed too,
 * in Chromium against the same server: the app's chunked upload with chunks
 * sliced from the picked file's Blob, against a plain XMLHttpRequest client
 * sending the same chunk requests (browser/).
 *
 *   npm run bench:upload [-- --compare=<another checkout of the app>]
 *
 * With --compare, the chunked upload of that checkout (its own client and
 * app code, this checkout's server) runs as one more way in every round,
 * `chunked-compare`, and is put against the plain chunk client and against
 * this checkout's chunked upload round by round.
 */
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildPage, runInBrowser, type BrowserSample } from './browser/browserRun';

const SIZE = 100 * 1_048_576;
const ROUNDS = 7;
const compareDir = process.argv.find((arg) => arg.startsWith('--compare='))?.slice('--compare='.length);
const SCENARIOS = ['plain', 'plain-chunks', 'one-request', 'chunked', 'chunked-axios', ...(compareDir ? ['chunked-compare'] : [])];
const BROWSER_WAYS = ['plain-chunks', 'chunked'] as const;
const here = __dirname;

interface Sample {
  scenario: string;
  round: number;
  ms: number;
  cpuMs: number;
  growth: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);
const spread = (values: number[], digits = 0) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
const load = () => loadavg().map((n) => n.toFixed(1)).join(' ');

async function main() {
  const dir = await mkdtemp(join(tmpdir(), 'qiv-bench-upload-'));
  const file = join(dir, 'clip.mp4');
  await writeFile(file, randomBytes(SIZE));

  const pageDir = join(dir, 'page');
  await buildPage(pageDir);
  const server = spawn(process.execPath, [join(here, 'server.mjs'), pageDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve) => server.stdout.once('data', (d: Buffer) => resolve(d.toString().trim())));
  const origin = `http://127.0.0.1:${port}`;

  const samples: Sample[] = [];
  let browserSamples: BrowserSample[] = [];
  const loadBefore = load();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const scenario of round % 2 ? [...SCENARIOS].reverse() : SCENARIOS) {
        // The other checkout runs its own client from its own folder (its path aliases).
        const [dirOf, way] = scenario === 'chunked-compare' ? [join(resolve(compareDir!), 'bench/upload'), 'chunked'] : [here, scenario];
        const out = execFileSync(process.execPath, ['--import', 'tsx', '--import', join(dirOf, 'webTwins.mjs'), join(dirOf, 'client.ts'), way, origin, file], {
          encoding: 'utf8',
          cwd: join(dirOf, '../..'),
        });
        samples.push({ ...(JSON.parse(out.trim().split('\n').at(-1)!) as Omit<Sample, 'round'>), scenario, round });
      }
    }
    browserSamples = await runInBrowser(origin, BROWSER_WAYS, ROUNDS, SIZE);
  } finally {
    server.kill();
    await rm(dir, { recursive: true, force: true });
  }

  const of = (s: string) => samples.filter((x) => x.scenario === s);
  const plainMs = median(of('plain').map((x) => x.ms));
  console.log(`upload of ${mb(SIZE)} MB to 127.0.0.1, ${ROUNDS} rounds (order reversed every other round), each upload in a fresh process`);
  console.log('way              time (ms): median  min–max    MB/s  throughput vs plain  CPU (ms)  peak RSS growth (MB, max)');
  for (const scenario of SCENARIOS) {
    const times = of(scenario).map((x) => x.ms);
    const ms = median(times);
    const growth = Math.max(...of(scenario).map((x) => x.growth));
    console.log(
      `${scenario.padEnd(15)}  ${ms.toFixed(0).padStart(17)}  ${spread(times).padStart(9)}  ${(SIZE / 1_048_576 / (ms / 1000)).toFixed(0).padStart(5)}  ${(plainMs / ms).toFixed(2).padStart(19)}  ${median(of(scenario).map((x) => x.cpuMs)).toFixed(0).padStart(8)}  ${mb(growth).padStart(10)}`,
    );
  }
  console.log('chunk size 2.0 MB; CPU time counts all the client\'s threads; memory growth includes garbage not yet collected (the plain POST shows that floor)');
  /** Each round's baseline time over the app's, so that both sides of a ratio ran side by side. */
  const ratios = (app: string, baseline: string) =>
    of(app).map((x) => of(baseline).find((b) => b.round === x.round)!.ms / x.ms);
  const line = (label: string, app: string, baseline: string) => {
    const r = ratios(app, baseline);
    console.log(`${label.padEnd(60)} ${median(r).toFixed(2)}x (rounds ${spread(r, 2)})`);
  };
  line('one-request throughput against the plain POST:', 'one-request', 'plain');
  line('chunked throughput against the plain chunk client:', 'chunked', 'plain-chunks');
  line("chunked on axios's own Node transport, against the same:", 'chunked-axios', 'plain-chunks');
  if (compareDir) {
    line(`chunked of ${compareDir}, against the same:`, 'chunked-compare', 'plain-chunks');
    line('chunked of this checkout against that one:', 'chunked', 'chunked-compare');
  }
  console.log(`load average (1, 5, 15 min) before: ${loadBefore}; after: ${load()}`);

  const inBrowser = (way: string) => browserSamples.filter((x) => x.scenario === way);
  console.log(`\nweb build in Chromium (chunks sliced from the picked Blob), ${ROUNDS} rounds (order reversed every other round), each in a fresh page`);
  console.log('way           time (ms): median  min–max    MB/s');
  for (const way of BROWSER_WAYS) {
    const times = inBrowser(way).map((x) => x.ms);
    const ms = median(times);
    console.log(`${way.padEnd(12)}  ${ms.toFixed(0).padStart(18)}  ${spread(times).padStart(9)}  ${(SIZE / 1_048_576 / (ms / 1000)).toFixed(0).padStart(5)}`);
  }
  const browserRatios = inBrowser('chunked').map((x) => inBrowser('plain-chunks').find((b) => b.round === x.round)!.ms / x.ms);
  console.log(`${'chunked throughput against the plain chunk client:'.padEnd(60)} ${median(browserRatios).toFixed(2)}x (rounds ${spread(browserRatios, 2)})`);
}

void main();
