import { randomBytes } from 'node:crypto';
import { request as httpRequest, type ClientRequest, type IncomingMessage, type RequestOptions } from 'node:http';
import { request as httpsRequest } from 'node:https';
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
 * stream), so a large file is never held whole. `onSent` hears the length of
 * each piece once the connection has taken it.
 */
export function multipartBody(form: FormData, onSent: (bytes: number) => void): { body: Readable; length: number; boundary: string } {
  const boundary = `----qiv${randomBytes(12).toString('hex')}`;
  const parts = segments(form, boundary);
  async function* generate() {
    // Pieces of about FORM_PIECE_BYTES, whatever the sizes a file's stream reads in (64 KB for a
    // file on disk): small reads are joined, large ones split.
    let held: Uint8Array[] = [];
    let heldBytes = 0;
    function* release() {
      if (heldBytes === 0) return;
      const piece = held.length === 1 ? held[0]! : Buffer.concat(held, heldBytes);
      held = [];
      heldBytes = 0;
      // Resumed only when the stream wants the next piece: this one has gone to the connection.
      yield piece;
      onSent(piece.length);
    }
    for (const part of parts) {
      const chunks = part instanceof Uint8Array ? [part] : (part.stream() as unknown as AsyncIterable<Uint8Array>);
      for await (const chunk of chunks) {
        for (const piece of pieces(chunk)) {
          if (heldBytes + piece.length > FORM_PIECE_BYTES) yield* release();
          held.push(piece);
          heldBytes += piece.length;
        }
      }
    }
    yield* release();
  }
  // A one-byte mark: the stream holds at most one piece that the connection has not taken.
  const body = Readable.from(generate(), { objectMode: false, highWaterMark: 1 });
  return { body, length: parts.reduce((sum, part) => sum + sizeOf(part), 0), boundary };
}

/**
 * node:http's request, telling `onPiece` when the answer starts (0 bytes) and
 * of every piece of it as it arrives. axios reads the answer first: the
 * listener here only counts.
 */
function answerWatchingTransport(onPiece: (bytes: number, total: number | undefined) => void) {
  return {
    request(options: RequestOptions, callback: (answer: IncomingMessage) => void): ClientRequest {
      const send = options.protocol === 'https:' ? httpsRequest : httpRequest;
      return send(options, (answer) => {
        callback(answer);
        const length = Number(answer.headers['content-length']);
        const total = Number.isFinite(length) ? length : undefined;
        onPiece(0, total);
        answer.on('data', (piece: Uint8Array) => onPiece(piece.length, total));
      });
    },
  };
}

/** Progress events in axios's shape, counted from the pieces given. */
function progressCounter(direction: 'upload' | 'download', listener: (event: AxiosProgressEvent) => void) {
  let loaded = 0;
  return (bytes: number, total: number | undefined) => {
    loaded += bytes;
    listener({ loaded, total, progress: total ? loaded / total : undefined, bytes, lengthComputable: total !== undefined, [direction]: true });
  };
}

/**
 * The HTTP transport in Node: axios's http adapter, except for a form sent
 * with progress reports. axios would pass that body through a stream that
 * splits it into 64 KB pieces, one write and one report each, and the answer
 * through another (with a pipeline to tear down per request); here the form is
 * encoded once and reported as the connection takes it, in pieces of 256 KB,
 * which the time limits and the progress bar follow just as well, and the
 * answer's pieces are counted as they arrive. The answer is counted so only
 * for requests that follow no redirects (the uploads' requests), since a
 * transport of one's own replaces axios's redirect handling; other forms keep
 * axios's own answer reports.
 */
export const nodeHttpTransport: AxiosAdapter = async (config) => {
  const onUpload = config.onUploadProgress;
  if (!onUpload || !isFormData(config.data)) return httpAdapter(config);
  const sent = progressCounter('upload', onUpload);
  const { body, length, boundary } = multipartBody(config.data, (bytes) => sent(bytes, length));
  const headers = config.headers;
  headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
  headers.set('Content-Length', String(length));
  const onDownload = config.onDownloadProgress;
  const watchAnswer = onDownload && config.maxRedirects === 0 && config.responseType !== 'stream';
  try {
    return await httpAdapter({
      ...config,
      data: body,
      onUploadProgress: undefined,
      ...(watchAnswer ? { onDownloadProgress: undefined, transport: answerWatchingTransport(progressCounter('download', onDownload)) } : null),
    });
  } finally {
    // A refused or cancelled request stops reading the file.
    body.destroy();
  }
};
