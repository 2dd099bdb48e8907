import { File, FileMode, Paths } from 'expo-file-system';

import { FileChangedError, type FileAccess, type FormFilePart } from './fileAccessTypes';
import type { PickedMedia } from './pickedMedia';

function fileOf(media: PickedMedia): File {
  return new File(media.uri.startsWith('/') ? `file://${media.uri}` : media.uri);
}

/**
 * React Native's FormData takes `{ uri, name, type }` for a file and streams it
 * from the uri itself when the request is sent; it is not a DOM Blob.
 */
function uriPart(uri: string, name: string, type: string, release: () => Promise<void>): FormFilePart {
  return {
    appendTo: (form, field) => form.append(field, { uri, name, type } as unknown as Blob),
    release,
  };
}

let chunkFileCounter = 0;

/** File access on Android through expo-file-system. */
export const fileAccess: FileAccess = {
  async size(media) {
    const file = fileOf(media);
    const info = file.info();
    if (!info.exists || info.size == null) throw new Error(`File not readable: ${media.uri}`);
    return info.size;
  },

  async readRange(media, offset, length) {
    const handle = fileOf(media).open(FileMode.ReadOnly);
    try {
      handle.offset = offset;
      const bytes = handle.readBytes(length);
      if (bytes.length < length) throw new FileChangedError(media.uri, offset, length, bytes.length);
      return bytes;
    } finally {
      handle.close();
    }
  },

  async filePart(media, fileName, contentType) {
    return uriPart(fileOf(media).uri, fileName, contentType, async () => {});
  },

  async rangePart(media, offset, length, fileName, contentType) {
    return fileAccess.bytesPart(await fileAccess.readRange(media, offset, length), fileName, contentType);
  },

  async bytesPart(bytes, fileName, contentType) {
    // RN's FormData sends files by uri only, never bytes from memory, so a
    // chunk goes through a short-lived cache file that is removed once its
    // request is over; the native HTTP layer streams it from there.
    chunkFileCounter += 1;
    const file = new File(Paths.cache, 'qiv-upload', `${Date.now()}-${chunkFileCounter}-${fileName}`);
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
    let released = false;
    return uriPart(file.uri, fileName, contentType, async () => {
      if (released) return;
      released = true;
      if (file.exists) file.delete();
    });
  },
};
