/**
 * Scrolling the timeline with 1,000 posts in the web build, next to a plain
 * list of as many empty rows in the same run: frames per second and the 95th
 * percentile frame time while each list is scrolled from top to bottom at a
 * steady speed, on a phone-sized page, with the CPU slowed down as on a
 * low-end phone (the headline) and at normal speed, where both lists may sit
 * at the frame cap: the main thread's busy time per second of scrolling
 * (tasks, and the script, layout and style work within them, from the
 * browser's own counters) shows what the cap hides. Then the card renders
 * caused by one like. Then memory: the page's JavaScript heap (after a
 * garbage collection) with the first page shown, and after each of three
 * scrolls through the 1,000 posts, down and back up (at normal CPU speed).
 * Last, the first screen: from the end of the splash to the first post card
 * of the timeline, with the CPU slowed 4x, beside the same time for a screen
 * that draws one static card (median of fresh launches).
 *
 *   npm run bench:timeline [-- --no-build | --dist=<web export>] [--speed=1500] [--cpu=4,1] [--launches=5] [--first-screen] [--profile=<file>]
 *
 * --first-screen measures the first screen only; --profile= writes a CPU
 * profile (Chrome's .cpuprofile) of the first timeline scroll to the file.
 *
 * It builds its own web export for the journeys (EXPO_PUBLIC_QIV_E2E=1) in a
 * temporary folder; --no-build takes dist/ instead, --dist= another export.
 *
 * The posts are the demo network's own (texts, pictures, GIFs, videos from
 * the local server), repeated under new ids until there are 1,000. The list
 * is scrolled by script, as a finger would, with the mouse pointer resting
 * off the list.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../../e2e/support/browser';
import { warnWithoutCjkFont } from '../cjkFont';
import { afterSplash } from './afterSplash';
import { startLocalServer } from './localServer';
import { fetchDemoPosts, syntheticPage } from './syntheticTimeline';

const POSTS = 1000;
const root = join(__dirname, '..', '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const speed = Number(option('speed', '1500'));
const cpuRates = option('cpu', '4,1').split(',').map(Number);
const launches = Number(option('launches', '5'));
const firstScreenOnly = args.includes('--first-screen');
const profileFile = option('profile', '');

interface ScrollFigures {
  frames: number;
  seconds: number;
  fps: number;
  p95: number;
  longFrames: number;
  height: number;
}

/** Main-thread time per second of scrolling, in milliseconds. */
interface BusyFigures {
  task: number;
  script: number;
  layout: number;
  style: number;
}

type Metrics = Record<string, number>;

async function readMetrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** Scrolls as `scrollAndTime` does and reads the browser's busy-time counters (seconds) before and after. */
async function scrollTimeAndCount(page: Page, cdp: CDPSession, label: string): Promise<ScrollFigures & { busy: BusyFigures }> {
  const before = await readMetrics(cdp);
  const figures = await scrollAndTime(page, label);
  const after = await readMetrics(cdp);
  const perSecond = (name: string) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / figures.seconds;
  return {
    ...figures,
    busy: { task: perSecond('TaskDuration'), script: perSecond('ScriptDuration'), layout: perSecond('LayoutDuration'), style: perSecond('RecalcStyleDuration') },
  };
}

const scrollScript = readFileSync(join(__dirname, 'scrollAndTime.browser.js'), 'utf8').trim();
const scrollThroughScript = readFileSync(join(__dirname, 'scrollThrough.browser.js'), 'utf8').trim();

/** The JavaScript heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await readMetrics(cdp)).JSHeapUsedSize ?? NaN;
}

/**
 * The heap with the first page shown, then after each of three scrolls through
 * the whole list and back; the list is the one `showTimeline` filled.
 */
