/**
 * Scrolling the timeline in the web build, next to a plain list of empty rows
 * (the same recycling list, with the same row container) in the same run, on
 * a phone-sized page with the CPU slowed down as on low-end phones (4x and
 * 8x): frames per second, the 95th percentile frame time and the main
 * thread's busy time per second of scrolling (tasks, and the script, layout
 * and style work within them, from the browser's own counters), while each
 * list is scrolled down a stretch at a steady speed.
 *
 * The lists take turns in short rounds (timeline, timeline, empty rows, and
 * again), each round on a freshly loaded page, so that a machine that speeds
 * up or slows down during the run moves every series alike. The timeline is
 * scrolled twice a round: from its first page, asking for the next pages as
 * it goes (the time the scroll waited at the end for a page is reported), and
 * with ${POSTS} posts loaded beforehand. Each figure is the median of the
 * rounds with their range; the ratios are taken round by round.
 *
 * Then the card renders caused by one like. Then memory: the page's
 * JavaScript heap (after a garbage collection) with the first page shown, and
 * after each of three scrolls through the 1,000 posts, down and back up (at
 * normal CPU speed). Last, the first screen: from the end of the splash to
 * the first post card of the timeline, with the CPU slowed 4x, beside the
 * same time for a screen that draws one static card (fresh launches, the two
 * taking turns).
 *
 *   npm run bench:timeline [-- --no-build | --dist=<web export>] [--speed=1500] [--distance=9000] [--rounds=5]
 *                          [--cpu=4,8] [--launches=5] [--first-screen] [--scroll-only] [--profile=<file>]
 *                          [--compare=<another web export> [--compare-name=before]]
 *
 * --first-screen measures the first screen only, --scroll-only the scrolling
 * only; --profile= writes a CPU profile (Chrome's .cpuprofile) of the first
 * round's timeline scroll (from its first page) to the file.
 *
 * --compare= scrolls another export (made for the journeys) as well, its
 * lists taking turns with this build's in every round, and prints this
 * build's figures against it round by round (a change measured before and
 * after in one run).
 *
 * It builds its own web export for the journeys (EXPO_PUBLIC_QIV_E2E=1) in a
 * temporary folder; --no-build takes dist/ instead, --dist= another export.
 *
 * The posts are the demo network's own (texts, pictures, GIFs, videos from
 * the local server), repeated under new ids until there are 1,000, served a
 * page at a time as the server would. The list is scrolled by script, as a
 * finger would, with the mouse pointer resting off the list.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../../e2e/support/browser';
import { warnWithoutCjkFont } from '../cjkFont';
import { ratiosOf, spreadText } from '../spread';
import { alternatingLaunches } from './afterSplash';
import { startLocalServer } from './localServer';
import { fetchDemoPosts, syntheticPage, type DemoPost } from './syntheticTimeline';

const POSTS = 1000;
const root = join(__dirname, '..', '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const speed = Number(option('speed', '1500'));
const distance = Number(option('distance', '9000'));
const rounds = Number(option('rounds', '5'));
const cpuRates = option('cpu', '4,8').split(',').map(Number);
const launches = Number(option('launches', '5'));
const firstScreenOnly = args.includes('--first-screen');
const scrollOnly = args.includes('--scroll-only');
const profileFile = option('profile', '');
const compareDist = option('compare', '');
const compareName = option('compare-name', 'the other build');

interface ScrollFigures {
  frames: number;
  seconds: number;
  fps: number;
  p95: number;
  longFrames: number;
  /** Milliseconds the scroll waited at the end of the list for more rows. */
  waitedMs: number;
  /** How far the list got scrolled (the stretch, unless it ran out of rows). */
  scrolled: number;
}

const cardRenders = (page: Page) => page.evaluate(() => (globalThis as { __qivRenderCounts?: Record<string, number> }).__qivRenderCounts?.TweetCard ?? 0);

/** Main-thread time per second of scrolling, in milliseconds. */
interface BusyFigures {
  task: number;
  script: number;
  layout: number;
  style: number;
}

