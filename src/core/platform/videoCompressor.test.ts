// jest.mock calls are hoisted above this import.
import { videoCompressor } from './videoCompressor';

/**
 * Jest lets a hoisted mock factory use outer variables only when their names begin with "mock".
 */
const mockCompress = jest.fn<Promise<string>, [string, object]>();
const mockMoves: [string, string][] = [];

// The arrow function reads mockCompress at call time. The factory already runs while the import
// above loads, before that constant has its value.
jest.mock('react-native-compressor', () => ({ Video: { compress: (...args: [string, object]) => mockCompress(...args) } }));
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    /**
     * A folder that never exists sends each successful compression through the create step.
     */
    exists = false;
    constructor(base: { uri: string } | string, name?: string) {
      this.uri = `${typeof base === 'string' ? base : base.uri}/${name ?? ''}`.replace(/\/+$/, '');
    }
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      // One argument is a complete address; with two, the name is joined to the folder's address.
      this.uri = name === undefined ? (base as string) : `${(base as { uri: string }).uri}/${name}`;
    }
    async move(target: { uri: string }) {
      // Records source and target instead of touching a disk, so a test can also prove that no
      // move happened.
      mockMoves.push([this.uri, target.uri]);
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///data/app/files' } } };
});

beforeEach(() => {
  mockCompress.mockReset();
  mockMoves.length = 0;
});

describe('the Android video compressor', () => {
  test('compresses with the automatic method and keeps the result as qiv_<ms>.mp4 in the app folder', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    mockCompress.mockResolvedValue('file:///cache/abc.mp4');
    const out = await videoCompressor.compress({ uri: '/sdcard/DCIM/clip.mov', name: 'clip.mov' });
    expect(mockCompress).toHaveBeenCalledWith('file:///sdcard/DCIM/clip.mov', { compressionMethod: 'auto' });
    expect(mockMoves).toEqual([['file:///cache/abc.mp4', 'file:///data/app/files/Movies/qiv_1700000000123.mp4']]);
    expect(out).toEqual({ uri: 'file:///data/app/files/Movies/qiv_1700000000123.mp4', name: 'qiv_1700000000123.mp4', mimeType: 'video/mp4' });
  });

  test.each([
    ['the source itself comes back: the picked item stays', 'file:///sdcard/a.mp4', 'same'],
    ['an empty output counts as a failure', '', 'rejects'],
  ])('%s', async (_name, output, outcome) => {
    mockCompress.mockResolvedValue(output);
    const video = { uri: 'file:///sdcard/a.mp4' };
    // toBe asks for the very same object, so an equal copy of the picked item would fail.
    if (outcome === 'same') await expect(videoCompressor.compress(video)).resolves.toBe(video);
    else await expect(videoCompressor.compress(video)).rejects.toThrow();
    expect(mockMoves).toEqual([]);
  });
});
