import fs from 'node:fs';
import fsp from 'node:fs/promises';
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

export type { MediaKind } from './mediaStorage';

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

/** Upload ids are made by the app as "u<milliseconds>_<0..99999>"; nothing else names a folder. */
export const uploadIdPattern = /^u\d{1,16}_\d{1,5}$/;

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
