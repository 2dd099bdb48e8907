import type { PickedMedia } from './pickedMedia';

/** A file part placed into a multipart form, and what to tidy after the request. */
export interface FormFilePart {
  /** Appends the part under `field` to `form`. */
  appendTo(form: FormData, field: string): void;
  /** Frees what the part holds (a temporary file on Android); safe to call twice. */
  release(): Promise<void>;
}

/**
 * Reading picked media for uploads. Every implementation streams: a whole file
 * is never read into memory, and `readRange` holds only the bytes asked for.
 */
export interface FileAccess {
  /** Length in bytes; rejects when the file is gone or unreadable. */
  size(media: PickedMedia): Promise<number>;
  /**
   * Exactly `length` bytes from `offset`: the file is opened, read and closed
   * again, so no handle stays open between calls. Rejects when fewer bytes are
   * there (the file shrank), rather than handing back a short chunk. With
   * `into` (at least `length` bytes), implementations that can read into it
   * do, and return a view of it, so a loop over chunks reuses one buffer.
   */
  readRange(media: PickedMedia, offset: number, length: number, into?: Uint8Array): Promise<Uint8Array>;
  /** The file as a form part that the HTTP layer streams from its source. */
  filePart(media: PickedMedia, fileName: string, contentType: string): Promise<FormFilePart>;
  /**
   * Exactly `length` bytes from `offset` as a form part (one upload chunk), in
   * the cheapest form the platform's HTTP layer sends: a slice of the picked
   * Blob on the web, the bytes in memory in Node, a short-lived file on
   * Android. Rejects with FileChangedError when the file no longer holds them.
   * No file handle stays open once it returns; the part holds at most `length`
   * bytes, and is sent again unchanged by a retry.
   */
  rangePart(media: PickedMedia, offset: number, length: number, fileName: string, contentType: string): Promise<FormFilePart>;
  /**
   * Bytes already in memory as a form part. The part keeps its own copy (or
   * file), so the caller may reuse `bytes` once it returns.
   */
  bytesPart(bytes: Uint8Array, fileName: string, contentType: string): Promise<FormFilePart>;
}

/** Raised by `readRange` when the file no longer holds the bytes asked for. */
export class FileChangedError extends Error {
  constructor(uri: string, offset: number, expected: number, got: number) {
    super(`File changed while it was read: ${uri} (wanted ${expected} bytes at ${offset}, got ${got})`);
    this.name = 'FileChangedError';
  }
}

/** A part backed by a Blob (the web build and Node). Nothing to free. */
export function blobPart(blob: Blob, fileName: string): FormFilePart {
  return {
    appendTo: (form, field) => form.append(field, blob, fileName),
    release: async () => {},
  };
}
