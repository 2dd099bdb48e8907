/**
 * One measured upload in a fresh process: `plain`, `one-request` or `chunked`.
 * Prints one JSON line: elapsed milliseconds and the peak growth of resident
 * memory over the level before the upload (after a small warm-up upload).
 */
import { createReadStream } from 'node:fs';
import { stat, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { systemClock } from '@/core/network/clock';
import { createHttpClient } from '@/core/network/httpClient';
import { uploadChunkedPost } from '@/core/network/mediaUpload/chunkedUpload';
import { uploadInOneRequest } from '@/core/network/mediaUpload/createPostWithMedia';
import { reportDiag } from '@/core/network/mediaUpload/diagnostics';
import type { UploadContext } from '@/core/network/mediaUpload/uploadContext';
import { nodeFileAccess } from '@/core/platform/nodeFileAccess';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

const [scenario, origin, file] = process.argv.slice(2) as [string, string, string];

function plainPost(path: string, size: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const url = new URL('/plain', origin);
    const req = request(url, { method: 'POST', headers: { 'Content-Length': size } }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`))));
    });
    req.on('error', reject);
    createReadStream(path).pipe(req);
  });
}

const http = createHttpClient({
  baseUrl: `${origin}/api`,
  tokens: new MemorySecureStorage({ qiv_token: 'bench' }),
  clock: systemClock,
  debugSink: undefined,
});
const base = { http, files: nodeFileAccess, clock: systemClock, random: Math.random, currentUserId: () => undefined };
const ctx: UploadContext = { ...base, sendDiag: (record) => void reportDiag(base, record) };

async function upload(path: string) {
  const size = (await stat(path)).size;
  const media = { uri: path };
  if (scenario === 'plain') return plainPost(path, size);
  if (scenario === 'one-request') return void (await uploadInOneRequest(ctx, 'bench', [media], size, Date.now()));
  if (scenario === 'chunked') return void (await uploadChunkedPost(ctx, 'bench', media, size, Date.now()));
  throw new Error(`unknown scenario ${scenario}`);
}

async function main() {
  const warm = `${file}.warm`;
  await writeFile(warm, Buffer.alloc(3 * 1024 * 1024, 7));
  await upload(warm);
  await new Promise((r) => setTimeout(r, 50));

  const before = process.memoryUsage.rss();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 2);
  const started = performance.now();
  await upload(file);
  const ms = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage.rss());
  process.stdout.write(`${JSON.stringify({ scenario, ms, growth: peak - before })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
