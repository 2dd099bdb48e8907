import { openAsBlob } from 'node:fs';
import { open, stat } from 'node:fs/promises';

import { blobPart, FileChangedError, type FileAccess } from './fileAccessTypes';
import type { PickedMedia } from './pickedMedia';

function pathOf(media: PickedMedia): string {
  return media.uri.startsWith('file://') ? decodeURIComponent(new URL(media.uri).pathname) : media.uri;
}

/** The buffer of the last released chunk part, kept for the next chunk. */
let spare: Uint8Array | undefined;

/**
 * Bytes as a Blob-like object, which Node's FormData keeps as it is (its
 * "FileLike") and streams in one piece. A real Blob would copy them into
 * native memory that the collector does not count, and copy them out again
 * when the request is sent; these stay ordinary, counted memory.
 */
function blobLike(bytes: Uint8Array, type: string): Blob {
  const like = {
    size: bytes.length,
    type,
    stream: () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes);
          controller.close();
        },
      }),
    arrayBuffer: async () => bytes.slice().buffer,
    bytes: async () => bytes.slice(),
    [Symbol.toStringTag]: 'Blob',
  };
  return like as unknown as Blob;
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
    // One read into memory: a Blob over the file (openAsBlob) reads 2 MB in
    // many small asynchronous steps, several times slower. Chunks go one after
    // another, so the buffer of a released part serves the next one.
    const buffer = spare && spare.length >= length ? spare : new Uint8Array(length);
    if (buffer === spare) spare = undefined;
    let bytes: Uint8Array;
    try {
      bytes = await nodeFileAccess.readRange(media, offset, length, buffer);
    } catch (error) {
      spare ??= buffer;
      throw error;
    }
    const part = blobPart(blobLike(bytes, contentType), fileName);
    let released = false;
    return {
      appendTo: part.appendTo,
      release: async () => {
        if (released) return;
        released = true;
        spare ??= buffer;
      },
    };
  },

  async bytesPart(bytes, fileName, contentType) {
    return blobPart(blobLike(bytes.slice(), contentType), fileName);
  },
};
