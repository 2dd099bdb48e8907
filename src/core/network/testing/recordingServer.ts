import busboy from 'busboy';
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One part of a multipart body as the server parsed it. */
export interface RecordedPart {
  name: string;
  /** Text fields only. */
  value?: string;
  /** File parts only. */
  filename?: string;
  mimeType?: string;
  size?: number;
  sha256?: string;
  /** The bytes of file parts up to 4 MB when the server keeps them (chunks), for reassembly checks. */
  bytes?: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** Path as sent, still percent-encoded, without the query. */
  path: string;
  /** The query as sent, in order. */
  query: [string, string][];
  headers: IncomingMessage['headers'];
  /** Raw text of a non-multipart body ('' when none). */
  text: string;
  /** Parsed JSON body, when the body was JSON. */
  json?: unknown;
  parts?: RecordedPart[];
}

export type Reply = (rec: RecordedRequest, res: ServerResponse, req: IncomingMessage) => void | Promise<void>;

/** Decides, before the body is read, whether the server takes the request over itself. */
export type RawHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

/** Closes the connection without any answer (the client sees a dropped connection). */
export function dropConnection(req: IncomingMessage) {
  req.socket.destroy();
}

const KEEP_BYTES = 4 * 1024 * 1024;

async function readRecorded(req: IncomingMessage, keepBytes: boolean): Promise<RecordedRequest> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const rawPath = (req.url ?? '/').split('?')[0]!;
  const rec: RecordedRequest = {
    method: req.method ?? 'GET',
    path: rawPath,
    query: [...url.searchParams.entries()],
    headers: req.headers,
    text: '',
  };
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    rec.parts = await new Promise<RecordedPart[]>((resolve, reject) => {
      const parts: RecordedPart[] = [];
      const bb = busboy({ headers: req.headers, limits: { fileSize: Infinity } });
      bb.on('field', (name, value) => parts.push({ name, value }));
      bb.on('file', (name, stream, info) => {
        const part: RecordedPart = { name, filename: info.filename, mimeType: info.mimeType, size: 0 };
        parts.push(part);
        const hash = createHash('sha256');
        const kept: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => {
          part.size! += chunk.length;
          hash.update(chunk);
          if (keepBytes && part.size! <= KEEP_BYTES) kept.push(chunk);
        });
        stream.on('end', () => {
          part.sha256 = hash.digest('hex');
          if (keepBytes && part.size! <= KEEP_BYTES) part.bytes = Buffer.concat(kept);
        });
      });
      bb.on('close', () => resolve(parts));
      bb.on('error', reject);
      req.pipe(bb);
    });
    return rec;
  }
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  rec.text = Buffer.concat(chunks).toString('utf8');
  if (rec.text && type.includes('json')) rec.json = JSON.parse(rec.text);
  return rec;
}

/**
 * A local HTTP server on 127.0.0.1 that records every request it reads and
 * answers through a replaceable handler (200 with {} by default).
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  reply: Reply = (_rec, res) => sendJson(res, 200, {});
  raw: RawHandler = () => false;
  /** Keep the bytes of file parts up to 4 MB (off by default: large uploads are only hashed). */
  keepBytes = false;
  private readonly sockets = new Set<Socket>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<RecordingServer> {
    const server = createServer();
    const instance = new RecordingServer(server);
    server.on('connection', (socket) => {
      instance.sockets.add(socket);
      socket.on('close', () => instance.sockets.delete(socket));
    });
    server.on('request', (req, res) => void instance.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The API base the client is pointed at. */
  get baseUrl(): string {
    return `${this.origin}/api`;
  }

  /** Requests other than diagnostics records, in arrival order. */
  get calls(): RecordedRequest[] {
    return this.requests.filter((r) => r.path !== '/api/posts/client-log');
  }

  /** Diagnostics records received so far. */
  get diagnostics(): Record<string, unknown>[] {
    return this.requests.filter((r) => r.path === '/api/posts/client-log').map((r) => r.json as Record<string, unknown>);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse) {
    try {
      if (this.raw(req, res)) return;
      const rec = await readRecorded(req, this.keepBytes);
      this.requests.push(rec);
      await this.reply(rec, res, req);
    } catch (error) {
      if (!res.headersSent) sendJson(res, 599, { error: String(error) });
    }
  }
}
