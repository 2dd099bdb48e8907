import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { defaultOptions, type ServerOptions } from '../src/config';
import { createDatabase } from '../scripts/postgresCluster';
import type { Tables } from '../src/db/tables';

export { spawnServer, type ServerProcess } from '../scripts/serverProcess';

/** The PostgreSQL server the suite runs against (its admin address), or undefined on the SQLite run. */
export const testPostgresUrl = process.env.QIV_TEST_DATABASE_URL?.trim() || undefined;
export const onPostgres = testPostgresUrl !== undefined;

export interface TestDatabase {
  /** What ServerOptions.databaseUrl / QIV_DATABASE_URL take: a fresh database's address, or '' for the SQLite file. */
  url: string;
  drop: () => Promise<void>;
}

/** On the PostgreSQL run, a new empty database of the test server; on SQLite, none. */
export async function testDatabase(): Promise<TestDatabase> {
  if (!testPostgresUrl) return { url: '', drop: async () => undefined };
  return createDatabase(testPostgresUrl, 'qiv_t_');
}

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  /** The options the server was built with: another server on them opens the same data folder and database. */
  options: ServerOptions;
  /** Another server on the same data folder and database (closed by the caller). */
  reopen: (overrides?: Partial<ServerOptions>) => Promise<FastifyInstance>;
  close: () => Promise<void>;
}

/** A server on a fresh temporary data folder and, on the PostgreSQL run, a fresh database (no web export unless one is given). */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-test-'));
  const database = await testDatabase();
  const options = defaultOptions({ dataDir: path.join(dir, 'data'), webDir: path.join(dir, 'no-web'), databaseUrl: database.url, ...overrides });
  let app: FastifyInstance;
  try {
    app = await buildServer(options);
  } catch (error) {
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    app,
    dir,
    options,
    reopen: (more = {}) => buildServer({ ...options, ...more }),
    close: async () => {
      await app.close();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Rows of a table, read through the query layer (either database). */
export async function rowCount(app: FastifyInstance, table: keyof Tables): Promise<number> {
  const row = await app.qiv.database.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return row.n;
}

export interface Answer {
  status: number;
  body: any;
  headers: Record<string, string | string[] | number | undefined>;
  raw: Buffer;
}

interface CallOptions {
  token?: string;
  json?: unknown;
  /** Sent as is, with the app's default JSON content type unless headers say otherwise. */
  payload?: string | Buffer;
  headers?: Record<string, string>;
  /** The client's address as the server sees it (127.0.0.1 unless given). */
  remoteAddress?: string;
}

/** One request as the app sends it: JSON content type always set, bearer token when given. */
export async function call(app: FastifyInstance, method: string, url: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await app.inject({
    method: method as 'GET',
    url,
    headers,
    payload: options.json !== undefined ? JSON.stringify(options.json) : options.payload,
    ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
  });
  let body: unknown = response.body;
  if (String(response.headers['content-type'] ?? '').startsWith('application/json')) body = response.json();
  return { status: response.statusCode, body, headers: response.headers, raw: response.rawPayload };
}

export interface Account {
  token: string;
  id: number;
  handle: string;
  email: string;
}

let counter = 0;

/** Registers a new account through the API. */
export async function register(app: FastifyInstance, name = '测试用户', email?: string): Promise<Account> {
  counter += 1;
  const address = email ?? `user${counter}_${randomBytes(3).toString('hex')}@example.com`;
  const answer = await call(app, 'POST', '/api/auth/register', { json: { name, email: address, password: 'secret123' } });
  if (answer.status !== 201) throw new Error(`register failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return { token: answer.body.token, id: answer.body.user.id, handle: answer.body.user.handle, email: address };
}

export async function createPost(app: FastifyInstance, account: Account, content: string): Promise<any> {
  const answer = await call(app, 'POST', '/api/posts/', { token: account.token, json: { content } });
  if (answer.status !== 201) throw new Error(`post failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A multipart/form-data body like the app's forms: text fields first, then files. */
export function multipart(fields: Record<string, string>, files: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----qiv${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export async function send(app: FastifyInstance, url: string, token: string, form: ReturnType<typeof multipart>): Promise<Answer> {
  return call(app, 'POST', url, { token, payload: form.payload, headers: form.headers });
}

/** Files below a folder, recursively (relative paths). */
export function filesBelow(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The demo clip's bytes: a real MP4 file. */
export const demoMp4 = fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'demo.mp4'));

/** A file of `size` bytes that begins as an MP4 does (the clip's start), the rest random. */
export function mp4Of(size: number): Buffer {
  const head = demoMp4.subarray(0, Math.min(size, 4096));
  return Buffer.concat([head, randomBytes(size - head.length)]);
}

/** One chunk of a chunked upload, as the app sends it. */
export function chunkForm(uploadId: string, index: number, bytes: Buffer) {
  return multipart({ uploadId, chunkIndex: String(index) }, [{ field: 'chunk', filename: `chunk${index}.bin`, contentType: 'application/octet-stream', data: bytes }]);
}
