import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import { once } from 'node:events';
import path from 'node:path';
import { badRequest } from '../http/errors';
import { flushFile, uploadIdPattern } from './media';
import { type ChunkStore, type MediaKind, type MediaStorage, type ServedFile, type StoredEntry, mediaKinds, partialUploadMaxAgeMs } from './mediaStorage';

const storedName = /^[a-f0-9]{24}\.(jpg|jpeg|png|gif|webp|mp4|webm|mov|avi|mkv)$/;
const storedUrl = /^\/uploads\/(posts|avatars|messages)\/([a-f0-9]{24}\.[a-z0-9]+)$/;

/** Kind and name of a stored file's address, when it is one this storage gives. */
function parseStored(url: string): { kind: string; name: string } | undefined {
  const match = storedUrl.exec(url);
  if (!match || !match[1] || !match[2] || !storedName.test(match[2])) return undefined;
  return { kind: match[1], name: match[2] };
}

const freshName = (ext: string) => `${randomBytes(12).toString('hex')}.${ext}`;

/**
 * Files below the media root: uploads/ (served at /qiv/uploads/), chunks/ (partial chunked
 * uploads, one folder per user and upload id) and tmp/ (files being written). Every file
 * reaches uploads/ by a rename from tmp/ after it was flushed, so a crash never leaves a
 * half-written file where the posts point. Several instances may share the root (a
 * network folder): names are random, and every step is a rename or a removal.
 */
export class FileSystemStorage implements MediaStorage {
  readonly uploadsDir: string;
  readonly tmpDir: string;
  readonly chunks: FileSystemChunks;
  /** uploads/ with every link resolved (the media root itself may sit behind one). */
  private realUploadsDir: string | undefined;

  constructor(readonly root: string) {
    this.uploadsDir = path.join(root, 'uploads');
    this.tmpDir = path.join(root, 'tmp');
    this.chunks = new FileSystemChunks(path.join(root, 'chunks'));
    for (const dir of [this.tmpDir, this.chunks.dir, ...mediaKinds.map((k) => path.join(this.uploadsDir, k))]) {
      fs.mkdirSync(dir, { recursive: true });
    }
  }

  tempPath(): string {
    return path.join(this.tmpDir, `${randomBytes(12).toString('hex')}.part`);
  }

  async commit(tempFile: string, kind: MediaKind, ext: string): Promise<string> {
    const name = freshName(ext);
    await fsp.rename(tempFile, path.join(this.uploadsDir, kind, name));
    return `/uploads/${kind}/${name}`;
  }

  async write(kind: MediaKind, ext: string, bytes: Uint8Array): Promise<string> {
    const temp = this.tempPath();
    try {
      await fsp.writeFile(temp, bytes, { flag: 'wx' });
      await flushFile(temp);
      return await this.commit(temp, kind, ext);
    } catch (error) {
      await fsp.rm(temp, { force: true });
      throw error;
    }
  }

  async remove(url: string): Promise<void> {
    const stored = parseStored(url);
    if (stored) await fsp.rm(path.join(this.uploadsDir, stored.kind, stored.name), { force: true });
  }

  /** A name this storage gives, a regular file, and no symbolic link between the media root and the file. */
  async locate(url: string): Promise<ServedFile | undefined> {
    const stored = parseStored(url);
    if (!stored) return undefined;
    try {
      this.realUploadsDir ??= await fsp.realpath(this.uploadsDir);
      const real = await fsp.realpath(path.join(this.uploadsDir, stored.kind, stored.name));
      if (real !== path.join(this.realUploadsDir, stored.kind, stored.name)) return undefined;
      if (!(await fsp.lstat(real)).isFile()) return undefined;
      return { root: this.uploadsDir, file: `${stored.kind}/${stored.name}` };
    } catch {
      return undefined;
    }
  }

  async list(): Promise<StoredEntry[]> {
    const entries: StoredEntry[] = [];
    for (const kind of mediaKinds) {
      for (const name of await fsp.readdir(path.join(this.uploadsDir, kind))) {
        if (!storedName.test(name)) continue;
        const stat = await fsp.stat(path.join(this.uploadsDir, kind, name)).catch(() => undefined);
        if (stat) entries.push({ url: `/uploads/${kind}/${name}`, changedMs: stat.mtimeMs });
      }
    }
    return entries;
  }

  async sweep(nowMs: number): Promise<void> {
    const cutoff = nowMs - partialUploadMaxAgeMs;
    await removeOlderThan(this.tmpDir, cutoff, 1);
    await removeOlderThan(this.chunks.dir, cutoff, 2);
  }
}

/** chunks/<user>/<upload id>/<index>.chunk */
export class FileSystemChunks implements ChunkStore {
  constructor(readonly dir: string) {}

  /** Folder of one chunked upload; the id must match the strict pattern. */
  private folder(userId: number, uploadId: string): string {
    if (!uploadIdPattern.test(uploadId)) throw badRequest('无效的上传ID');
    return path.join(this.dir, String(userId), uploadId);
  }

  private file(userId: number, uploadId: string, index: number): string {
    return path.join(this.folder(userId, uploadId), `${index}.chunk`);
  }

  async open(userId: number, uploadId: string): Promise<void> {
    await fsp.mkdir(this.folder(userId, uploadId), { recursive: true });
  }

  async put(userId: number, uploadId: string, index: number, tempFile: string): Promise<void> {
    await this.open(userId, uploadId);
    try {
      await fsp.rename(tempFile, this.file(userId, uploadId, index));
    } catch (error) {
      // Another instance's sweep took the empty folder away between the two steps.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      await this.open(userId, uploadId);
      await fsp.rename(tempFile, this.file(userId, uploadId, index));
    }
  }

  async sizes(userId: number, uploadId: string, count: number): Promise<(number | undefined)[]> {
    const sizes: (number | undefined)[] = [];
    for (let index = 0; index < count; index++) {
      const stat = await fsp.stat(this.file(userId, uploadId, index)).catch(() => undefined);
      sizes.push(stat?.isFile() ? stat.size : undefined);
    }
    return sizes;
  }

  async join(userId: number, uploadId: string, count: number, target: string): Promise<void> {
    const out = fs.createWriteStream(target, { flags: 'wx' });
    const failed = new Promise<never>((_, reject) => out.once('error', reject));
    failed.catch(() => undefined);
    for (let index = 0; index < count; index++) {
      for await (const bytes of fs.createReadStream(this.file(userId, uploadId, index))) {
        if (!out.write(bytes)) await Promise.race([once(out, 'drain'), failed]);
      }
    }
    out.end();
    await Promise.race([once(out, 'finish'), failed]);
    await flushFile(target);
  }

  async exists(userId: number, uploadId: string): Promise<boolean> {
    return fsp.stat(this.folder(userId, uploadId)).then(
      () => true,
      () => false,
    );
  }

  async remove(userId: number, uploadId: string, options: { onlyEmpty?: boolean } = {}): Promise<void> {
    const folder = this.folder(userId, uploadId);
    if (options.onlyEmpty) await fsp.rmdir(folder).catch(() => undefined);
    else await fsp.rm(folder, { recursive: true, force: true });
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
