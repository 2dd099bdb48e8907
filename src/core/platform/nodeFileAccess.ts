import { openAsBlob } from 'node:fs';
import { open, stat } from 'node:fs/promises';

import { blobPart, FileChangedError, type FileAccess } from './fileAccessTypes';
import type { PickedMedia } from './pickedMedia';

function pathOf(media: PickedMedia): string {
  return media.uri.startsWith('file://') ? decodeURIComponent(new URL(media.uri).pathname) : media.uri;
}

/**
 * Buffers of released chunk parts, kept for the next chunks: an upload holds
 * two at most (the chunk going out and the one read ahead).
 */
const spares: Uint8Array[] = [];
const SPARES_KEPT = 2;

function takeBuffer(length: number): Uint8Array {
  const at = spares.findIndex((buffer) => buffer.length >= length);
  return at < 0 ? new Uint8Array(length) : spares.splice(at, 1)[0]!;
}

/** Keeps the largest buffers, so that a short last chunk's never crowds out a whole chunk's. */
function keepBuffer(buffer: Uint8Array): void {
  spares.push(buffer);
  spares.sort((a, b) => b.length - a.length);
  spares.length = Math.min(spares.length, SPARES_KEPT);
}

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
    // many small asynchronous steps, several times slower. The buffer of a
    // released part serves a later chunk.
    const buffer = takeBuffer(length);
    let bytes: Uint8Array;
    try {
      bytes = await nodeFileAccess.readRange(media, offset, length, buffer);
    } catch (error) {
      keepBuffer(buffer);
      throw error;
    }
    const part = blobPart(blobLike(bytes, contentType), fileName);
    let released = false;
    return {
      appendTo: part.appendTo,
      release: async () => {
        if (released) return;
        released = true;
        keepBuffer(buffer);
      },
    };
  },

  async bytesPart(bytes, fileName, contentType) {
    return blobPart(blobLike(bytes.slice(), contentType), fileName);
  },
};
