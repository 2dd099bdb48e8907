import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { badRequest, tooLarge, messages } from '../http/errors';

/** The only file types accepted, by extension: the app labels its uploads by the same table. */
export const mimeByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
};

export const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

export type MediaKind = 'posts' | 'avatars' | 'messages';

/** The text after the last "." in lower case, or "" when there is none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** The extension of an uploaded file name when it is an accepted type; otherwise a 400. */
export function acceptedExtension(fileName: string | undefined, allowed?: ReadonlySet<string>): string {
  const ext = extensionOf(fileName ?? '');
  if (!(ext in mimeByExtension) || (allowed && !allowed.has(ext))) throw badRequest(messages.unsupportedFile);
  return ext;
}

const storedName = /^[a-f0-9]{24}\.(jpg|jpeg|png|gif|webp|mp4|webm|mov|avi|mkv)$/;
const storedUrl = /^\/uploads\/(posts|avatars|messages)\/([a-f0-9]{24}\.[a-z0-9]+)$/;

/** Upload ids are made by the app as "u<milliseconds>_<0..99999>"; nothing else names a folder. */
export const uploadIdPattern = /^u\d{1,16}_\d{1,5}$/;

const partialUploadMaxAgeMs = 60 * 60 * 1000;

/**
 * Files below the data folder: uploads/ (served at /qiv/uploads/), chunks/ (partial chunked
 * uploads, one folder per user and upload id) and tmp/ (files being written). Every file
 * reaches uploads/ by a rename from tmp/ after it was flushed, so a crash never leaves a
 * half-written file where the posts point.
 */
export class MediaStore {
  readonly uploadsDir: string;
  readonly chunksDir: string;
  readonly tmpDir: string;
  /** uploads/ with every link resolved (the data folder itself may sit behind one). */
  private realUploadsDir: string | undefined;
  /** The last chunked-upload reservation of each user, which the next one waits for. */
  private readonly reserving = new Map<number, Promise<unknown>>();

  constructor(readonly dataDir: string) {
    this.uploadsDir = path.join(dataDir, 'uploads');
    this.chunksDir = path.join(dataDir, 'chunks');
    this.tmpDir = path.join(dataDir, 'tmp');
    for (const dir of [this.tmpDir, this.chunksDir, ...(['posts', 'avatars', 'messages'] as const).map((k) => path.join(this.uploadsDir, k))]) {
      fs.mkdirSync(dir, { recursive: true });
    }
  }

  tempPath(): string {
    return path.join(this.tmpDir, `${randomBytes(12).toString('hex')}.part`);
  }

  /** Moves a flushed temporary file into uploads/ under a fresh name; returns its "/uploads/..." path. */
  async commit(tempFile: string, kind: MediaKind, ext: string): Promise<string> {
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    await fsp.rename(tempFile, path.join(this.uploadsDir, kind, name));
    return `/uploads/${kind}/${name}`;
  }

  /** Writes bytes straight into uploads/ (seed data), through tmp/ like every other file. */
  writeSync(kind: MediaKind, ext: string, bytes: Uint8Array): string {
    const temp = this.tempPath();
    fs.writeFileSync(temp, bytes);
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    fs.renameSync(temp, path.join(this.uploadsDir, kind, name));
    return `/uploads/${kind}/${name}`;
  }

  /** Removes a stored file named by its "/uploads/..." path; other texts are ignored. */
  async remove(url: string): Promise<void> {
    const match = storedUrl.exec(url);
    if (!match || !match[1] || !match[2] || !storedName.test(match[2])) return;
    await fsp.rm(path.join(this.uploadsDir, match[1], match[2]), { force: true });
  }

  /**
   * Whether a "/uploads/..." path may be served: a name this store gives, a regular file,
   * and no symbolic link between the data folder and the file.
   */
  async servable(url: string): Promise<boolean> {
    const match = storedUrl.exec(url);
    if (!match || !match[1] || !match[2] || !storedName.test(match[2])) return false;
    try {
      this.realUploadsDir ??= await fsp.realpath(this.uploadsDir);
      const real = await fsp.realpath(path.join(this.uploadsDir, match[1], match[2]));
      if (real !== path.join(this.realUploadsDir, match[1], match[2])) return false;
      return (await fsp.lstat(real)).isFile();
    } catch {
      return false;
    }
  }

  /** Folder of one chunked upload; the id must match the strict pattern. */
  chunkDir(userId: number, uploadId: string): string {
    if (!uploadIdPattern.test(uploadId)) throw badRequest('无效的上传ID');
    return path.join(this.chunksDir, String(userId), uploadId);
  }

