/*
 * Drives createPostWithMedia through the chunked path against a test backend that can be told to
 * fail. A test sets chunkFault or completeFault first, uploads a file, then compares the chunk
 * indexes received, the pauses the clock recorded and the diagnostics. Diagnostics are not awaited
 * by the upload itself, so diagnosticsSettled has to finish before they are read.
 */
import { truncateSync } from 'node:fs';

import { ApiError } from '../apiError';
import { makeUploadId } from './chunkedUpload';
import { uploadFixture } from './uploadTestSetup';

const MB = 1_048_576;
const fx = uploadFixture();

/**
 * Chunk indexes in the order the requests came in, repeats included. A request without a
 * chunkIndex part shows up as NaN instead of vanishing.
 */
const chunkCalls = () =>
  fx.server.calls
    .filter((r) => r.path === '/api/posts/upload-chunk')
    .map((r) => Number(r.parts?.find((p) => p.name === 'chunkIndex')?.value));
const chunkFails = () => fx.server.diagnostics.filter((d) => d.phase === 'chunk-fail');

describe('chunk retries', () => {
  test('a chunk that gets no answer twice goes through on the third attempt', async () => {
    fx.backend.chunkFault = (index, attempt) => (index === 1 && attempt <= 2 ? 'drop' : undefined);
    // 5 MB in 2 MB chunks makes three: two full ones and a last one of 1 MB.
    const path = await fx.file('v.mp4', 5 * MB, true);
    const post = await fx.api.createPostWithMedia('retry', [{ uri: path }]);
    expect(post).toMatchObject({ content: 'retry', chunked: 3 });
    expect(chunkCalls()).toEqual([0, 1, 1, 1, 2]);
    // The pause is the attempt number times 1000 ms, and chunks 0 and 2 add none.
    expect(fx.clock.sleeps).toEqual([1000, 2000]);
    await fx.api.diagnosticsSettled();
    expect(chunkFails()).toEqual([
      { phase: 'chunk-fail', index: 1, attempt: 1, type: 'connectionError', status: null },
      { phase: 'chunk-fail', index: 1, attempt: 2, type: 'connectionError', status: null },
    ]);
    // toEqual ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(chunkFails()[0]!)).toEqual(['phase', 'index', 'attempt', 'type', 'status']);
  });

  test('a chunk answered with a server error is not retried and ends the upload', async () => {
    fx.backend.chunkFault = (index) => (index === 0 ? { status: 500 } : undefined);
    const path = await fx.file('w.mp4', 3 * MB);
    await expect(fx.api.createPostWithMedia('x', [{ uri: path }])).rejects.toMatchObject({ kind: 'badResponse', status: 500 });
    // 3 MB makes two chunks; the lone 0 shows that chunk 1 was never sent.
    expect(chunkCalls()).toEqual([0]);
    expect(fx.server.calls.some((r) => r.path === '/api/posts/upload-complete')).toBe(false);
    await fx.api.diagnosticsSettled();
    expect(chunkFails()).toEqual([{ phase: 'chunk-fail', index: 0, attempt: 1, type: 'badResponse', status: 500 }]);
    // Chunk failures carry their own records; the upload as a whole sends no "fail".
    expect(fx.server.diagnostics.some((d) => d.phase === 'fail')).toBe(false);
  });

  test('a chunk that never gets an answer fails after three attempts', async () => {
    fx.backend.chunkFault = () => 'silent';
    const path = await fx.file('x.mp4', 2 * MB);
    await expect(fx.api.createPostWithMedia('x', [{ uri: path }])).rejects.toMatchObject({ kind: 'receiveTimeout' });
    expect(chunkCalls()).toEqual([0, 0, 0]);
    // Three attempts but two pauses: the third failure is thrown before any sleep.
    expect(fx.clock.sleeps).toEqual([1000, 2000]);
  });
});

describe('completion', () => {
  test('a failed completion is raised with the chunked "fail" record and not repeated', async () => {
    fx.backend.completeFault = { status: 502, body: { error: '合并失败' } };
    const path = await fx.file('y.mp4', 3 * MB);
    const error = await fx.api.createPostWithMedia('y', [{ uri: path }]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(fx.server.calls.filter((r) => r.path === '/api/posts/upload-complete')).toHaveLength(1);
    // Nor does the client send a GET to find out whether the post was created after all.
    expect(fx.server.calls.some((r) => r.method === 'GET')).toBe(false);
    await fx.api.diagnosticsSettled();
    const fail = fx.server.diagnostics.find((d) => d.phase === 'fail')!;
    expect(Object.keys(fail)).toEqual(['phase', 'chunked', 'stage', 'status', 'serverErr', 'bytes', 'ms']);
    expect(fail).toMatchObject({ chunked: true, stage: 'complete', status: 502, serverErr: '合并失败', bytes: 3 * MB });
  });

  test('a file that shrinks during the upload fails instead of sending a short chunk', async () => {
    const path = await fx.file('z.mp4', 3 * MB);
    fx.backend.chunkFault = (index) => {
      // Chunk 0 is still accepted, but the plan made for 3 MB stands: chunk 1 should cover 1 MB
      // from offset 2 MB, and the file now ends at 1 MB. Taking that range fails before a request
      // for it is sent.
      if (index === 0) truncateSync(path, MB);
      return undefined;
    };
    await expect(fx.api.createPostWithMedia('z', [{ uri: path }])).rejects.toThrow(/File changed/);
    expect(chunkCalls()).toEqual([0]);
    expect(fx.server.calls.some((r) => r.path === '/api/posts/upload-complete')).toBe(false);
  });
});

// The random part is rounded down and not padded: 0.9999999 × 100,000 gives 99999, never 100000,
// and 0.00001 gives a plain 1.
test.each([
  [1_700_000_000_123, 0, 'u1700000000123_0'],
  [1_700_000_000_123, 0.5, 'u1700000000123_50000'],
  [1_700_000_000_123, 0.9999999, 'u1700000000123_99999'],
  [5, 0.00001, 'u5_1'],
])('upload id at %i with random %d is %s', (now, random, id) => {
  expect(makeUploadId(now, () => random)).toBe(id);
});
