/*
 * Gives upload tests a real client talking over HTTP to a local recording server, with real files
 * on disk and a sped-up clock. Hooks fill one shared fixture object: the temporary folder lasts
 * for the whole describe block, while server, backend, clock and client are new for each test.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFileAccess } from '@/core/platform/nodeFileAccess';
import { nodeHttpTransport } from '@/core/platform/nodeHttpTransport';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

import { ApiClient } from '../apiClient';
import { FakeBackend } from '../testing/fakeBackend';
import { RecordingServer } from '../testing/recordingServer';
import { scaledClock } from '../testing/testClock';

/** Every pause and limit of the upload runs 20 times faster than its real value. */
export const TIME_SCALE = 1 / 20;

export interface UploadFixture {
  server: RecordingServer;
  backend: FakeBackend;
  api: ApiClient;
  clock: ReturnType<typeof scaledClock>;
  dir: string;
  /** A file of `size` bytes: sparse zeros, or random bytes when `random` is set. */
  file(name: string, size: number, random?: boolean): Promise<string>;
  signIn(userId: string | undefined): void;
}

/** A fresh server, backend and client per test; call inside a describe block. */
export function uploadFixture(): UploadFixture {
  // Returned while still empty, so read its members inside hooks or tests; destructuring it in the
  // describe body would give undefined.
  const fx = {} as UploadFixture;
  let userId: string | undefined;
  beforeAll(async () => {
    fx.dir = await mkdtemp(join(tmpdir(), 'qiv-upload-'));
  });
  afterAll(async () => {
    await rm(fx.dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    userId = undefined;
    // The server has to be running before the client is built, which needs its `baseUrl`.
    fx.server = await RecordingServer.start();
    fx.backend = new FakeBackend(fx.server);
    fx.clock = scaledClock(TIME_SCALE);
    fx.api = new ApiClient({
      baseUrl: fx.server.baseUrl,
      tokens: new MemorySecureStorage({ qiv_token: 'tok' }),
      files: nodeFileAccess,
      transport: nodeHttpTransport,
      clock: fx.clock,
      debugSink: null,
      // Reads the variable at call time, so `signIn` works on a client that already exists.
      currentUserId: () => userId,
    });
    fx.signIn = (id) => (userId = id);
    fx.file = async (name, size, random = false) => {
      const path = join(fx.dir, name);
      if (random) await writeFile(path, randomBytes(size));
      else {
        const handle = await open(path, 'w');
        // Extends the empty file to `size` without writing the bytes, which keeps large files
        // quick to make.
        await handle.truncate(size);
        await handle.close();
      }
      return path;
    };
  });
  afterEach(async () => {
    // Diagnostics are sent without being awaited by the upload, so they are allowed to finish
    // before the server they go to closes.
    await fx.api.diagnosticsSettled();
    await fx.server.close();
  });
  return fx;
}