/** `renders`: post cards drawn during the scroll (each row brought in draws one). */
type RoundFigures = ScrollFigures & { busy: BusyFigures; renders: number };

type Metrics = Record<string, number>;

async function readMetrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

const scrollScript = readFileSync(join(__dirname, 'scrollAndTime.browser.js'), 'utf8').trim();
const scrollThroughScript = readFileSync(join(__dirname, 'scrollThrough.browser.js'), 'utf8').trim();

/** Scrolls the list labelled `label` down the stretch with the CPU slowed by `rate`, and reads the busy-time counters around it. */
async function scrollRound(page: Page, cdp: CDPSession, label: string, rate: number, profiling = false): Promise<RoundFigures> {
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (profiling) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
  const before = await readMetrics(cdp);
  const rendersBefore = await cardRenders(page);
  const settings = { label, speed, distance, maxSeconds: distance / speed + 20 };
  const figures = (await page.evaluate(`${scrollScript}(${JSON.stringify(settings)})`)) as ScrollFigures;
  const after = await readMetrics(cdp);
  const renders = (await cardRenders(page)) - rendersBefore;
  if (profiling) writeFileSync(profileFile, JSON.stringify(((await cdp.send('Profiler.stop')) as { profile: unknown }).profile));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (figures.scrolled < distance - 1) throw new Error(`the list labelled ${label} ended at ${figures.scrolled.toFixed(0)} px of ${distance}`);
  const perSecond = (name: string) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / figures.seconds;
  return {
    ...figures,
    renders,
    busy: { task: perSecond('TaskDuration'), script: perSecond('ScriptDuration'), layout: perSecond('LayoutDuration'), style: perSecond('RecalcStyleDuration') },
  };
}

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
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A fresh page (still signed in): the timeline holds its first page only.
  await freshTimeline(page);
  const first = await heapAfterGc(cdp);
  await showTimeline(page);
  const heaps: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const down of [true, false]) await page.evaluate(`${scrollThroughScript}(${JSON.stringify({ label: '时间线', speed: 12_000, down })})`);
    await page.waitForTimeout(500);
    heaps.push(await heapAfterGc(cdp));
  }
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`\nmemory: JavaScript heap after garbage collection, ${POSTS} posts scrolled down and up (12,000 px/s, CPU 1x)`);
  console.log(row(['', 'when', 'MB', 'vs 1st page', 'vs before']));
  console.log(row(['', 'first page shown', mb(first), '1.00', '']));
  heaps.forEach((r, i) => console.log(row(['', `after round ${i + 1}`, mb(r), (r / first).toFixed(2), i === 0 ? '' : (r / heaps[i - 1]!).toFixed(2)])));
}

type Hooks = { loadPosts(n: number): Promise<number>; go(location: string): void; postCount(): number };

/** The timeline on a freshly loaded page (still signed in), its first page shown and settled. */
async function freshTimeline(page: Page): Promise<void> {
  await page.goto(new URL('/home', page.url()).toString());
  await page.getByRole('article').first().waitFor();
  await page.waitForTimeout(1000);
}

/** The timeline with all its posts loaded. */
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

/** The mean height of the post cards drawn, in whole pixels: the empty rows are made as tall. */
async function meanCardHeight(page: Page): Promise<number> {
  const heights = await page.evaluate(() => [...document.querySelectorAll('[role="article"]')].map((e) => e.getBoundingClientRect().height).filter((h) => h > 0));
  if (heights.length === 0) throw new Error('no post card is drawn');
  return Math.round(heights.reduce((a, b) => a + b, 0) / heights.length);
}

