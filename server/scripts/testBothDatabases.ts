/**
 * The server's whole test suite twice: on SQLite, then on a throw-away PostgreSQL cluster
 * (QIV_TEST_DATABASE_URL, each test server on a database of its own). Both results are
 * printed; the exit code is 1 when either run fails or PostgreSQL is missing.
 * Arguments are passed to node's test runner (for example --test-name-pattern=…).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../src/config';
import { startCluster, type Cluster } from './postgresCluster';

const testDir = path.join(serverRoot, 'test');
const files = fs.readdirSync(testDir).filter((name) => name.endsWith('.test.ts')).sort().map((name) => path.join('test', name));

function runSuite(env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...process.argv.slice(2), ...files], { cwd: serverRoot, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<void> {
  const results: { database: string; outcome: string }[] = [];
  const plain = { ...process.env };
  delete plain.QIV_TEST_DATABASE_URL;
  console.log('\n==> server tests on SQLite\n');
  const sqlite = await runSuite(plain);
  results.push({ database: 'SQLite', outcome: sqlite === 0 ? 'passed' : `FAILED (exit ${sqlite})` });

  console.log('\n==> server tests on PostgreSQL (throw-away cluster)\n');
  let cluster: Cluster | undefined;
  try {
    cluster = await startCluster();
    console.log(`PostgreSQL cluster at ${cluster.url}\n`);
    const postgres = await runSuite({ ...plain, QIV_TEST_DATABASE_URL: cluster.url });
    results.push({ database: 'PostgreSQL', outcome: postgres === 0 ? 'passed' : `FAILED (exit ${postgres})` });
  } catch (error) {
    results.push({ database: 'PostgreSQL', outcome: `FAILED: ${error instanceof Error ? error.message : String(error)}` });
  } finally {
    cluster?.stop();
  }

  console.log('\n==> server tests, both databases\n');
  for (const r of results) console.log(`  ${r.database.padEnd(11)} ${r.outcome}`);
  process.exitCode = results.every((r) => r.outcome === 'passed') ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
