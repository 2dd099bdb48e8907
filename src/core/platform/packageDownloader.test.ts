/*
 * Checks that two downloads from differently named addresses leave a single file, fetched from the
 * later one. The mocked File keeps its state in a map: a key means the file exists, and its value
 * is the address last fetched into it, or empty text after create(). The test reads that same map
 * through requireMock, so it sees what the downloader left behind.
 */
import { packageDownloader } from './packageDownloader';

/**
 * A stand-in for expo-file-system that behaves as its Android side does: a
 * download into a folder names the file after the address, and a file path
 * outside the app's internal folders is refused unless the file exists.
 */
jest.mock('expo-file-system', () => {
  // Built inside the factory because jest hoists this call above the imports, before outer
  // constants are set.
  const files = new Map<string, string>();
  const internal = 'file:///data/user/0/com.qiv.app/files/';
  class Directory {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
  }
  class File {
    readonly uri: string;
    constructor(dir: Directory, name: string) {
      // A folder given with or without its final slash yields the same key.
      this.uri = dir.uri.replace(/\/?$/, '/') + name;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, '');
    }
    static async downloadFileAsync(url: string, destination: Directory | File, options: { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void }) {
      let target: File;
      if (destination instanceof File) {
        // `external` lies outside `internal`, so the first download passes only if the downloader
        // called create() beforehand.
        if (!destination.exists && !destination.uri.startsWith(internal)) throw new Error('Destination is not writable');
        target = destination;
      } else {
        // /download/qiv-1.0.1.apk gives qiv-1.0.1.apk, so handing over the folder would leave two
        // differently named entries.
        target = new File(destination, new URL(url).pathname.split('/').pop()!);
      }
      files.set(target.uri, url);
      options.onProgress?.({ bytesWritten: 10, totalBytes: 10 });
      return target;
    }
  }
  return { Directory, File, Paths: { document: { uri: internal } }, files };
});
jest.mock('expo-application', () => ({ applicationId: 'com.qiv.app' }));

const files = (jest.requireMock('expo-file-system') as { files: Map<string, string> }).files;
const external = 'file:///storage/emulated/0/Android/data/com.qiv.app/files';
const options = { limits: { connectMs: 20_000, receiveMs: 120_000 }, onProgress: () => {} };

test('every download lands in "qiv-latest.apk" and replaces the one before, whatever the address is called', async () => {
  const first = await packageDownloader.download('https://h.test/download/qiv-1.0.1.apk', external, 'qiv-latest.apk', options);
  const second = await packageDownloader.download('https://h.test/download/qiv-1.0.2.apk', external, 'qiv-latest.apk', options);
  expect(first).toEqual({ uri: `${external}/qiv-latest.apk`, fileName: 'qiv-latest.apk' });
  expect(second).toEqual(first);
  expect([...files.entries()]).toEqual([[`${external}/qiv-latest.apk`, 'https://h.test/download/qiv-1.0.2.apk']]);
});
