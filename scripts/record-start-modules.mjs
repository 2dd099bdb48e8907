// Records which modules the web app evaluates before its first post card, into
// scripts/web-bundle/start-modules.json: the web export compiles those eagerly
// in its first script (scripts/web-bundle/). Builds the web export, starts it
// against the local server with demo data in Chromium (phone-sized, CPU slowed
// 4× as in the start-up benchmark), at "/home" signed out and signed in, and
// notes each module as Metro first runs it.
//
//   node scripts/record-start-modules.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const listFile = join(root, 'scripts', 'web-bundle', 'start-modules.json');
// The browser, the local server and the demo sign-in are the journeys' and benchmarks' own.
const { launchBrowser, phoneContext } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const { startLocalServer } = await tsImport('../bench/timeline/localServer.ts', import.meta.url);
const { signInDemo } = await tsImport('../bench/startup/signIn.ts', import.meta.url);
const firstSeenScript = readFileSync(join(root, 'bench', 'startup', 'firstSeen.browser.js'), 'utf8').trim();

// Runs in the page before its scripts: wraps each module factory Metro defines, so
// the ids are noted in the order the modules run, and keeps the list as it
// stood when the first card was drawn.
const noteModulesScript = `(() => {
  const ran = [];
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = function (factory, id, ...rest) {
        return metroDefine.call(this, function (...args) { ran.push(id); return factory.apply(this, args); }, id, ...rest);
      };
    },
  });
  let firstSeen;
  Object.defineProperty(window, '__firstSeen', {
    configurable: true,
    get: () => firstSeen,
    set: (value) => { firstSeen = value; window.__startModules = ran.slice(); },
  });
})();`;

function exportWeb(outDir, idsFile) {
  const built = spawnSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', QIV_WEB_MODULE_IDS_OUT: idsFile },
  });
  if (built.status !== 0) throw new Error('the web export failed');
}

/** The module ids run before the first card of a cold start at "/home", signed in or not. */
async function startModules(browser, origin, signedIn) {
  const context = await phoneContext(browser);
  try {
    if (signedIn) {
      const login = await context.newPage();
      await signInDemo(login, origin);
      await login.close();
    }
    await context.addInitScript(noteModulesScript);
    await context.addInitScript(`${firstSeenScript}(${JSON.stringify('[role="article"]')})`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/home`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__startModules !== undefined, undefined, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => window.__startModules);
  } finally {
    await context.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'qiv-start-modules-'));
  const webDir = join(work, 'web');
  const idsFile = join(work, 'ids.json');
  exportWeb(webDir, idsFile);
  const pathById = new Map(Object.entries(JSON.parse(readFileSync(idsFile, 'utf8'))).map(([path, id]) => [id, path]));
  const server = await startLocalServer(root, webDir);
  const browser = await launchBrowser();
  try {
    const ran = new Set();
    for (const signedIn of [false, true]) {
      const ids = await startModules(browser, server.url, signedIn);
      console.log(`${signedIn ? 'signed in' : 'signed out'}: ${ids.length} modules before the first card`);
      for (const id of ids) ran.add(id);
    }
    const paths = [...ran].map((id) => pathById.get(id)).filter((path) => path !== undefined);
    if (paths.length !== ran.size) throw new Error('a module that ran is missing from the build\'s module ids');
    writeFileSync(listFile, `${JSON.stringify(paths.sort(), null, 1)}\n`);
    console.log(`${paths.length} modules written to ${listFile}`);
  } finally {
    await browser.close();
    server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