async function memoryAfterScrolls(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A fresh page (still signed in): the timeline holds its first page only.
  await page.goto(new URL('/home', page.url()).toString());
  await page.getByRole('article').first().waitFor();
  await page.waitForTimeout(1000);
  const first = await heapAfterGc(cdp);
  await showTimeline(page);
  const rounds: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const down of [true, false]) await page.evaluate(`${scrollThroughScript}(${JSON.stringify({ label: '时间线', speed: 12_000, down })})`);
    await page.waitForTimeout(500);
    rounds.push(await heapAfterGc(cdp));
  }
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`\nmemory: JavaScript heap after garbage collection, ${POSTS} posts scrolled down and up (12,000 px/s, CPU 1x)`);
  console.log(row(['', 'when', 'MB', 'vs 1st page', 'vs before']));
  console.log(row(['', 'first page shown', mb(first), '1.00', '']));
  rounds.forEach((r, i) => console.log(row(['', `after round ${i + 1}`, mb(r), (r / first).toFixed(2), i === 0 ? '' : (r / rounds[i - 1]!).toFixed(2)])));
}

/** Scrolls the list labelled `label` from top to bottom at `speed` px/s and times every frame. */
function scrollAndTime(page: Page, label: string): Promise<ScrollFigures> {
  return page.evaluate(`${scrollScript}(${JSON.stringify({ label, speed })})`) as Promise<ScrollFigures>;
}

type Hooks = { loadPosts(n: number): Promise<number>; go(location: string): void; postCount(): number };

async function showTimeline(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __qivE2eFeed: Hooks }).__qivE2eFeed.go('/home'));
  await page.waitForURL('**/home');
  await page.getByRole('article').first().waitFor();
  const loaded = await page.evaluate((n) => (globalThis as unknown as { __qivE2eFeed: Hooks }).__qivE2eFeed.loadPosts(n), POSTS);
  const shown = await page.evaluate(() => [...document.querySelectorAll('[aria-label="时间线"]')].filter((e) => e.clientHeight > 0).length);
  if (shown !== 1) throw new Error(`${shown} timelines are shown, not one`);
  if (loaded !== POSTS) throw new Error(`the timeline holds ${loaded} posts, not ${POSTS}`);
  await page.waitForTimeout(1500);
}

