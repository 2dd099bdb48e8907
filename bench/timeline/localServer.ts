/*
 * Runs the server as a child process on a temporary data folder and resolves once it prints its
 * address. The caller owns both from then on and ends them with `stop`.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The local server with demo data on a free loopback port, serving `webDir` as the app. */
export async function startLocalServer(root: string, webDir: string): Promise<{ url: string; stop: () => void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qiv-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: { ...process.env, QIV_PORT: '0', QIV_DATA_DIR: dataDir, QIV_WEB_DIR: webDir, QIV_SEED: 'demo' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Port 0 leaves the choice to the system, so the printed line is the only source of the address.
  const url = await new Promise<string>((ok, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${seen}`)), 120_000);
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        ok(m[1]!);
      }
    });
    // An exit after the address was found changes nothing here, as a settled promise ignores later
    // calls.
    child.on('exit', (code) => fail(new Error(`server exited with ${code}:\n${seen}`)));
  });
  child.stdout.resume();
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
