import fsp from 'node:fs/promises';
import type { FastifyRequest } from 'fastify';
import { acceptedExtension, streamToTemp } from '../storage/media';
import type { MediaStorage } from '../storage/mediaStorage';
import { checkContent } from '../storage/mediaContent';
import { ApiError, badRequest, messages } from './errors';

export interface UploadedFile {
  temp: string;
  ext: string;
  size: number;
}

export interface FormRules {
  /** Name of the file field(s) taken; other file fields are drained and ignored. */
  fileField: string;
  maxFiles: number;
  maxFileBytes: number;
  maxTotalBytes: number;
  /** Limits the accepted extensions further than the media table (e.g. pictures only). */
  allowed?: ReadonlySet<string>;
  /** Whether the file's name must carry an accepted extension (chunks carry none). */
  checkExtension: boolean;
  tooLargeMessage: string;
  /** Runs once, before the first file is stored, with the fields read so far; may refuse the request. */
  beforeFile?: (fields: Readonly<Record<string, string>>) => Promise<void>;
}

export interface Form {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/**
 * Reads a multipart request: text fields into memory (small, limited), files streamed
 * into temporary files below the data folder. On any failure the temporary files are
 * removed before the error travels on.
 */
export async function readForm(request: FastifyRequest, media: MediaStorage, rules: FormRules): Promise<Form> {
  const form: Form = { fields: {}, files: [] };
  const budget = { left: rules.maxTotalBytes, message: rules.tooLargeMessage };
  try {
    const parts = request.parts({
      limits: { fileSize: rules.maxFileBytes, files: rules.maxFiles + 2, fields: 10, fieldSize: 16 * 1024, parts: rules.maxFiles + 12 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value !== 'string') throw badRequest();
        // Browsers send the line breaks of form text as CR LF (the form encoding's rule);
        // stored as LF, a post reads the same whichever way it came.
        form.fields[part.fieldname] = part.value.replace(/\r\n?/g, '\n');
        continue;
      }
      if (part.fieldname !== rules.fileField) {
        part.file.resume();
        continue;
      }
      if (form.files.length >= rules.maxFiles) throw badRequest('文件数量过多');
      if (form.files.length === 0) await rules.beforeFile?.(form.fields);
      const ext = rules.checkExtension ? acceptedExtension(part.filename, rules.allowed) : 'bin';
      const temp = media.tempPath();
      const size = await streamToTemp(part.file, temp, budget);
      form.files.push({ temp, ext, size });
      if (rules.checkExtension) await checkContent(temp, ext, size);
    }
  } catch (error) {
    await discard(form.files);
    if (isMalformedForm(error)) {
      // The client's fault, not the server's: a warning, and a 400 instead of a 500.
      request.log.warn({ err: error }, 'malformed multipart body');
      throw badRequest(messages.badForm);
    }
    throw error;
  }
  return form;
}

/**
 * What the multipart parser raises for a body it cannot read (no or a wrong boundary,
 * a truncated body, an unterminated file): a plain error without a status. Errors of
 * the file system (a full disk) carry a system call and stay server faults.
 */
function isMalformedForm(error: unknown): boolean {
  if (!(error instanceof Error) || error instanceof ApiError || 'syscall' in error) return false;
  return typeof (error as { statusCode?: unknown }).statusCode !== 'number';
}

export async function discard(files: UploadedFile[]): Promise<void> {
  await Promise.all(files.map((f) => fsp.rm(f.temp, { force: true })));
}
