/**
 * The page of the upload benchmark's browser half (bundled by browserRun.ts):
 * the app's chunked upload as the web build runs it (its HTTP client, the
 * picked file as a Blob, each chunk a slice of it), and a plain client that
 * sends the same chunk requests by hand on XMLHttpRequest, the transport the
 * app's client uses in browsers. Both report milliseconds.
 */
import { systemClock } from '@/core/network/clock';
import { createHttpClient } from '@/core/network/httpClient';
import { uploadChunkedPost } from '@/core/network/mediaUpload/chunkedUpload';
import { CHUNK_SIZE } from '@/core/network/mediaUpload/constants';
import type { UploadContext } from '@/core/network/mediaUpload/uploadContext';
import { fileAccess } from '@/core/platform/fileAccess.web';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

/** One POST by hand; resolves on a 2xx answer. */
function post(path: string, body: XMLHttpRequestBodyInit, json = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', path);
    xhr.setRequestHeader('Authorization', 'Bearer bench');
    if (json) xhr.setRequestHeader('Content-Type', 'application/json');
    xhr.onload = () => (xhr.status < 300 ? resolve() : reject(new Error(`${path}: ${xhr.status}`)));
    xhr.onerror = () => reject(new Error(`${path}: no answer`));
    xhr.send(body);
  });
}

/** A picked file of `size` bytes, built in the page from one random block repeated. */
function pickedFile(size: number): Blob {
  const block = new Uint8Array(CHUNK_SIZE);
  for (let i = 0; i < block.length; i += 65_536) crypto.getRandomValues(block.subarray(i, i + 65_536));
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let left = size; left > 0; left -= CHUNK_SIZE) parts.push(left >= CHUNK_SIZE ? block : block.slice(0, left));
  return new Blob(parts, { type: 'video/mp4' });
}

async function plainChunks(blob: Blob): Promise<void> {
  const uploadId = `plain_${Date.now()}`;
  const totalChunks = Math.ceil(blob.size / CHUNK_SIZE);
  for (let index = 0; index < totalChunks; index++) {
    const form = new FormData();
    form.append('uploadId', uploadId);
    form.append('chunkIndex', String(index));
    form.append('chunk', blob.slice(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE, 'application/octet-stream'), `chunk${index}.bin`);
    await post('/api/posts/upload-chunk', form);
  }
  await post('/api/posts/upload-complete', JSON.stringify({ uploadId, totalChunks, fileName: 'clip.mp4', content: 'bench' }), true);
}

const http = createHttpClient({
  baseUrl: `${location.origin}/api`,
  tokens: new MemorySecureStorage({ qiv_token: 'bench' }),
  clock: systemClock,
  debugSink: undefined,
});
const ctx: UploadContext = {
  http,
  files: fileAccess,
  clock: systemClock,
  random: Math.random,
  currentUserId: () => undefined,
  sendDiag: () => {},
};

let file: Blob | undefined;

async function run(way: string, size: number): Promise<number> {
  if (file?.size !== size) file = pickedFile(size);
  const started = performance.now();
  if (way === 'plain-chunks') await plainChunks(file);
  else if (way === 'chunked') await uploadChunkedPost(ctx, 'bench', { uri: 'blob:bench', name: 'clip.mp4', blob: file }, size, Date.now());
  else throw new Error(`unknown way ${way}`);
  return performance.now() - started;
}

(globalThis as { runUpload?: typeof run }).runUpload = run;
