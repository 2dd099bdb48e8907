/**
 * A throw-away PostgreSQL cluster for the tests and the benchmark: a temporary folder,
 * a free loopback port, trust authentication for the `postgres` superuser, no fsync.
 * PostgreSQL refuses to run as root, so as root the cluster runs as the system user
 * `postgres` (through runuser), otherwise as the current user. The cluster is stopped
 * and its folder removed by stop(), and also when the process exits or is interrupted.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface Cluster {
  /** postgres://postgres@127.0.0.1:<port>/postgres */
  url: string;
  port: number;
  stop(): void;
}

export class PostgresMissingError extends Error {}

/** A port free on 127.0.0.1 right now: bind port 0, read it, close. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** The folder of initdb and pg_ctl, as pg_config names it; a clear error when PostgreSQL is not installed. */
export function postgresBinDir(): string {
  let bindir = '';
  try {
    bindir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
  } catch {
    // Reported below with what to do.
  }
  if (!bindir || !fs.existsSync(path.join(bindir, 'initdb')) || !fs.existsSync(path.join(bindir, 'pg_ctl'))) {
    throw new PostgresMissingError(
      'PostgreSQL is not installed (no initdb/pg_ctl in `pg_config --bindir`): run scripts/ensure-postgres.sh, or install Debian\'s postgresql package',
    );
  }
  return bindir;
}

const runningAsRoot = () => process.getuid?.() === 0;

/** The command line that runs a PostgreSQL program as the cluster's owner. */
function asOwner(program: string, args: string[]): [string, string[]] {
  return runningAsRoot() ? ['runuser', ['-u', 'postgres', '--', program, ...args]] : [program, args];
}

function run(program: string, args: string[], what: string): void {
  const [command, argv] = asOwner(program, args);
  const result = spawnSync(command, argv, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${what} failed (${result.error?.message ?? `exit ${result.status}`}): ${(result.stderr || result.stdout || '').trim()}`);
  }
}

export async function startCluster(): Promise<Cluster> {
  const bindir = postgresBinDir();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-pg-'));
  const dataDir = path.join(folder, 'data');
  const pgCtl = path.join(bindir, 'pg_ctl');
  let started = false;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    // Immediate: a throw-away cluster needs no clean shutdown, and exit handlers must be quick.
    if (started) spawnSync(...asOwner(pgCtl, ['stop', '-D', dataDir, '-m', 'immediate', '-w']), { stdio: 'ignore' });
    fs.rmSync(folder, { recursive: true, force: true });
  };
  const interrupted = (signal: NodeJS.Signals) => {
    stop();
    process.kill(process.pid, signal);
  };
  process.once('exit', stop);
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    if (runningAsRoot()) {
      const [uid, gid] = ['-u', '-g'].map((flag) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim()));
      fs.chownSync(folder, uid!, gid!);
      const reachable = spawnSync('runuser', ['-u', 'postgres', '--', 'test', '-w', folder]);
      if (reachable.status !== 0) throw new Error(`the user postgres cannot write to ${folder}: let it reach the temporary folder (TMPDIR)`);
    }
    run(path.join(bindir, 'initdb'), ['-D', dataDir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8'], 'initdb');
    const port = await freePort();
    const settings = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=400`;
    started = true;
    run(pgCtl, ['start', '-w', '-D', dataDir, '-l', path.join(folder, 'server.log'), '-o', settings], 'pg_ctl start');
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, stop };
  } catch (error) {
    const log = path.join(folder, 'server.log');
    const tail = fs.existsSync(log) ? `\n${fs.readFileSync(log, 'utf8').split('\n').slice(-20).join('\n')}` : '';
    stop();
    if (error instanceof Error && tail) error.message += tail;
    throw error;
  }
}

async function asAdmin(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new empty database beside the admin address's, with a name made of the prefix and random letters; its address. */
export async function createDatabase(adminUrl: string, prefix: string): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!/^[a-z_]+$/.test(prefix)) throw new Error(`a database name prefix of lowercase letters, got "${prefix}"`);
  const name = `${prefix}${randomBytes(6).toString('hex')}`;
  await asAdmin(adminUrl, `CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => asAdmin(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}
