/*
 * Sends real forms through an ApiClient on `nodeHttpTransport` to a local server, with source
 * files in a temporary directory. The first group runs on both sending routes and checks that the
 * fields arrive intact and that the progress reports add up to the body the server counted. The
 * later tests set `maxRedirects: 0` and cover how a request ends: slow answers, the receive limit
 * and a cancel. The server is shared, and its handlers are replaced by single tests, so they are
 * put back before each one.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AxiosProgressEvent } from 'axios';

import { ApiClient } from '@/core/network/apiClient';
import { RecordingServer, sendJson } from '@/core/network/testing/recordingServer';
import { manualClock, scaledClock } from '@/core/network/testing/testClock';
import { trickledAnswers } from '@/core/network/testing/trickledAnswer';

import { nodeFileAccess } from './nodeFileAccess';
import { nodeHttpTransport } from './nodeHttpTransport';
import { FORM_PIECE_BYTES } from './nodeMultipart';
import { MemorySecureStorage } from './secureStorageTypes';

let server: RecordingServer;
let dir: string;
beforeAll(async () => {
  server = await RecordingServer.start();
  dir = await mkdtemp(join(tmpdir(), 'qiv-transport-'));
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});
// Without this, a handler that stalls or never answers would carry over into the next test.
beforeEach(() => {
  server.requests.length = 0;
  server.raw = () => false;
  server.reply = (_rec, res) => sendJson(res, 200, {});
});

const client = (clock: import('@/core/network/clock').Clock = scaledClock(1)) =>
  new ApiClient({ baseUrl: server.baseUrl, tokens: new MemorySecureStorage(), files: nodeFileAccess, debugSink: null, clock, transport: nodeHttpTransport });

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Writing to a name used before replaces that file, so a test should reuse a name only once the
 * earlier request is done with it.
 */
async function fileOf(name: string, bytes: Uint8Array): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, bytes);
  return path;
}

// A form that follows no redirects is sent on node:http directly; one that may be redirected goes through axios's adapter.
describe.each([
  ['sent directly', { maxRedirects: 0 }],
  ["through axios's adapter", {}],
])('forms sent with progress, %s', (_way, redirects) => {
  test('reach the server field by field: texts, a chunk from memory, a file streamed from disk, an empty file', async () => {
    // The extra 17 bytes keep the length from being a whole number of pieces, so a short remainder
    // has to arrive as well.
    const chunkBytes = randomBytes(FORM_PIECE_BYTES * 2 + 17);
    const fileBytes = randomBytes(700_000);
    const chunkPath = await fileOf('chunk-source.bin', chunkBytes);
    const filePath = await fileOf('clip.mp4', fileBytes);
    const form = new FormData();
    form.append('content', '第一行\n第二行');
    // The three kinds of part have different sources: `rangePart` reads the range into memory
    // first, `filePart` is a Blob that reads from disk as it is sent, and `bytesPart` holds a copy
    // of the bytes given, here none.
    (await nodeFileAccess.rangePart({ uri: chunkPath }, 0, chunkBytes.length, 'chunk0.bin', 'application/octet-stream')).appendTo(form, 'chunk');
    (await nodeFileAccess.filePart({ uri: filePath }, 'clip.mp4', 'video/mp4')).appendTo(form, 'media');
    (await nodeFileAccess.bytesPart(new Uint8Array(0), 'empty.txt', 'text/plain')).appendTo(form, 'note');
    form.append('uploadId', 'u1_2');

    await client().http.post('/posts/', form, { ...redirects, onUploadProgress: () => {} });

    const [request] = server.requests;
    // Multipart form encoding turns a lone line feed in a text value into CR LF, hence the changed
    // `content`. The array also fixes the order of the fields, and the hashes show that the bytes
    // are the same, not just their number.
    expect(request!.parts).toEqual([
      { name: 'content', value: '第一行\r\n第二行' },
      { name: 'chunk', filename: 'chunk0.bin', mimeType: 'application/octet-stream', size: chunkBytes.length, sha256: sha256(chunkBytes) },
      { name: 'media', filename: 'clip.mp4', mimeType: 'video/mp4', size: fileBytes.length, sha256: sha256(fileBytes) },
      { name: 'note', filename: 'empty.txt', mimeType: 'text/plain', size: 0, sha256: sha256(new Uint8Array(0)) },
      { name: 'uploadId', value: 'u1_2' },
    ]);
    // No transfer encoding means the body was not sent chunked, which takes a length known before
    // sending starts.
    expect(request!.headers['transfer-encoding']).toBeUndefined();
  });

  test('report every piece as it goes, up to the whole body, without a report per 64 KB', async () => {
    let bodyBytes = 0;
    // Counts the whole body as it arrives, boundaries and part headers included, because progress
    // is reported in those bytes and not in file bytes.
    server.raw = (req, res) => {
      req.on('data', (c: Buffer) => (bodyBytes += c.length));
      req.on('end', () => sendJson(res, 200, {}));
      return true;
    };
    const bytes = randomBytes(2 * 1_048_576);
    const form = new FormData();
    form.append('uploadId', 'u1_2');
    (await nodeFileAccess.rangePart({ uri: await fileOf('two-mb.bin', bytes) }, 0, bytes.length, 'chunk0.bin', 'application/octet-stream')).appendTo(form, 'chunk');
    const events: AxiosProgressEvent[] = [];

    await client().http.post('/posts/upload-chunk', form, { ...redirects, onUploadProgress: (e) => events.push(e) });

    const loaded = events.map((e) => e.loaded);
    expect(loaded.at(-1)).toBe(bodyBytes);
    // The set collapses equal totals, so this holds only if every event carried the full body
    // length, the first one included.
    expect(new Set(events.map((e) => e.total))).toEqual(new Set([bodyBytes]));
    // Turns running totals into the size of each report: 10, 25, 40 would give 10, 15, 15. A step
    // of zero would be a report with nothing new sent.
    const steps = loaded.map((n, i) => n - (loaded[i - 1] ?? 0));
    expect(Math.min(...steps)).toBeGreaterThan(0);
    expect(Math.max(...steps)).toBeLessThanOrEqual(FORM_PIECE_BYTES);
    // The file in whole pieces, plus the fields before it and the closing line.
    expect(events.length).toBeLessThanOrEqual(Math.ceil(bytes.length / FORM_PIECE_BYTES) + 2);
  });
});

