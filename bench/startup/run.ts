/**
 * Cold start and bundle size of the web build, beside a minimal Expo Router app
 * built from the same packages in the same run (bench/startup/minimal: one
 * screen with one text).
 *
 * For each build: the gzip size of its JavaScript; then the median over fresh
 * starts (each in a new browser context: no cache, no storage; the minimal app
 * and the app's two launches take turns) on a phone-sized page with the CPU
 * slowed down as on a low-end phone, of the time from the page request to the
 * first contentful paint and to the first post card drawn (the minimal app:
 * its text). The app is started at "/" (through the splash) and at "/home" (a
 * deep link, no splash), against the local server with demo data. The splash
 * stays on for a fixed time of its own, so the start at "/" is also timed
 * from the end of the splash to the first card. Each figure is the median of
 * the starts with their range; the ratios are taken round by round. The
 * minimal app and the start at "/home" are also timed without Playwright's
 * session listening to the page (plainStart.ts), as a user's browser runs them.
 *
 *   npm run bench:startup [-- --runs=5] [--cpu=4] [--bundle-only] [--kept] [--latency=0]
 *   npm run bench:startup -- --android-bundle
 *   npm run bench:startup -- --compare=<another web export> [--compare-name=before]
 *
 * `--android-bundle` prints the Android bundle's size beside the minimal app's
 * and its largest packages instead (androidBundle.ts).
 * `--compare` starts another build of the app (an export made beforehand, say
 * from main) at "/home" in the same rounds, against its own local server, and
 * prints its JavaScript and start beside this build's.
 * `--bundle-only` builds both apps and prints the bundle sizes, without the cold starts.
 * `--kept` adds two starts at "/home" after a signed-in visit (the browser's
 * cache emptied): one with the timeline the app kept on the device, one with
 * it removed. `--latency` delays every API request of the measured start by
 * that many milliseconds (a slow line; the script itself is not delayed, as on
 * the phone, where it is on the device).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, phoneContext } from '../../e2e/support/browser';
import { warnWithoutCjkFont } from '../cjkFont';
import { ratiosOf, spreadText } from '../spread';
import { printAndroidBundle } from './androidBundle';
import { plainColdStart } from './plainStart';
import { startStaticServer } from '../../e2e/support/staticServer.mjs';
import { startLocalServer } from '../timeline/localServer';

const root = join(__dirname, '..', '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const runs = Number(option('runs', '5'));
const cpu = Number(option('cpu', '4'));
const bundleOnly = args.includes('--bundle-only');
const withKept = args.includes('--kept');
const latency = Number(option('latency', '0'));
const compareDist = option('compare', '');
const compareName = option('compare-name', 'before');
const firstSeenScript = readFileSync(join(__dirname, 'firstSeen.browser.js'), 'utf8').trim();

function exportWeb(projectDir: string, outDir: string): void {
  const result = spawnSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export of ${projectDir} failed`);
}

function gzippedJs(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

/** The JavaScript the page's own script tags load, gzipped: what must arrive before anything runs (later chunks are fetched on demand). */
function pageJs(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].reduce(
    (sum, [, path]) => sum + gzipSync(readFileSync(join(outDir, path!)), { level: 9 }).length,
    0,
  );
}

interface Start {
  fcp: number;
  firstSeen: number;
  /** When the splash ended (the mark it sets as it goes), if the start went through it. */
  splashEnd: number;
}

/** What a start finds on the device: nothing (a first start), or a signed-in visit with or without its kept timeline. */
type Device = 'fresh' | 'signedIn' | 'signedInKept';

const snapshotKey = 'qiv_store_snapshot';

/**
 * A signed-in visit of the demo account that lasts until the app has kept
 * its timeline; then the browser's cache is emptied, so the start measured
 * next loads everything again and differs from a first start only in what
 * the device holds. `signedIn` also removes the kept timeline before the app
 * reads it.
 */
