import { openAsBlob } from 'node:fs';
import { open, stat } from 'node:fs/promises';

import { blobPart, FileChangedError, type FileAccess } from './fileAccessTypes';
import type { PickedMedia } from './pickedMedia';

function pathOf(media: PickedMedia): string {
  return media.uri.startsWith('file://') ? decodeURIComponent(new URL(media.uri).pathname) : media.uri;
}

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

  async rangePart(media, offset, length, fileName, contentType) {
    // In memory: a Blob over a file (openAsBlob) reads 2 MB in many small
    // asynchronous steps, several times slower than one read into a buffer.
    return nodeFileAccess.bytesPart(await nodeFileAccess.readRange(media, offset, length), fileName, contentType);
  },

  async bytesPart(bytes, fileName, contentType) {
    return blobPart(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }), fileName);
  },
};
