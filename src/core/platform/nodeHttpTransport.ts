import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';

import { getAdapter, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

import { isFormData } from '@/core/network/formData';

/** Bytes per progress report: each is one write to the connection. */
export const FORM_PIECE_BYTES = 256 * 1024;

const CRLF = '\r\n';
const encoder = new TextEncoder();
const httpAdapter = getAdapter('http');

type Entry = [name: string, value: string | Blob];

/** Quotes a name in a part's header as browsers do: line breaks and quotes percent-encoded. */
const escapeName = (name: string) => name.replace(/[\r\n"]/g, (c) => ({ '\r': '%0D', '\n': '%0A', '"': '%22' })[c]!);

/** The boundary line and headers of one field. */
function partHead(boundary: string, name: string, value: string | Blob): string {
  let head = `--${boundary}${CRLF}Content-Disposition: form-data; name="${escapeName(name)}"`;
  if (typeof value !== 'string') {
    const fileName = (value as Blob & { name?: string }).name;
    if (fileName) head += `; filename="${escapeName(fileName)}"`;
    head += `${CRLF}Content-Type: ${(value.type || 'application/octet-stream').replace(/[\r\n]/g, '')}`;
  }
  return `${head}${CRLF}${CRLF}`;
}

/** Splits `bytes` into views of at most FORM_PIECE_BYTES (no copy). */
function* pieces(bytes: Uint8Array): Generator<Uint8Array> {
  for (let at = 0; at < bytes.length; at += FORM_PIECE_BYTES) yield bytes.subarray(at, at + FORM_PIECE_BYTES);
}

/**
 * A form as a list of byte runs and files: each file between the headers and
 * text fields around it, which are joined into one run (one write, not one per
 * boundary and header).
 */
function segments(form: FormData, boundary: string): (Uint8Array | Blob)[] {
  const out: (Uint8Array | Blob)[] = [];
  let run = '';
  const add = (text: string) => (run += text);
  for (const [name, value] of form.entries() as Iterable<Entry>) {
    add(partHead(boundary, name, value));
    if (typeof value === 'string') add(value.replace(/\r?\n|\r/g, CRLF));
    else {
      out.push(encoder.encode(run), value);
      run = '';
    }
    add(CRLF);
  }
  add(`--${boundary}--${CRLF}`);
  out.push(encoder.encode(run));
  return out;
}

const sizeOf = (segment: Uint8Array | Blob) => (segment instanceof Uint8Array ? segment.length : segment.size);

/**
 * A form as a multipart body: its bytes as a stream, their number and the
 * boundary. Files are read as the connection takes them (a Blob's own
 * stream), so a large file is never held whole. `onSent` hears the number of
 * bytes taken so far each time the connection has taken another piece.
 */
export function multipartBody(form: FormData, onSent: (loaded: number) => void): { body: Readable; length: number; boundary: string } {
  const boundary = `----qiv${randomBytes(12).toString('hex')}`;
  const parts = segments(form, boundary);
  async function* generate() {
    let loaded = 0;
    for (const part of parts) {
      const chunks = part instanceof Uint8Array ? [part] : (part.stream() as unknown as AsyncIterable<Uint8Array>);
      for await (const chunk of chunks) {
        for (const piece of pieces(chunk)) {
          // Resumed only when the stream wants the next piece: this one has gone to the connection.
          yield piece;
          loaded += piece.length;
          onSent(loaded);
        }
      }
    }
  }
  // A one-byte mark: the stream holds at most one piece that the connection has not taken.
  const body = Readable.from(generate(), { objectMode: false, highWaterMark: 1 });
  return { body, length: parts.reduce((sum, part) => sum + sizeOf(part), 0), boundary };
}

/**
 * The HTTP transport in Node: axios's http adapter, except for a form sent
 * with progress reports. axios would pass that body through a stream that
 * splits it into 64 KB pieces, one write and one report each; here the form is
 * encoded once and reported as the connection takes it, in pieces of 256 KB,
 * which the time limits and the progress bar follow just as well.
 */
export const nodeHttpTransport: AxiosAdapter = async (config) => {
  const onUpload = config.onUploadProgress;
  if (!onUpload || !isFormData(config.data)) return httpAdapter(config);
  let total = 0;
  let before = 0;
  const { body, length, boundary } = multipartBody(config.data, (loaded) => {
    const event: AxiosProgressEvent = { loaded, total, progress: loaded / total, bytes: loaded - before, lengthComputable: true, upload: true };
    before = loaded;
    onUpload(event);
  });
  total = length;
  const headers = config.headers;
  headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
  headers.set('Content-Length', String(length));
  try {
    return await httpAdapter({ ...config, data: body, onUploadProgress: undefined });
  } finally {
    // A refused or cancelled request stops reading the file.
    body.destroy();
  }
};