  /** Upload ids of the user's chunked uploads not yet completed or swept. */
  async openUploads(userId: number): Promise<string[]> {
    const names = await fsp.readdir(path.join(this.chunksDir, String(userId))).catch(() => [] as string[]);
    return names.filter((name) => uploadIdPattern.test(name));
  }

  /**
   * Opens the folder of a chunked upload unless the user has `maxOpen` open already.
   * One user's reservations run one after the other, so parallel first chunks cannot
   * all see room for themselves. "created" means this call made the folder.
   */
  reserveUpload(userId: number, uploadId: string, maxOpen: number): Promise<'created' | 'open' | 'full'> {
    const previous = this.reserving.get(userId) ?? Promise.resolve();
    const turn = previous.then(async () => {
      const open = await this.openUploads(userId);
      if (open.includes(uploadId)) return 'open' as const;
      if (open.length >= maxOpen) return 'full' as const;
      await fsp.mkdir(this.chunkDir(userId, uploadId), { recursive: true });
      return 'created' as const;
    });
    const settled = turn.catch(() => undefined);
    this.reserving.set(userId, settled);
    void settled.then(() => {
      if (this.reserving.get(userId) === settled) this.reserving.delete(userId);
    });
    return turn;
  }

  chunkFile(userId: number, uploadId: string, index: number): string {
    return path.join(this.chunkDir(userId, uploadId), `${index}.chunk`);
  }

  /**
   * Removes stored files that no row names: a file is moved into uploads/ before the
   * row naming it commits, so a crash between the two leaves one behind. Run at start,
   * before any request can be between those two steps. Returns how many went.
   */
  async removeUnreferenced(referenced: ReadonlySet<string>): Promise<number> {
    let removed = 0;
    for (const kind of ['posts', 'avatars', 'messages'] as const) {
      for (const name of await fsp.readdir(path.join(this.uploadsDir, kind))) {
        if (!storedName.test(name) || referenced.has(`/uploads/${kind}/${name}`)) continue;
        await fsp.rm(path.join(this.uploadsDir, kind, name), { force: true });
        removed += 1;
      }
    }
    return removed;
  }

  /** Removes partial uploads and temporary files untouched for an hour. */
  async sweep(nowMs: number): Promise<void> {
    const cutoff = nowMs - partialUploadMaxAgeMs;
    await removeOlderThan(this.tmpDir, cutoff, 1);
    await removeOlderThan(this.chunksDir, cutoff, 2);
  }
}

/** Removes entries of dir (at the given depth of folders) whose last change is before cutoff. */
async function removeOlderThan(dir: string, cutoffMs: number, depth: number): Promise<void> {
  let entries: fs.Dirent[];
  try {
    entries = await fsp.readdir(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    try {
      if (depth > 1 && entry.isDirectory()) {
        await removeOlderThan(full, cutoffMs, depth - 1);
        const left = await fsp.readdir(full);
        if (left.length === 0) await fsp.rmdir(full).catch(() => undefined);
        continue;
      }
      const stat = await fsp.stat(full);
      const newest = entry.isDirectory() ? await newestChange(full, stat.mtimeMs) : stat.mtimeMs;
      if (newest < cutoffMs) await fsp.rm(full, { recursive: true, force: true });
    } catch {
      // A file removed meanwhile is what we wanted anyway.
    }
  }
}

async function newestChange(dir: string, start: number): Promise<number> {
  let newest = start;
  for (const name of await fsp.readdir(dir)) {
    const stat = await fsp.stat(path.join(dir, name)).catch(() => undefined);
    if (stat && stat.mtimeMs > newest) newest = stat.mtimeMs;
  }
  return newest;
}

/** Flushes a written file to the disk, so that a rename after it never exposes lost data. */
export async function flushFile(file: string): Promise<void> {
  const handle = await fsp.open(file, 'r+');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Streams an uploaded file into a temporary file, counting bytes against a budget
 * shared by all files of the request. Over budget: the file is removed and a 413 raised.
 */
export async function streamToTemp(
  source: NodeJS.ReadableStream & { truncated?: boolean },
  target: string,
  budget: { left: number; message: string },
): Promise<number> {
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      size += chunk.length;
      if (size > budget.left) callback(tooLarge(budget.message));
      else callback(null, chunk);
    },
  });
  try {
    await pipeline(source, counter, fs.createWriteStream(target, { flags: 'wx' }));
    if (source.truncated) throw tooLarge(budget.message);
    await flushFile(target);
  } catch (error) {
    await fsp.rm(target, { force: true });
    throw error;
  }
  budget.left -= size;
  return size;
}
