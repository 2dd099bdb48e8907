import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ApiClient, type Clock } from '@/core/network';
import { nodeFileAccess } from '@/core/platform/nodeFileAccess';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

const serverDir = resolve(__dirname, '..', '..', 'server');

/**
 * The app's own server (server/), started as its own process on a free
 * loopback port with an empty database and the test-only fault switches, so
 * that holders can be tried against the real routes and their failures.
 */
export class LocalServer {
  private constructor(
    readonly origin: string,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<LocalServer> {
    const dataDir = mkdtempSync(join(tmpdir(), 'qiv-local-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        QIV_PORT: '0',
        QIV_HOST: '127.0.0.1',
        QIV_TEST_HOOKS: '1',
        QIV_DATA_DIR: dataDir,
        QIV_WEB_DIR: join(dataDir, 'no-web'),
        QIV_SEED: 'none',
        QIV_LOG_LEVEL: 'silent',
        QIV_AUTH_MAX_PER_ADDRESS: '100000',
        QIV_AUTH_MAX_PER_ACCOUNT: '100000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const origin = await new Promise<string>((ok, fail) => {
      let seen = '';
      const note = (chunk: Buffer) => {
        seen += chunk.toString();
        const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
        if (m) ok(m[1]!);
      };
      child.stdout!.on('data', note);
      child.stderr!.on('data', (chunk: Buffer) => (seen += chunk.toString()));
      child.on('exit', (code) => fail(new Error(`the server exited with ${code}:\n${seen}`)));
    });
    return new LocalServer(origin, child, dataDir);
  }

  /** A client on `clock`, with a token store of its own unless one is given. */
  client(clock?: Clock, tokens = new MemorySecureStorage()): ApiClient {
    return new ApiClient({
      baseUrl: `${this.origin}/api`,
      tokens,
      files: nodeFileAccess,
      debugSink: null,
      ...(clock ? { clock } : {}),
    });
  }

  /** Arms the named fault for the next `count` requests that check it. */
  async arm(name: string, count = 1): Promise<void> {
    const answer = await fetch(`${this.origin}/api/test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, count }),
    });
    if (!answer.ok) throw new Error(`arming ${name} failed with ${answer.status}`);
  }

  async stop(): Promise<void> {
    const exited = new Promise((done) => this.child.once('exit', done));
    this.child.kill('SIGTERM');
    await exited;
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

let accounts = 0;

/** A new account signed in on `api`; its handle. */
export async function signUp(api: ApiClient, name = '测试用户'): Promise<{ id: string; handle: string }> {
  accounts += 1;
  const answer = await api.register(name, `user${accounts}.${process.pid}@qiv.test`, 'secret-password');
  await api.setToken(String(answer.token));
  const user = answer.user as { id: number; handle: string };
  return { id: String(user.id), handle: user.handle };
}