/**
 * Builds a new form over a newly written file on each call, so two sends in one test share no
 * part.
 */
async function chunkForm(bytes = randomBytes(300_000)): Promise<FormData> {
  const form = new FormData();
  form.append('uploadId', 'u1_2');
  (await nodeFileAccess.rangePart({ uri: await fileOf('chunk.bin', bytes) }, 0, bytes.length, 'chunk0.bin', 'application/octet-stream')).appendTo(form, 'chunk');
  return form;
}

test('an answer to a form that keeps coming slowly is not cut; one that stops is', async () => {
  // The client's clock is the test's: pieces come just inside the 30 s limit, as the test moves time.
  const clock = manualClock();
  const api = client(clock);
  const answers = trickledAnswers(server, clock);
  const send = async () => api.http.post('/posts/upload-chunk', await chunkForm(), { maxRedirects: 0, onUploadProgress: () => {}, limits: { receiveMs: 30_000 } });

  // Not awaited here, as the answer only moves on when the test supplies pieces and advances the
  // clock.
  const trickle = send();
  await answers.started();
  await answers.piece('[');
  // Three waits of 29,999 ms add up to 89,997 ms, far over the 30,000 ms limit. The request
  // survives only if each piece starts the wait again. The pieces join to `[0,0,0,0]`.
  for (let n = 0; n < 3; n++) {
    clock.advance(29_999);
    await answers.piece('0,');
  }
  answers.end('0]');
  await expect(trickle.then((r) => r.data)).resolves.toEqual([0, 0, 0, 0]);

  const stops = send();
  await answers.started();
  await answers.piece('[0,');
  // With no further piece, the full 30,000 ms passes in silence and the limit applies, although
  // part of the answer has already arrived.
  clock.advance(30_000);
  await expect(stops).rejects.toMatchObject({ kind: 'receiveTimeout' });
});

describe('a form upload that cannot finish', () => {
  // A paused request is no longer read, so the buffers between the two ends fill up and the sender
  // is left waiting for the connection to take more.
  const stalled = () => {
    server.raw = (req) => {
      req.pause();
      return true;
    };
  };
  // Does nothing with the response, so the request stays open after its body has gone out.
  const unanswered = () => {
    server.reply = () => {};
  };
  // 12 MB: more than loopback buffers take in before the sender has to wait.
  const bigForm = async () => {
    const form = new FormData();
    (await nodeFileAccess.filePart({ uri: await fileOf('big.bin', new Uint8Array(12 * 1_048_576)) }, 'big.bin', 'application/octet-stream')).appendTo(form, 'media');
    return form;
  };

  test.each([
    ['the server stops reading: the receive limit cuts it', stalled, 'receiveTimeout', undefined],
    ['the server takes it all but never answers: the receive limit cuts it', unanswered, 'receiveTimeout', undefined],
    ['the caller cancels it', stalled, 'cancel', 50],
  ] as const)('%s', async (_what, setUp, kind, cancelAfterMs) => {
    setUp();
    const controller = new AbortController();
    // Runs on a real timer, not on the client's clock. The cancel case also gets a limit of
    // 600,000 ms, so that the abort ends the request and not the receive limit.
    if (cancelAfterMs !== undefined) setTimeout(() => controller.abort(), cancelAfterMs);
    const sending = client(scaledClock(1 / 10)).http.post('/posts/', await bigForm(), {
      signal: controller.signal,
      maxRedirects: 0,
      onUploadProgress: () => {},
      limits: { receiveMs: cancelAfterMs === undefined ? 15_000 : 600_000 },
    });
    // The kind tells the two endings apart; a bare rejection would also pass if the wrong one had
    // stopped the upload.
    await expect(sending).rejects.toMatchObject({ kind });
  });
});
