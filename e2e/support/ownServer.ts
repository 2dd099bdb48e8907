import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/**
 * A server of the journey's own (the shared one must keep running for the
 * others), on loopback, that can be stopped and started again on the same
 * port with the same data: a restart as the app sees it.
 */
export class OwnServer {
  private child: ChildProcess | undefined;
  private port = 0;
  readonly dataDir = mkdtempSync(join(tmpdir(), 'qiv-e2e-own-'));
  url = '';

  /** `webDir`: the app's web export it serves (the repository's dist/ unless given). */
  constructor(private readonly webDir = join(root, 'dist')) {}

  async start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(root, 'server'),
      env: {
        ...process.env,
        QIV_PORT: String(this.port),
        QIV_DATA_DIR: this.dataDir,
        QIV_WEB_DIR: this.webDir,
        QIV_SEED: 'none',
        QIV_AUTH_MAX_PER_ADDRESS: '100000',
        QIV_AUTH_MAX_PER_ACCOUNT: '100000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    this.child = child;
    this.url = await new Promise<string>((ok, fail) => {
      let seen = '';
      const timer = setTimeout(() => fail(new Error(`server did not start:\n${seen}`)), 60_000);
      child.stdout!.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const m = /listening on (http:\/\/[\d.]+:(\d+))/.exec(seen);
        if (m) {
          clearTimeout(timer);
          ok(m[1]!);
        }
      });
      child.on('exit', (code) => fail(new Error(`server exited with ${code}:\n${seen}`)));
    });
    child.stdout!.resume();
    this.port = Number(new URL(this.url).port);
  }

  /** Ends the process (as a deploy or a crash would) and waits until it is gone. */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill(signal);
    });
    this.child = undefined;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
