/*
 * Runs the autocannon command-line tool as a child of the current Node binary and turns the JSON
 * it prints into a typed result. The options become arguments, standard output is gathered as
 * text, and the exit code or a spawn error settles the promise.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

export interface LoadResult {
  requests: { average: number };
  latency: { mean: number; p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}

const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

/** One autocannon run in its own process, so that load and server never share an event loop; its JSON summary. */
export function load(
  url: string,
  options: { connections: number; seconds: number; headers?: Record<string, string>; method?: string; body?: string },
): Promise<LoadResult> {
  const args = [autocannonCli, '--json', '-c', String(options.connections), '-d', String(options.seconds)];
  if (options.method) args.push('-m', options.method);
  // Compared with undefined, so an empty body is still passed on, while an empty method above
  // counts as not given.
  if (options.body !== undefined) args.push('-b', options.body);
  for (const [name, value] of Object.entries(options.headers ?? {})) args.push('-H', `${name}: ${value}`);
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      // A child ended by a signal reports null here, which rejects too.
      if (code !== 0) reject(new Error(`autocannon exited with ${code}`));
      else resolve(JSON.parse(out) as LoadResult);
    });
  });
}
