/*
 * Runs one set of contract tests against the Node and the web file access, so both must agree on
 * sizes, exact ranges and form parts. The sources share the same 10,000 bytes, held in a temporary
 * file for Node and in a Blob for the web. Two further tests cover Node alone: a missing file, and
 * the reuse of chunk buffers between parts.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fileAccess as webFileAccess } from './fileAccess.web';
import type { FileAccess } from './fileAccessTypes';
import { nodeFileAccess } from './nodeFileAccess';
import type { PickedMedia } from './pickedMedia';

/**
 * Random bytes make a read from a wrong offset show up as a mismatch, which a uniform filling
 * would hide.
 */
const content = randomBytes(10_000);
let dir: string;
let path: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'qiv-files-'));
  path = join(dir, 'clip.mp4');
  await writeFile(path, content);
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * The media are built by functions because this table is evaluated before beforeAll has assigned
 * `path`.
 */
const kinds: [string, FileAccess, () => PickedMedia][] = [
  ['node:fs', nodeFileAccess, () => ({ uri: path })],
  ['node:fs with a file uri', nodeFileAccess, () => ({ uri: `file://${path}` })],
  ['web Blob', webFileAccess, () => ({ uri: 'blob:x', name: 'clip.mp4', blob: new Blob([content]) })],
];

describe.each(kinds)('%s', (_name, files, media) => {
  test('measures and reads exact ranges', async () => {
    expect(await files.size(media())).toBe(10_000);
    expect(Buffer.from(await files.readRange(media(), 0, 100))).toEqual(content.subarray(0, 100));
    expect(Buffer.from(await files.readRange(media(), 9_000, 1_000))).toEqual(content.subarray(9_000));
  });

  test('refuses a range past the end instead of returning it short', async () => {
    // Only 500 bytes remain after offset 9,500, so a request for 1,000 must reject with
    // FileChangedError, whose message the pattern matches.
    await expect(files.readRange(media(), 9_500, 1_000)).rejects.toThrow(/File changed/);
    await expect(files.rangePart(media(), 9_500, 1_000, 'chunk4.bin', 'application/octet-stream')).rejects.toThrow(/File changed/);
  });

  test('a range part holds exactly its bytes under the given name and type', async () => {
    const part = await files.rangePart(media(), 4_000, 3_000, 'chunk2.bin', 'application/octet-stream');
    const form = new FormData();
    part.appendTo(form, 'chunk');
    const file = form.get('chunk') as File;
    expect([file.name, file.type, file.size]).toEqual(['chunk2.bin', 'application/octet-stream', 3_000]);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(content.subarray(4_000, 7_000));
    await part.release();
  });

  test('a file part carries the given name and content type, and the whole file', async () => {
    const part = await files.filePart(media(), 'clip.mp4', 'video/mp4');
    const form = new FormData();
    part.appendTo(form, 'media');
    const file = form.get('media') as File;
    // The web Blob is created without a type, so 'video/mp4' can only come from the argument given
    // to filePart.
    expect([file.name, file.type, file.size]).toEqual(['clip.mp4', 'video/mp4', 10_000]);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(content);
    await part.release();
  });
});

test('node:fs: a vanished file has no size', async () => {
  const gone = join(dir, 'gone.jpg');
  await writeFile(gone, 'x');
  await truncate(gone, 0);
  await rm(gone);
  await expect(nodeFileAccess.size({ uri: gone })).rejects.toThrow();
});

test('node:fs: a range part keeps its bytes until it is released, whatever is read meanwhile', async () => {
  const bytesOf = async (part: Awaited<ReturnType<typeof nodeFileAccess.rangePart>>) => {
    const form = new FormData();
    part.appendTo(form, 'chunk');
    return Buffer.from(await (form.get('chunk') as File).arrayBuffer());
  };
  const first = await nodeFileAccess.rangePart({ uri: path }, 0, 1_000, 'chunk0.bin', 'application/octet-stream');
  // Releasing this part puts its 1,000-byte buffer aside as the spare, and the third part then
  // takes it. The first part is still unreleased, so its buffer must not be the one handed on;
  // otherwise it would show bytes 2,000 to 2,999 instead of 0 to 999.
  await (await nodeFileAccess.rangePart({ uri: path }, 1_000, 1_000, 'chunk1.bin', 'application/octet-stream')).release();
  const third = await nodeFileAccess.rangePart({ uri: path }, 2_000, 1_000, 'chunk2.bin', 'application/octet-stream');
  expect(await bytesOf(first)).toEqual(content.subarray(0, 1_000));
  expect(await bytesOf(third)).toEqual(content.subarray(2_000, 3_000));
  // Released only after the comparisons, since a released buffer may be overwritten by a later
  // part.
  await first.release();
  await third.release();
});
