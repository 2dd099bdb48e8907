/**
 * Load benchmark: how long a stored picture takes while a flood of sign-ins runs, against
 * the same picture on an idle server. The server runs in a process of its own
 * (bench/floodServer.ts); this process only generates load, with autocannon on loopback.
 *
 * Two servers are measured in turn: password hashing bounded as configured by default,
 * and hashing allowed on every thread of the pool (how it ran before), for comparison.
 * Prints mean and p99 latencies and the ratio of the flood's to the idle figures.
 *
 * Settings: FLOOD_SECONDS per phase (5), FLOOD_CONNECTIONS sign-ins in flight (40),
 * MEDIA_CONNECTIONS picture requests in flight (4).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { serverRoot } from '../src/config';

const seconds = Number(process.env.FLOOD_SECONDS ?? 5);
const floodConnections = Number(process.env.FLOOD_CONNECTIONS ?? 40);
const mediaConnections = Number(process.env.MEDIA_CONNECTIONS ?? 4);

interface Started {
  child: ChildProcess;
  address: string;
  picture: string;
  email: string;
  pictureBytes: number;
  concurrency: number;
}

function startServer(env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('bench', 'floodServer.ts')], {
    cwd: serverRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the benchmark server exited with ${code}`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => resolve({ child, ...JSON.parse(line) }));
  });
}

async function media(server: Started, duration: number) {
  const r = await autocannon({ url: server.address + server.picture, connections: mediaConnections, duration });
  return { mean: r.latency.mean, p99: r.latency.p99, rps: r.requests.average, bad: r.errors + r.timeouts + r.non2xx };
}

async function measure(label: string, env: Record<string, string>) {
  const server = await startServer(env);
  try {
    await media(server, 1); // warm-up
    const idle = await media(server, seconds);
    const flood = autocannon({
      url: `${server.address}/api/auth/login`,
      connections: floodConnections,
      duration: seconds + 1,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: server.email, password: 'wrong-password' }),
    });
    await new Promise((resolve) => setTimeout(resolve, 500)); // let the flood fill the queue first
    const loaded = await media(server, seconds);
    const logins = await flood;
    return {
      server: `${label} (${server.concurrency} at once)`,
      'picture KB': Math.round(server.pictureBytes / 1024),
      'idle mean ms': idle.mean.toFixed(2),
      'flood mean ms': loaded.mean.toFixed(2),
      'mean ratio': (loaded.mean / idle.mean).toFixed(2),
      'idle p99 ms': idle.p99,
      'flood p99 ms': loaded.p99,
      'p99 ratio': (loaded.p99 / Math.max(idle.p99, 1)).toFixed(2),
      'sign-ins/s': Math.round(logins.requests.average),
      'sign-in 401s': logins.non2xx,
      'failed picture requests': idle.bad + loaded.bad,
    };
  } finally {
    server.child.kill('SIGTERM');
  }
}

async function main(): Promise<void> {
  console.log(`Picture latency, idle and under ${floodConnections} sign-ins in flight; ${mediaConnections} picture connections, ${seconds} s per phase.\n`);
  const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const rows = [await measure('hashing bounded (default)', {}), await measure('hashing on the whole pool', { QIV_HASH_CONCURRENCY: String(pool) })];
  console.table(rows);
  console.log(`\nPicture under the flood ÷ idle (mean latency), default server: ${rows[0]!['mean ratio']}× (goal: at most 2×).`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
