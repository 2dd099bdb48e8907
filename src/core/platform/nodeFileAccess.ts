import { openAsBlob } from 'node:fs';
import { mkdtemp, open, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blobPart, FileChangedError, type FileAccess } from './fileAccessTypes';
import type { PickedMedia } from './pickedMedia';

function pathOf(media: PickedMedia): string {
  return media.uri.startsWith('file://') ? decodeURIComponent(new URL(media.uri).pathname) : media.uri;
}

let chunkDir: Promise<string> | undefined;
let chunkCounter = 0;

/**
 * File access on node:fs, for tests and benchmarks. Files become lazily read
 * Blobs (`openAsBlob`), so a multipart body streams from disk.
 */
export const nodeFileAccess: FileAccess = {
  async size(media) {
    const info = await stat(pathOf(media));
    if (!info.isFile()) throw new Error(`Not a file: ${media.uri}`);
    return info.size;
  },

  async readRange(media, offset, length, into) {
    const handle = await open(pathOf(media), 'r');
    try {
      const bytes = into && into.length >= length ? into.subarray(0, length) : new Uint8Array(length);
      let filled = 0;
      while (filled < length) {
        const { bytesRead } = await handle.read(bytes, filled, length - filled, offset + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      if (filled < length) throw new FileChangedError(media.uri, offset, length, filled);
      return bytes;
    } finally {
      await handle.close();
    }
  },

  async filePart(media, fileName, contentType) {
    return blobPart(await openAsBlob(pathOf(media), { type: contentType }), fileName);
  },

  async bytesPart(bytes, fileName, contentType) {
    // Through a short-lived file, as on Android: a Blob made from the bytes
    // would copy them into memory that the garbage collector frees only late.
    chunkDir ??= mkdtemp(join(tmpdir(), 'qiv-chunks-'));
    chunkCounter += 1;
    const path = join(await chunkDir, `${chunkCounter}-${fileName}`);
    await writeFile(path, bytes);
    const part = blobPart(await openAsBlob(path, { type: contentType }), fileName);
    let released = false;
    return {
      appendTo: part.appendTo,
      release: async () => {
        if (released) return;
        released = true;
        await rm(path, { force: true });
      },
    };
  },
};
