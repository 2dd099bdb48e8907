/** The real server (src/main.ts) in a process of its own, for the tests and benchmarks that need several or must kill one. */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { serverRoot } from '../src/config';

export interface ServerProcess {
  child: ChildProcess;
  /** http://127.0.0.1:<port> */
  origin: string;
  /** SIGKILL, then waits until the process is gone. */
  kill: () => Promise<void>;
}

/** The real server (src/main.ts) in a process of its own on a free port; env adds to or overrides QIV_* settings. */
export async function spawnServer(env: Record<string, string>): Promise<ServerProcess> {
  const dataDir = env.QIV_DATA_DIR ?? '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, QIV_PORT: '0', QIV_SEED: 'none', QIV_WEB_DIR: path.join(dataDir, 'no-web'), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = async () => {
    child.kill('SIGKILL');
    await exited;
  };
  let seen = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${seen}`)));
  });
  return { child, origin, kill };
}
