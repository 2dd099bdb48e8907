import { blobPart, FileChangedError, type FileAccess } from './fileAccessTypes';
import type { PickedMedia } from './pickedMedia';

function blobOf(media: PickedMedia): Blob {
  if (!media.blob) throw new Error(`No picked file behind ${media.uri}`);
  return media.blob;
}

/**
 * File access on the web build: the picked File/Blob. Slicing a Blob copies
 * nothing, so a form part streams from the file and a chunk reads only its range.
 */
export const fileAccess: FileAccess = {
  async size(media) {
    return blobOf(media).size;
  },

  async readRange(media, offset, length) {
    const bytes = new Uint8Array(await blobOf(media).slice(offset, offset + length).arrayBuffer());
    if (bytes.length < length) throw new FileChangedError(media.uri, offset, length, bytes.length);
    return bytes;
  },

  async filePart(media, fileName, contentType) {
    // A slice with the wanted type relabels the part without reading it.
    const blob = blobOf(media);
    return blobPart(blob.slice(0, blob.size, contentType), fileName);
  },

  async rangePart(media, offset, length, fileName, contentType) {
    // The browser streams the slice from the picked file as the request goes
    // out: nothing is read into script memory or copied ahead of the send.
    const slice = blobOf(media).slice(offset, offset + length, contentType);
    if (slice.size < length) throw new FileChangedError(media.uri, offset, length, slice.size);
    return blobPart(slice, fileName);
  },

  async bytesPart(bytes, fileName, contentType) {
    return blobPart(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }), fileName);
  },
};
