/**
 * One measured upload in a fresh process: `plain`, `plain-chunks`,
 * `one-request`, `chunked`, or `chunked-axios` (the chunked upload on axios's
 * own Node transport instead of the Node stand-in's).
 * Prints one JSON line: elapsed milliseconds, the process's CPU time (all its
 * threads) and the peak growth of resident memory over the level before the
 * upload (after a small warm-up upload).
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open, stat, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { systemClock } from '@/core/network/clock';
import { createHttpClient } from '@/core/network/httpClient';
import { uploadChunkedPost } from '@/core/network/mediaUpload/chunkedUpload';
import { CHUNK_SIZE } from '@/core/network/mediaUpload/constants';
import { uploadInOneRequest } from '@/core/network/mediaUpload/createPostWithMedia';
import { reportDiag } from '@/core/network/mediaUpload/diagnostics';
import type { UploadContext } from '@/core/network/mediaUpload/uploadContext';
import { nodeFileAccess } from '@/core/platform/nodeFileAccess';
import { nodeHttpTransport } from '@/core/platform/nodeHttpTransport';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

/**
 * The scenario name is not checked here: upload() throws on an unknown one. The origin must come
 * without a trailing slash, because the client's base address is built as origin plus "/api".
 */
const [scenario, origin, file] = process.argv.slice(2) as [string, string, string];

/**
 * Streams the file from disk as the raw request body, so it is never held whole in memory. The
 * length is declared up front from the caller's stat, which avoids chunked transfer encoding.
 */
function plainPost(path: string, size: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const url = new URL('/plain', origin);
    const req = request(url, { method: 'POST', headers: { 'Content-Length': size } }, (res) => {
      // The answer has to be drained even though its body is unused: an unread response never
      // reaches "end", and the promise would stay pending.
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`))));
    });
    req.on('error', reject);
    createReadStream(path).pipe(req);
  });
}

/** One request with a body given whole, answered 200 or rejected. */
function send(path: string, headers: Record<string, string | number>, body: Buffer[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, origin), { method: 'POST', headers }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`))));
    });
    req.on('error', reject);
    // The pieces go out in order without being joined first, which spares a copy of the 2 MB
    // chunk.
    for (const piece of body) req.write(piece);
    req.end();
  });
}

/**
 * The baseline of the chunked upload: the same chunk requests (the same
 * multipart fields, 2 MB parts, one after another) and the completion request,
 * written by hand on node:http with each chunk read straight from the file.
 */
async function plainChunks(path: string, size: number): Promise<void> {
  const uploadId = `plain_${Date.now()}`;
  // Rounds up so that a remainder gets its own request: with 2 MB parts, the 3 MB warm-up file
  // makes two chunks, the second one shorter.
  const totalChunks = Math.ceil(size / CHUNK_SIZE);
  // One buffer serves all chunks. That works because send() is awaited until the answer has ended,
  // so no request still needs the bytes when the next read overwrites them.
  const buffer = Buffer.alloc(Math.min(CHUNK_SIZE, size));
  for (let index = 0; index < totalChunks; index++) {
    const offset = index * CHUNK_SIZE;
    const length = Math.min(CHUNK_SIZE, size - offset);
    // Opened and closed again for each chunk, with the close in a finally so that a failed read
    // does not leak the handle.
    const handle = await open(path, 'r');
    try {
      await handle.read(buffer, 0, length, offset);
    } finally {
      await handle.close();
    }
    const boundary = `----plain${randomBytes(8).toString('hex')}`;
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const head = Buffer.from(
      field('uploadId', uploadId) +
        field('chunkIndex', String(index)) +
        `--${boundary}\r\nContent-Disposition: form-data; name="chunk"; filename="chunk${index}.bin"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // A view without a copy. It cuts the last, shorter chunk to size, since the buffer's end still
    // holds bytes of the chunk before.
    const chunk = buffer.subarray(0, length);
    await send(
      '/api/posts/upload-chunk',
      {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': head.length + length + tail.length,
        Authorization: 'Bearer bench',
      },
      [head, chunk, tail],
    );
  }
  const json = Buffer.from(JSON.stringify({ uploadId, totalChunks, fileName: 'clip.mp4', content: 'bench' }));
  await send(
    '/api/posts/upload-complete',
    { 'Content-Type': 'application/json', 'Content-Length': json.length, Authorization: 'Bearer bench' },
    [json],
  );
}

const http = createHttpClient({
  baseUrl: `${origin}/api`,
  tokens: new MemorySecureStorage({ qiv_token: 'bench' }),
  clock: systemClock,
  debugSink: undefined,
  ...(scenario === 'chunked-axios' ? {} : { transport: nodeHttpTransport }),
});
const base = { http, files: nodeFileAccess, clock: systemClock, random: Math.random, currentUserId: () => undefined };
/**
 * reportDiag needs a context itself, so it gets the base without sendDiag. Its promise is dropped
 * on purpose: the upload does not wait for a report.
 */
const ctx: UploadContext = { ...base, sendDiag: (record) => void reportDiag(base, record) };

/**
 * Maps the scenario to one upload and settles when that upload is done. The size is read afresh
 * per call because the warm-up file and the measured file differ.
 */
async function upload(path: string) {
  const size = (await stat(path)).size;
  const media = { uri: path };
  if (scenario === 'plain') return plainPost(path, size);
  if (scenario === 'plain-chunks') return plainChunks(path, size);
  if (scenario === 'one-request') return void (await uploadInOneRequest(ctx, 'bench', [media], size, Date.now()));
  if (scenario === 'chunked' || scenario === 'chunked-axios') return void (await uploadChunkedPost(ctx, 'bench', media, size, Date.now()));
  throw new Error(`unknown scenario ${scenario}`);
}

async function main() {
  const warm = `${file}.warm`;
  // The warm-up takes the same path as the measured upload, so module loading and first-call
  // compilation are not billed to it. At 3 MB it spans more than one chunk. The file is left
  // beside the measured one, in the folder that run.ts deletes at the end.
  await writeFile(warm, Buffer.alloc(3 * 1024 * 1024, 7));
  await upload(warm);
  await new Promise((r) => setTimeout(r, 50));

  const before = process.memoryUsage.rss();
  let peak = before;
  // Samples resident memory every 2 ms. A timer cannot fire while the event loop is busy, so one
  // more reading is taken after the upload.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 2);
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  await upload(file);
  const ms = performance.now() - started;
  const cpu = process.cpuUsage(cpuBefore);
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage.rss());
  // run.ts parses the last line of this output, so nothing may be printed after it. cpuUsage
  // counts microseconds: 300,000 user plus 100,000 system gives 400 ms.
  process.stdout.write(`${JSON.stringify({ scenario, ms, growth: peak - before, cpuMs: (cpu.user + cpu.system) / 1000 })}\n`);
}

// The non-zero exit code makes execFileSync in run.ts throw, which ends the whole run. Exiting
// outright also stops the sampler, which is still ticking if the measured upload failed.
main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