async function likeRenders(page: Page): Promise<number> {
  await page.evaluate(() => {
    for (const scroller of document.querySelectorAll<HTMLElement>('[aria-label="时间线"]')) scroller.scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  const counts = () => page.evaluate(() => (globalThis as { __qivRenderCounts?: Record<string, number> }).__qivRenderCounts?.TweetCard ?? 0);
  const before = await counts();
  await page.getByRole('article').first().getByRole('button', { name: '喜欢' }).click();
  await page.waitForTimeout(1000);
  // A phone has no pointer resting over the list: a mouse left there would
  // make every row scrolled under it take hover events.
  await page.mouse.move(0, 0);
  return (await counts()) - before;
}

function row(cells: (string | number)[]): string {
  return cells.map((c, i) => String(c).padEnd(i === 0 ? 6 : i === 1 ? 30 : 13)).join('');
}

async function main(): Promise<void> {
  warnWithoutCjkFont();
  let dist = option('dist', '') || join(root, 'dist');
  let built: string | undefined;
  if (!args.includes('--no-build') && !option('dist', '')) {
    built = mkdtempSync(join(tmpdir(), 'qiv-bench-web-'));
    dist = built;
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_QIV_E2E: '1' },
    });
    if (result.status !== 0) throw new Error('the web export failed');
  }
  const server = await startLocalServer(root, dist);
  const browser = await launchBrowser();
  try {
    if (!firstScreenOnly) await scrolling(browser, server.url);
    // Fresh launches against the server's own demo timeline (no synthetic pages).
    const baseline = await afterSplash(browser, `${server.url}/splash?next=card`, 4, launches);
    const timeline = await afterSplash(browser, `${server.url}/splash`, 4, launches);
    console.log(`\nfirst screen: end of the splash to the first post card, CPU slowed 4x, median of ${launches} fresh launches`);
    console.log(row(['', 'screen', 'ms', 'ratio']));
    console.log(row(['4x', 'one static card', baseline.toFixed(0), '1.00']));
    console.log(row(['4x', 'timeline (/home)', timeline.toFixed(0), (timeline / baseline).toFixed(2)]));
  } finally {
    await browser.close();
    server.stop();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

/** Scrolling figures of the synthetic 1,000-post timeline and of the plain rows, and the renders of one like. */
async function scrolling(browser: Browser, serverUrl: string): Promise<void> {
  const demo = await fetchDemoPosts(serverUrl);
  const page = await (await phoneContext(browser)).newPage();
  await page.route(
    (url) => url.pathname === '/api/posts/',
    (route) => {
      const url = new URL(route.request().url());
      const body = syntheticPage(demo, POSTS, Number(url.searchParams.get('page')), Number(url.searchParams.get('limit')));
      return route.fulfill({ json: body });
    },
  );
  // The posts exist only in this page: their likes are answered here.
  await page.route(/\/api\/posts\/\d+\/like$/, (route) => route.fulfill({ json: { liked: true } }));
  // Signed in, as a like by a visitor only opens the sign-in screen.
  const account = { name: '滚动测试', email: `scroll${Date.now()}@example.test`, password: 'secret-123' };
  const registered = await fetch(`${serverUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  if (!registered.ok) throw new Error(`register failed: ${registered.status}`);
  await page.goto(`${serverUrl}/login`);
  await page.getByPlaceholder('邮箱', { exact: true }).fill(account.email);
  await page.getByPlaceholder('密码', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/home', { timeout: 20_000 });
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  console.log(`timeline scrolling: ${POSTS} posts (${demo.length} demo posts repeated), steady ${speed} px/s, 390x844 page`);
  console.log('busy: main-thread milliseconds per second of scrolling (all tasks; script, layout and style within them)');
  console.log(row(['cpu', 'list', 'fps', 'p95 frame ms', 'frames >50ms', 'busy ms/s', 'script ms/s', 'layout ms/s', 'style ms/s', 'seconds']));
  let renders = -1;
  for (const rate of cpuRates) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await showTimeline(page);
    if (renders < 0) renders = await likeRenders(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const profiling = profileFile !== '' && rate === cpuRates[0];
    if (profiling) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
    const timeline = await scrollTimeAndCount(page, cdp, '时间线');
    if (profiling) writeFileSync(profileFile, JSON.stringify(((await cdp.send('Profiler.stop')) as { profile: unknown }).profile));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rowHeight = Math.round(timeline.height / POSTS);
    await page.evaluate((l) => (globalThis as unknown as { __qivE2eFeed: Hooks }).__qivE2eFeed.go(l), `/e2e-rows?count=${POSTS}&height=${rowHeight}`);
    await page.getByRole('feed', { name: '空行' }).waitFor();
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const plain = await scrollTimeAndCount(page, cdp, '空行');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (const [name, f] of [['timeline', timeline], [`${POSTS} empty rows of ${rowHeight}px`, plain]] as const) {
      const b = f.busy;
      console.log(row([`${rate}x`, name, f.fps.toFixed(1), f.p95.toFixed(1), f.longFrames, b.task.toFixed(0), b.script.toFixed(0), b.layout.toFixed(0), b.style.toFixed(0), f.seconds.toFixed(1)]));
    }
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
    const [t, p] = [timeline.busy, plain.busy];
    console.log(row(['', 'ratio', ratio(timeline.fps, plain.fps), ratio(timeline.p95, plain.p95), '', ratio(t.task, p.task), ratio(t.script, p.script), ratio(t.layout, p.layout), ratio(t.style, p.style), '']));
  }
  console.log(`card renders caused by one like: ${renders}`);
  await memoryAfterScrolls(page, cdp);
  await page.context().close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