async function visitSignedIn(context: BrowserContext, origin: string, device: Device): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await page.getByPlaceholder('邮箱', { exact: true }).fill('demo@qiv.test');
  await page.getByPlaceholder('密码', { exact: true }).fill('qiv-demo-2026');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/home');
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, snapshotKey, { timeout: 30_000, polling: 100 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  if (device === 'signedIn') {
    await context.addInitScript((key) => {
      try {
        localStorage.removeItem(key);
      } catch {
        // a page without storage (about:blank)
      }
    }, snapshotKey);
  }
}

async function coldStart(browser: Browser, url: string, selector: string, device: Device = 'fresh'): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    if (device !== 'fresh') await visitSignedIn(context, new URL(url).origin, device);
    await context.addInitScript(`${firstSeenScript}(${JSON.stringify(selector)})`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Only the server's answers are slowed: on the phone the script is on the device, only the API is on the line.
    if (latency > 0) await page.route('**/api/**', (route) => void setTimeout(() => void route.continue().catch(() => undefined), latency));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __firstSeen?: number }).__firstSeen !== undefined, undefined, { timeout: 60_000, polling: 100 });
    // The first contentful paint is reported a little after it happens.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10_000, polling: 50 });
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      firstSeen: (window as { __firstSeen?: number }).__firstSeen ?? NaN,
      splashEnd: performance.getEntriesByName('qiv-splash-end')[0]?.startTime ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

/**
 * Every start of each target, the targets taking turns (one start of each per
 * round), so that a machine that speeds up or slows down during the run moves
 * every series alike rather than the one measured at that moment.
 */
async function startsInTurn(browser: Browser, targets: { url: string; selector: string; device?: Device; plain?: boolean }[]): Promise<Start[][]> {
  const starts: Start[][] = targets.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [t, { url, selector, device, plain }] of targets.entries()) {
      // A target left empty holds a place in the list only.
      if (!url) continue;
      starts[t]!.push(plain ? { ...(await plainColdStart(url, selector, cpu, firstSeenScript)), splashEnd: NaN } : await coldStart(browser, url, selector, device));
    }
  }
  return starts;
}

