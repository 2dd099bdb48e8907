import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';

/** Bytes per progress report: each is one write to the connection. */
export const FORM_PIECE_BYTES = 256 * 1024;

const CRLF = '\r\n';
const encoder = new TextEncoder();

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

/** A form laid out for sending: its byte runs and files in order, their total and the boundary. */
export interface FormLayout {
  readonly boundary: string;
  readonly parts: readonly (Uint8Array | Blob)[];
  readonly length: number;
}

/** A new boundary and the form laid out with it. */
export function formLayout(form: FormData): FormLayout {
  const boundary = `----qiv${randomBytes(12).toString('hex')}`;
  const parts = segments(form, boundary);
  return { boundary, parts, length: parts.reduce((sum, part) => sum + sizeOf(part), 0) };
}

/**
 * The body's bytes in pieces of about FORM_PIECE_BYTES, whatever the sizes a
 * file's stream reads in (64 KB for a file on disk): small reads are joined,
 * large ones split. Files are read as the pieces are asked for (a Blob's own
 * stream), so a large file is never held whole.
 */
export async function* formPieces(parts: readonly (Uint8Array | Blob)[]): AsyncGenerator<Uint8Array> {
  let held: Uint8Array[] = [];
  let heldBytes = 0;
  function* release() {
    if (heldBytes === 0) return;
    const piece = held.length === 1 ? held[0]! : Buffer.concat(held, heldBytes);
    held = [];
    heldBytes = 0;
    yield piece;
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

/**
 * A form as a multipart body: its bytes as a stream, their number and the
 * boundary. `onSent` hears the length of each piece once the connection has
 * taken it.
 */
export function multipartBody(form: FormData, onSent: (bytes: number) => void): { body: Readable; length: number; boundary: string } {
  const { boundary, parts, length } = formLayout(form);
  async function* generate() {
    for await (const piece of formPieces(parts)) {
      // Resumed only when the stream wants the next piece: this one has gone to the connection.
      yield piece;
      onSent(piece.length);
    }
  }
  // A one-byte mark: the stream holds at most one piece that the connection has not taken.
  const body = Readable.from(generate(), { objectMode: false, highWaterMark: 1 });
  return { body, length, boundary };
}
