import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { phoneContext } from '../../e2e/support/browser';

const script = readFileSync(join(__dirname, 'afterSplash.browser.js'), 'utf8').trim();

/**
 * One fresh launch at `url` (a "/splash" location) with the CPU slowed by
 * `cpu`: milliseconds from the splash going on to the first post card.
 */
async function oneLaunch(browser: Browser, url: string, cpu: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(`${script}()`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __afterSplash?: { firstCard?: number } }).__afterSplash?.firstCard !== undefined, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    const marks = await page.evaluate(() => (window as unknown as { __afterSplash: { splashEnd: number; firstCard: number } }).__afterSplash);
    return marks.firstCard - marks.splashEnd;
  } finally {
    await context.close();
  }
}

/**
 * `runs` fresh launches of each of `urls`, taking turns (one launch of each
 * per round), so that a machine that speeds up or slows down during the run
 * moves every series alike: the times of each url, round by round.
 */
export async function alternatingLaunches(browser: Browser, urls: readonly string[], cpu: number, runs: number): Promise<number[][]> {
  const times = urls.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [u, url] of urls.entries()) times[u]!.push(await oneLaunch(browser, url, cpu));
  }
  return times;
}