function row(cells: (string | number)[]): string {
  return cells.map((c, i) => String(c).padEnd(i === 0 ? 36 : 20)).join('');
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'qiv-bench-startup-'));
  if (args.includes('--android-bundle')) {
    try {
      printAndroidBundle(root, join(__dirname, 'minimal'), work);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
    return;
  }
  warnWithoutCjkFont();
  const appDist = join(work, 'app');
  const minimalDist = join(work, 'minimal');
  exportWeb(root, appDist);
  exportWeb(join(__dirname, 'minimal'), minimalDist);
  const appJs = gzippedJs(appDist);
  const minimalJs = gzippedJs(minimalDist);
  console.log('web JavaScript, gzipped');
  console.log(row(['build', 'KB']));
  console.log(row(['minimal Expo Router app', (minimalJs / 1024).toFixed(0)]));
  console.log(row(['Qiv', (appJs / 1024).toFixed(0)]));
  console.log(row(['ratio', (appJs / minimalJs).toFixed(2)]));
  console.log(row(['Qiv, loaded by the page itself', (pageJs(appDist) / 1024).toFixed(0)]));
  if (compareDist) {
    console.log(row([`${compareName}`, (gzippedJs(compareDist) / 1024).toFixed(0)]));
    console.log(row([`${compareName}: ratio`, (gzippedJs(compareDist) / minimalJs).toFixed(2)]));
    console.log(row([`${compareName}, loaded by the page itself`, (pageJs(compareDist) / 1024).toFixed(0)]));
  }
  if (bundleOnly) {
    rmSync(work, { recursive: true, force: true });
    return;
  }

  const server = await startLocalServer(root, appDist);
  const minimal = (await startStaticServer(minimalDist)) as Server;
  const other = compareDist ? await startLocalServer(root, compareDist) : undefined;
  const minimalUrl = `http://127.0.0.1:${(minimal.address() as { port: number }).port}/`;
  const browser = await launchBrowser();
  try {
    const [baseline, throughSplash, deepLink, otherDeepLink, plainBaseline, plainDeepLink, plainOther, signedIn, signedInKept] = (await startsInTurn(browser, [
      { url: minimalUrl, selector: '[role="heading"]' },
      { url: `${server.url}/`, selector: '[role="article"]' },
      { url: `${server.url}/home`, selector: '[role="article"]' },
      ...(other ? [{ url: `${other.url}/home`, selector: '[role="article"]' }] : [{ url: '', selector: '' }]),
      { url: minimalUrl, selector: '[role="heading"]', plain: true },
      { url: `${server.url}/home`, selector: '[role="article"]', plain: true },
      { url: other ? `${other.url}/home` : '', selector: '[role="article"]', plain: true },
      ...(withKept
        ? [
            { url: `${server.url}/home`, selector: '[role="article"]', device: 'signedIn' as const },
            { url: `${server.url}/home`, selector: '[role="article"]', device: 'signedInKept' as const },
          ]
        : []),
    ])) as [Start[], Start[], Start[], Start[], Start[], Start[], Start[], Start[]?, Start[]?];
    const line = latency > 0 ? `, API answers ${latency} ms late` : '';
    console.log(`\ncold start, ${runs} fresh starts each taking turns, CPU slowed ${cpu}x${line}, 390x844`);
    console.log('ms from the page request, median (min–max) of the starts; ratios vs the minimal app\'s text, start by start');
    console.log(row(['start', 'first paint', 'first content', 'ratio']));
    const minimalText = baseline.map((s) => s.firstSeen);
    console.log(row(['minimal app: its text', spreadText(baseline.map((s) => s.fcp)), spreadText(minimalText), '1.00']));
    const rows: [string, Start[] | undefined][] = [
      ['Qiv at "/": first post card', throughSplash],
      ['Qiv at "/home": first post card', deepLink],
      [`${compareName} at "/home": first post card`, other ? otherDeepLink : undefined],
      ['signed in, "/home", nothing kept', signedIn],
      ['signed in, "/home", kept timeline', signedInKept],
    ];
    for (const [name, s] of rows) {
      if (!s) continue;
      const firstSeen = s.map((x) => x.firstSeen);
      console.log(row([name, spreadText(s.map((x) => x.fcp)), spreadText(firstSeen), spreadText(ratiosOf(firstSeen, minimalText), 2)]));
    }
    // The splash's own time is fixed by design: what follows it is the app's.
    const afterSplash = throughSplash.map((s) => s.firstSeen - s.splashEnd);
    console.log(row(['Qiv at "/": end of splash → card', '', spreadText(afterSplash), spreadText(ratiosOf(afterSplash, minimalText), 2)]));
    // As a user's browser runs them: nothing listens to the page's runtime (plainStart.ts says why it matters).
    console.log('\nthe same starts without the inspector listening (a bare DevTools connection); ratios vs the minimal app\'s text started so');
    const plainText = plainBaseline.map((s) => s.firstSeen);
    const plainRows: [string, Start[]][] = [
      ['minimal app: its text', plainBaseline],
      ['Qiv at "/home": first post card', plainDeepLink],
      ...(other ? [[`${compareName} at "/home": first post card`, plainOther] as [string, Start[]]] : []),
    ];
    for (const [name, s] of plainRows) {
      const firstSeen = s.map((x) => x.firstSeen);
      console.log(row([name, spreadText(s.map((x) => x.fcp)), spreadText(firstSeen), spreadText(ratiosOf(firstSeen, plainText), 2)]));
    }
  } finally {
    await browser.close();
    minimal.close();
    server.stop();
    other?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
