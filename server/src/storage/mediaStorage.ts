/** What a stored file is for; each kind has its own folder, or prefix, of stored names. */
export type MediaKind = 'posts' | 'avatars' | 'messages';

export const mediaKinds: readonly MediaKind[] = ['posts', 'avatars', 'messages'];

/** Partial uploads and temporary files untouched this long are removed. */
export const partialUploadMaxAgeMs = 60 * 60 * 1000;

/** A stored file as it is sent: a file below `root`, sent with ranges (video seeks). */
export interface ServedFile {
  root: string;
  file: string;
}

export interface StoredEntry {
  url: string;
  changedMs: number;
}

/**
 * Stored media as the routes need it, whatever keeps the bytes. Every instance of the
 * server on one database uses the same storage. Files are named by "/uploads/<kind>/<name>"
 * addresses, which the rows keep. The filesystem one is built (FileSystemStorage); an
 * object store would implement the same.
 */
export interface MediaStorage {
  /** A fresh local path for a file being received, which `commit` later takes. */
  tempPath(): string;
  /** Stores a received, flushed temporary file under a fresh name; returns its address. */
  commit(tempFile: string, kind: MediaKind, ext: string): Promise<string>;
  /** Stores bytes under a fresh name (seed data); returns its address. */
  write(kind: MediaKind, ext: string, bytes: Uint8Array): Promise<string>;
  /** Removes a stored file by its address; other texts are ignored. */
  remove(url: string): Promise<void>;
  /** How to send the file at an address, or undefined when it may not be served (not a stored name, missing, a link out). */
  locate(url: string): Promise<ServedFile | undefined>;
  /** Every stored file with the time it was last written, for removing those no row names. */
  list(): Promise<StoredEntry[]>;
  /** Removes temporary files and partial uploads untouched for an hour. */
  sweep(nowMs: number): Promise<void>;
  /** The chunks of chunked uploads, which may arrive at any instance. */
  readonly chunks: ChunkStore;
}

/** Chunks of chunked uploads, per user and upload id. */
export interface ChunkStore {
  /** Opens an upload's place (idempotent). */
  open(userId: number, uploadId: string): Promise<void>;
  /** Stores a received chunk file (taking it), replacing an earlier copy of the same index. */
  put(userId: number, uploadId: string, index: number, tempFile: string): Promise<void>;
  /** Size of each of the first `count` chunks; undefined for a missing one. */
  sizes(userId: number, uploadId: string, count: number): Promise<(number | undefined)[]>;
  /** Appends the first `count` chunks, in order, to a new local file, flushed to the disk. */
  join(userId: number, uploadId: string, count: number, target: string): Promise<void>;
  /** Whether anything of the upload is stored. */
  exists(userId: number, uploadId: string): Promise<boolean>;
  /** Removes an upload's chunks; `onlyEmpty` leaves an upload that holds any. */
  remove(userId: number, uploadId: string, options?: { onlyEmpty?: boolean }): Promise<void>;
}
