import { truncateSync } from 'node:fs';
import { readFile } from 'node:fs/promises';

import type { FileAccess } from '@/core/platform/fileAccessTypes';
import { nodeFileAccess } from '@/core/platform/nodeFileAccess';

import { ApiError } from '../apiError';
import { makeUploadId } from './chunkedUpload';
import { uploadFixture } from './uploadTestSetup';

const MB = 1_048_576;
const fx = uploadFixture();

const chunkCalls = () =>
  fx.server.calls
    .filter((r) => r.path === '/api/posts/upload-chunk')
    .map((r) => Number(r.parts?.find((p) => p.name === 'chunkIndex')?.value));
const chunkFails = () => fx.server.diagnostics.filter((d) => d.phase === 'chunk-fail');

describe('chunk retries', () => {
  test('a chunk that gets no answer twice goes through on the third attempt', async () => {
    fx.backend.chunkFault = (index, attempt) => (index === 1 && attempt <= 2 ? 'drop' : undefined);
    const path = await fx.file('v.mp4', 5 * MB, true);
    const post = await fx.api.createPostWithMedia('retry', [{ uri: path }]);
    expect(post).toMatchObject({ content: 'retry', chunked: 3 });
    expect(chunkCalls()).toEqual([0, 1, 1, 1, 2]);
    expect(fx.clock.sleeps).toEqual([1000, 2000]);
    await fx.api.diagnosticsSettled();
    expect(chunkFails()).toEqual([
      { phase: 'chunk-fail', index: 1, attempt: 1, type: 'connectionError', status: null },
      { phase: 'chunk-fail', index: 1, attempt: 2, type: 'connectionError', status: null },
    ]);
    expect(Object.keys(chunkFails()[0]!)).toEqual(['phase', 'index', 'attempt', 'type', 'status']);
  });

  test('a chunk answered with a server error is not retried and ends the upload', async () => {
    fx.backend.chunkFault = (index) => (index === 0 ? { status: 500 } : undefined);
    const path = await fx.file('w.mp4', 3 * MB);
    await expect(fx.api.createPostWithMedia('x', [{ uri: path }])).rejects.toMatchObject({ kind: 'badResponse', status: 500 });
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
    expect(fx.server.calls.some((r) => r.method === 'GET')).toBe(false);
    await fx.api.diagnosticsSettled();
    const fail = fx.server.diagnostics.find((d) => d.phase === 'fail')!;
    expect(Object.keys(fail)).toEqual(['phase', 'chunked', 'stage', 'status', 'serverErr', 'bytes', 'ms']);
    expect(fail).toMatchObject({ chunked: true, stage: 'complete', status: 502, serverErr: '合并失败', bytes: 3 * MB });
  });

  test('a file that shrinks during the upload fails instead of sending a short chunk', async () => {
    const path = await fx.file('z.mp4', 7 * MB);
    fx.backend.chunkFault = (index) => {
      if (index === 0) truncateSync(path, MB);
      return undefined;
    };
    await expect(fx.api.createPostWithMedia('z', [{ uri: path }])).rejects.toThrow(/File changed/);
    // Chunk 1 may have been read ahead before the file shrank; chunk 2 is read after.
    expect([[0], [0, 1]]).toContainEqual(chunkCalls());
    const sizes = fx.server.calls.filter((r) => r.path === '/api/posts/upload-chunk').map((r) => r.parts?.find((p) => p.name === 'chunk')?.size);
    expect(sizes.every((size) => size === 2 * MB)).toBe(true);
    expect(fx.server.calls.some((r) => r.path === '/api/posts/upload-complete')).toBe(false);
  });
});

/** node:fs file access that logs every chunk part's read and release and counts the parts held at once. */
function trackedFiles() {
  const log: string[] = [];
  const held = { now: 0, most: 0 };
  const files: FileAccess = {
    ...nodeFileAccess,
    async rangePart(media, offset, length, fileName, contentType) {
      log.push(`read ${fileName}`);
      const part = await nodeFileAccess.rangePart(media, offset, length, fileName, contentType);
      held.most = Math.max(held.most, ++held.now);
      let released = false;
      return {
        appendTo: part.appendTo,
        release: async () => {
          if (!released) {
            released = true;
            held.now -= 1;
            log.push(`release ${fileName}`);
          }
          await part.release();
        },
      };
    },
  };
  return { files, log, held };
}

describe('reading ahead', () => {
  test('the next chunk is read while one goes out, one ahead at most, and the file is rebuilt exactly', async () => {
    const tracked = trackedFiles();
    fx.files = tracked.files;
    const readsOnArrival: string[][] = [];
    fx.backend.chunkFault = () => void readsOnArrival.push(tracked.log.filter((line) => line.startsWith('read')));
    const path = await fx.file('ahead.mp4', 7 * MB, true);
    await fx.api.createPostWithMedia('ahead', [{ uri: path }]);
    const read = (...indexes: number[]) => indexes.map((i) => `read chunk${i}.bin`);
    expect(readsOnArrival).toEqual([read(0, 1), read(0, 1, 2), read(0, 1, 2, 3), read(0, 1, 2, 3)]);
    expect(tracked.held).toEqual({ now: 0, most: 2 });
    const [uploadId] = [...fx.backend.chunks.keys()];
    expect(fx.backend.assembled(uploadId!).equals(await readFile(path))).toBe(true);
  });

  test.each([
    ['answered with an error', () => ({ status: 500 })],
    ['never delivered', () => 'drop' as const],
  ])('a chunk %s stops the reading and frees the chunk read ahead', async (_name, fault) => {
    const tracked = trackedFiles();
    fx.files = tracked.files;
    fx.backend.chunkFault = (index) => (index === 1 ? fault() : undefined);
    const path = await fx.file('stop.mp4', 7 * MB);
    await expect(fx.api.createPostWithMedia('stop', [{ uri: path }])).rejects.toBeInstanceOf(ApiError);
    expect(tracked.log.filter((line) => line.startsWith('read'))).toEqual(['read chunk0.bin', 'read chunk1.bin', 'read chunk2.bin']);
    expect(tracked.held.now).toBe(0);
  });
});

test.each([
  [1_700_000_000_123, 0, 'u1700000000123_0'],
  [1_700_000_000_123, 0.5, 'u1700000000123_50000'],
  [1_700_000_000_123, 0.9999999, 'u1700000000123_99999'],
  [5, 0.00001, 'u5_1'],
])('upload id at %i with random %d is %s', (now, random, id) => {
  expect(makeUploadId(now, () => random)).toBe(id);
});
