/*
 * Records the fractions passed to `onProgress` during real uploads to the local server, for both
 * the one-request and the chunked route. Without a retry the values may not go back, and they must
 * end at 1. A listener that throws must leave the upload untouched.
 */
import { CHUNK_SIZE } from './constants';
import { uploadFixture } from './uploadTestSetup';

const MB = 1_048_576;
const fx = uploadFixture();

const nonDecreasing = (xs: number[]) => xs.every((x, i) => i === 0 || x >= xs[i - 1]!);

describe('upload progress', () => {
  test('a one-request upload reports fractions from 0 up to 1', async () => {
    const a = await fx.file('a.jpg', 600_000);
    const b = await fx.file('b.png', 400_000);
    const seen: number[] = [];
    await fx.api.createPostWithMedia('p', [{ uri: a }, { uri: b }], undefined, { onProgress: (f) => seen.push(f) });
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(1);
    expect(nonDecreasing(seen)).toBe(true);
    // Without this, a listener called only at the start and the end would pass.
    expect(seen.some((f) => f > 0 && f < 1)).toBe(true);
  });

  test('a chunked upload maps each chunk onto the whole file', async () => {
    const size = 5 * MB;
    const path = await fx.file('v.mp4', size);
    const seen: number[] = [];
    // The fraction last reported when the server received chunk i.
    const atArrival: number[] = [];
    // Used as a probe, not a fault: returning `undefined` lets the chunk through.
    fx.backend.chunkFault = (index) => {
      atArrival[index] = seen.at(-1)!;
      return undefined;
    };
    await fx.api.createPostWithMedia('v', [{ uri: path }], undefined, { onProgress: (f) => seen.push(f) });
    expect(atArrival).toHaveLength(3);
    // The 5 MB file goes as 2 + 2 + 1 MB, so the fractions must lie within 0 to 0.4, 0.4 to 0.8
    // and 0.8 to 1.
    atArrival.forEach((fraction, i) => {
      const offset = i * CHUNK_SIZE;
      const length = Math.min(CHUNK_SIZE, size - offset);
      expect(fraction).toBeGreaterThanOrEqual(offset / size);
      expect(fraction).toBeLessThanOrEqual((offset + length) / size);
    });
    expect(nonDecreasing(seen)).toBe(true);
    expect(seen.at(-1)).toBe(1);
  });

  test('a listener that throws does not fail the upload', async () => {
    const path = await fx.file('c.jpg', 10_000);
    const onProgress = () => {
      throw new Error('view gone');
    };
    await expect(fx.api.createPostWithMedia('c', [{ uri: path }], undefined, { onProgress })).resolves.toMatchObject({
      content: 'c',
    });
  });
});
