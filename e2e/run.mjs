// Runs the browser journeys: builds the web export, starts the local server
// (API, media and app at one address) on a free loopback port with a fresh
// data folder and demo data, then runs every journey in e2e/journeys.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './support/staticServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const skipBuild = process.argv.includes('--no-build');

if (!skipBuild) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    // The badge poller asks every 2 s instead of every minute, so a journey sees the next poll soon.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_QIV_E2E: '1', EXPO_PUBLIC_QIV_BADGE_POLL_MS: '2000' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// A stand-in for the update package (not a real Android package): the update
// journey downloads it and compares the bytes.
const packageDir = mkdtempSync(join(tmpdir(), 'qiv-e2e-package-'));
const packageFile = join(packageDir, 'qiv-latest.apk');
writeFileSync(packageFile, Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 31 + 7) % 256)));

async function startApiServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'qiv-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    // The journeys sign many accounts in and out, and search, from one address: generous limits.
    env: {
      ...process.env,
      QIV_PORT: '0',
      QIV_TEST_HOOKS: '1',
      QIV_DATA_DIR: dataDir,
      QIV_WEB_DIR: dist,
      QIV_SEED: 'demo',
      QIV_AUTH_MAX_PER_ADDRESS: '100000',
      QIV_AUTH_MAX_PER_ACCOUNT: '100000',
      QIV_SEARCH_MAX_PER_ADDRESS: '100000',
      QIV_APK_FILE: packageFile,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((ok, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${seen}`)), 120_000);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        ok(m[1]);
      }
    });
    child.on('exit', (code) => fail(new Error(`server exited with ${code}:\n${seen}`)));
  });
  child.stdout.resume();
  return { url, stop: () => { child.kill('SIGTERM'); rmSync(dataDir, { recursive: true, force: true }); } };
}

async function startFallback() {
  const server = await startStaticServer(dist);
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

const hasApiServer = existsSync(join(root, 'server', 'src', 'main.ts'));
const app = hasApiServer ? await startApiServer() : await startFallback();
console.log(`journeys against ${app.url}${hasApiServer ? '' : ' (web export only)'}`);

const journeys = readdirSync(join(root, 'e2e', 'journeys'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => join('e2e', 'journeys', f));
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const selected = only.length ? journeys.filter((j) => only.some((o) => j.includes(o))) : journeys;

// Not spawnSync: the fallback server lives in this process and must keep answering.
const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...selected], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QIV_E2E_BASE_URL: app.url, QIV_E2E_API: hasApiServer ? '1' : '', QIV_E2E_PACKAGE_FILE: packageFile },
});
const status = await new Promise((ok) => child.on('exit', (code) => ok(code ?? 1)));
app.stop();
rmSync(packageDir, { recursive: true, force: true });
process.exit(status);