async function likeRenders(page: Page): Promise<number> {
  await page.evaluate(() => {
    for (const scroller of document.querySelectorAll<HTMLElement>('[aria-label="时间线"]')) scroller.scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  const before = await cardRenders(page);
  await page.getByRole('article').first().getByRole('button', { name: '喜欢' }).click();
  await page.waitForTimeout(1000);
  // A phone has no pointer resting over the list: a mouse left there would
  // make every row scrolled under it take hover events.
  await page.mouse.move(0, 0);
  return (await cardRenders(page)) - before;
}

function row(cells: (string | number)[], widths = [6, 30]): string {
  return cells.map((c, i) => String(c).padEnd(widths[i] ?? 13)).join('');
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
  const other = compareDist !== '' ? await startLocalServer(root, compareDist) : undefined;
  const browser = await launchBrowser();
  try {
    const urls = other ? [server.url, other.url] : [server.url];
    if (!firstScreenOnly) await scrolling(browser, urls, ['this build', compareName]);
    if (!scrollOnly) await firstScreen(browser, server.url);
  } finally {
    await browser.close();
    server.stop();
    other?.stop();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

/** Fresh launches against the server's own demo timeline (no synthetic pages), the static card and the timeline taking turns. */
async function firstScreen(browser: Browser, serverUrl: string): Promise<void> {
  const [baseline, timeline] = (await alternatingLaunches(browser, [`${serverUrl}/splash?next=card`, `${serverUrl}/splash`], 4, launches)) as [
    number[],
    number[],
  ];
  console.log(`\nfirst screen: end of the splash to the first post card, CPU slowed 4x, ${launches} fresh launches each, taking turns`);
  console.log('median (min–max) of the launches; the ratio is taken launch by launch');
  const widths = [6, 30, 24];
  console.log(row(['', 'screen', 'ms', 'ratio'], widths));
  console.log(row(['4x', 'one static card', spreadText(baseline), '1.00'], widths));
  console.log(row(['4x', 'timeline (/home)', spreadText(timeline), spreadText(ratiosOf(timeline, baseline), 2)], widths));
}

type Side = 'paging' | 'loaded' | 'plain';
const sideNames: Record<Side, string> = {
  paging: 'timeline, from its first page',
  loaded: `timeline, ${POSTS} posts loaded`,
  plain: 'empty rows',
};
const sides = Object.keys(sideNames) as Side[];

/** A signed-in page of one build, its timeline served the synthetic posts. */
async function signedInPage(browser: Browser, serverUrl: string, demo: DemoPost[]): Promise<{ page: Page; cdp: CDPSession }> {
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
  return { page, cdp };
}

/** Readies `side` on a fresh page and returns the label of its list. */
async function prepare(page: Page, side: Side, rowHeight: number): Promise<string> {
  if (side === 'plain') {
    await page.goto(new URL(`/e2e-rows?count=${POSTS}&height=${rowHeight}`, page.url()).toString());
    await page.getByRole('feed', { name: '空行' }).waitFor();
    await page.waitForTimeout(1000);
    return '空行';
  }
  await freshTimeline(page);
  if (side === 'loaded') await showTimeline(page);
  return '时间线';
}

/**
 * Scrolling figures of the timeline (paging in, and loaded beforehand) and of
 * the empty rows, round by round, of each build (this one, and the one given
 * to compare with, taking turns); and the renders of one like.
 */
async function scrolling(browser: Browser, serverUrls: string[], buildNames: string[]): Promise<void> {
  // Each build's page is served its own server's posts: their pictures and videos are addresses on that server.
  const demos = await Promise.all(serverUrls.map(fetchDemoPosts));
  const demo = demos[0]!;
  const pages = [];
  for (const [i, url] of serverUrls.entries()) pages.push(await signedInPage(browser, url, demos[i]!));
  const { page, cdp } = pages[0]!;
  // Every build's page goes through the same steps before the rounds, so that none starts them with
  // another state (1,000 posts once loaded, a like sent).
  const renders: number[] = [];
  for (const build of pages) {
    await showTimeline(build.page);
    renders.push(await likeRenders(build.page));
  }
  const rowHeight = await meanCardHeight(page);

  console.log(`timeline scrolling: ${distance} px at a steady ${speed} px/s, ${rounds} rounds (${sides.map((s) => sideNames[s]).join(', ')}, in turn)`);
  if (pages.length > 1) console.log(`builds, taking turns within each round (and at going first): ${buildNames.join(', ')}`);
  console.log(`posts: the ${demo.length} demo posts repeated; empty rows ${rowHeight} px (the cards' mean height); 390x844 page`);
  console.log(`a stretch brings about ${Math.round((distance + 844) / rowHeight)} cards onto the screen: card renders beyond that redraw rows`);
  console.log('median (min–max) of the rounds; ratios vs the empty rows of the same build, round by round');
  console.log('busy: main-thread milliseconds per second of scrolling (all tasks; script, layout and style within them)');
  const widths = [5, 46, 18, 20, 16, 18, 18, 18, 20, 20, 16];
  console.log(row(['cpu', 'list', 'fps', 'p95 frame ms', 'frames >50ms', 'busy ms/s', 'script ms/s', 'layout ms/s', 'style ms/s', 'waited ms', 'card renders'], widths));
  for (const rate of cpuRates) {
    const figures = pages.map(() => Object.fromEntries(sides.map((s) => [s, [] as RoundFigures[]])) as Record<Side, RoundFigures[]>);
    for (let round = 0; round < rounds; round++) {
      for (const side of sides) {
        // The builds take turns at going first, round by round.
        const order = [...pages.entries()];
        if (round % 2 === 1) order.reverse();
        for (const [b, build] of order) {
          const label = await prepare(build.page, side, rowHeight);
          const profiling = profileFile !== '' && b === 0 && rate === cpuRates[0] && round === 0 && side === 'paging';
          figures[b]![side].push(await scrollRound(build.page, build.cdp, label, rate, profiling));
        }
      }
    }
    for (const [b, f] of figures.entries()) printRate(rate, pages.length > 1 ? `${buildNames[b]}: ` : '', f, widths);
    if (pages.length > 1) {
      console.log(row(['', `${buildNames[0]} vs ${buildNames[1]}, round by round`], widths));
      for (const side of sides) {
        const [a, o] = [figures[0]![side], figures[1]![side]];
        const ratio = (pick: (r: RoundFigures) => number) => spreadText(ratiosOf(a.map(pick), o.map(pick)), 2);
        console.log(row(['', `  ${sideNames[side]}`, ratio((r) => r.fps), ratio((r) => r.p95), '', ratio((r) => r.busy.task), ratio((r) => r.busy.script), ratio((r) => r.busy.layout), ratio((r) => r.busy.style), ''], widths));
      }
    }
  }
  console.log(`card renders caused by one like: ${renders.map((n, b) => (pages.length > 1 ? `${buildNames[b]} ${n}` : n)).join(', ')}`);
  await memoryAfterScrolls(page, cdp);
  for (const p of pages) await p.page.context().close();
}

/** One CPU rate's table of one build: each list's figures, the timeline's with their ratios to the empty rows. */
function printRate(rate: number, prefix: string, figures: Record<Side, RoundFigures[]>, widths: number[]): void {
  const plain = figures.plain;
  for (const side of sides) {
    const f = figures[side];
    const of = (pick: (r: RoundFigures) => number) => f.map(pick);
    const cells = [of((r) => r.fps), of((r) => r.p95)].map((v) => spreadText(v, 1));
    const busy = [of((r) => r.busy.task), of((r) => r.busy.script), of((r) => r.busy.layout), of((r) => r.busy.style)].map((v) => spreadText(v));
    console.log(row([`${rate}x`, prefix + sideNames[side], ...cells, spreadText(of((r) => r.longFrames)), ...busy, spreadText(of((r) => r.waitedMs)), side === 'plain' ? '' : spreadText(of((r) => r.renders))], widths));
    if (side === 'plain') continue;
    const ratio = (pick: (r: RoundFigures) => number) => spreadText(ratiosOf(of(pick), plain.map(pick)), 2);
    console.log(row(['', '  ratio', ratio((r) => r.fps), ratio((r) => r.p95), '', ratio((r) => r.busy.task), ratio((r) => r.busy.script), ratio((r) => r.busy.layout), ratio((r) => r.busy.style), ''], widths));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
