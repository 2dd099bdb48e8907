/**
 * Uploads one 100 MB file to a local server four ways, each in a fresh
 * process: a plain streamed HTTP POST, a plain client sending the same 2 MB
 * chunk requests by hand, the one-request multipart upload and the chunked
 * upload of createPostWithMedia. Prints, per way, the median time over several
 * rounds, the throughput as a ratio to the plain POST, and the peak growth of
 * the client's resident memory; then each upload of the app against its own
 * baseline (one request against the plain POST, chunks against plain chunks).
 *
 * Node stands in for the phone there. The web build's own path is timed too,
 * in Chromium against the same server: the app's chunked upload with chunks
 * sliced from the picked file's Blob, against a plain XMLHttpRequest client
 * sending the same chunk requests (browser/).
 *
 *   npm run bench:upload
 */
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPage, runInBrowser } from './browser/browserRun';

const SIZE = 100 * 1_048_576;
const ROUNDS = 5;
const SCENARIOS = ['plain', 'plain-chunks', 'one-request', 'chunked'] as const;
const BROWSER_WAYS = ['plain-chunks', 'chunked'] as const;
const here = __dirname;

interface Sample {
  scenario: string;
  ms: number;
  growth: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);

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
  let browserSamples: { scenario: string; ms: number }[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const scenario of SCENARIOS) {
        const out = execFileSync(process.execPath, ['--import', 'tsx', '--import', join(here, 'webTwins.mjs'), join(here, 'client.ts'), scenario, origin, file], {
          encoding: 'utf8',
        });
        samples.push(JSON.parse(out.trim().split('\n').at(-1)!) as Sample);
      }
    }
    browserSamples = await runInBrowser(origin, BROWSER_WAYS, ROUNDS, SIZE);
  } finally {
    server.kill();
    await rm(dir, { recursive: true, force: true });
  }

  const of = (s: string) => samples.filter((x) => x.scenario === s);
  const plainMs = median(of('plain').map((x) => x.ms));
  console.log(`upload of ${mb(SIZE)} MB to 127.0.0.1, median of ${ROUNDS} rounds, each in a fresh process`);
  console.log('way           time (ms)  MB/s    throughput vs plain  peak RSS growth (MB, max)');
  for (const scenario of SCENARIOS) {
    const ms = median(of(scenario).map((x) => x.ms));
    const growth = Math.max(...of(scenario).map((x) => x.growth));
    console.log(
      `${scenario.padEnd(12)}  ${ms.toFixed(0).padStart(9)}  ${(SIZE / 1_048_576 / (ms / 1000)).toFixed(0).padStart(5)}   ${(plainMs / ms).toFixed(2).padStart(18)}  ${mb(growth).padStart(10)}`,
    );
  }
  console.log('chunk size 2.0 MB; memory growth includes garbage not yet collected (the plain POST shows that floor)');
  const ratio = (app: string, baseline: string) =>
    (median(of(baseline).map((x) => x.ms)) / median(of(app).map((x) => x.ms))).toFixed(2);
  console.log(`one-request throughput against the plain POST:         ${ratio('one-request', 'plain')}x`);
  console.log(`chunked throughput against the plain chunk client:     ${ratio('chunked', 'plain-chunks')}x`);

  const inBrowser = (way: string) => median(browserSamples.filter((x) => x.scenario === way).map((x) => x.ms));
  console.log(`\nweb build in Chromium (chunks sliced from the picked Blob), median of ${ROUNDS} rounds, each in a fresh page`);
  console.log('way           time (ms)  MB/s');
  for (const way of BROWSER_WAYS) {
    const ms = inBrowser(way);
    console.log(`${way.padEnd(12)}  ${ms.toFixed(0).padStart(9)}  ${(SIZE / 1_048_576 / (ms / 1000)).toFixed(0).padStart(5)}`);
  }
  console.log(`chunked throughput against the plain chunk client:     ${(inBrowser('plain-chunks') / inBrowser('chunked')).toFixed(2)}x`);
}

void main();
