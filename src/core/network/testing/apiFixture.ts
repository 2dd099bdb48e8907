import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { setServerConfigForTests } from '@/core/config/serverConfig';
import { ApiClient } from '@/core/network';
import { nodeFileAccess } from '@/core/platform/nodeFileAccess';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

/** One request as the fixture read it. */
export interface FixtureRequest {
  method: string;
  /** Below "/api", still percent-encoded, without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, the raw text of any other body, or undefined when empty. */
  body: unknown;
}

export interface FixtureAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** An answer, or 'drop' to close the connection without one (the client sees no network). */
export type FixtureHandler = (req: FixtureRequest) => FixtureAnswer | 'drop' | Promise<FixtureAnswer | 'drop'>;

/**
 * A small REST server on 127.0.0.1 for holder tests: answers by "METHOD
 * /path" (404 for anything unknown) and records every request.
 */
export class ApiFixture {
  readonly requests: FixtureRequest[] = [];
  private readonly routes = new Map<string, FixtureHandler>();
  private readonly sockets = new Set<Socket>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<ApiFixture> {
    const server = createServer();
    const fixture = new ApiFixture(server);
    server.on('connection', (socket) => {
      fixture.sockets.add(socket);
      socket.on('close', () => fixture.sockets.delete(socket));
    });
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const text = Buffer.concat(chunks).toString('utf8');
        const json = (req.headers['content-type'] ?? '').includes('json') && text !== '';
        const rec: FixtureRequest = {
          method: req.method ?? 'GET',
          path: (req.url ?? '/').split('?')[0]!.replace(/^\/api/, ''),
          query: url.searchParams,
          headers: req.headers,
          body: json ? JSON.parse(text) : text || undefined,
        };
        fixture.requests.push(rec);
        const handler = fixture.routes.get(`${rec.method} ${rec.path}`);
        const answer = handler ? await handler(rec) : { status: 404, body: { error: 'not found' } };
        if (answer === 'drop') {
          req.socket.destroy();
          return;
        }
        const body = answer.body === undefined ? '' : JSON.stringify(answer.body);
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', ...answer.headers });
        res.end(body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return fixture;
  }

  /** Answers `METHOD path` (path below "/api") with `handler`, replacing any earlier one. */
  on(method: string, path: string, handler: FixtureHandler | FixtureAnswer): this {
    this.routes.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Forgets the routes and the recorded requests. */
  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  /** Requests to `path`, optionally of one method. */
  calls(path: string, method?: string): FixtureRequest[] {
    return this.requests.filter((r) => r.path === path && (method === undefined || r.method === method));
  }

  /** A real client pointed at this server, with its own token store. */
  client(tokens = new MemorySecureStorage()): ApiClient {
    const { port } = this.server.address() as AddressInfo;
    return new ApiClient({ baseUrl: `http://127.0.0.1:${port}/api`, tokens, files: nodeFileAccess, debugSink: null });
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A promise with its resolve handle: holds a fixture answer back until the test lets it go. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/** Waits until `check` holds (or fails after a while), for work started without waiting. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Where holder tests point the app; the fixture answers whatever address the client asks. */
const fixtureServerConfig = { apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' };

/**
 * One fixture for a test file: started with the app's server settings pointed at it before
 * the file's tests, forgotten routes and requests before each, closed after. `take` receives it.
 */
export function withApiFixture(take: (fixture: ApiFixture) => void): void {
  let fixture: ApiFixture | undefined;
  beforeAll(async () => {
    setServerConfigForTests(fixtureServerConfig);
    fixture = await ApiFixture.start();
    take(fixture);
  });
  afterAll(async () => {
    setServerConfigForTests(undefined);
    await fixture?.close();
  });
  beforeEach(() => fixture?.reset());
}
