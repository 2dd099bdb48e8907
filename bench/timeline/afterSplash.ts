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

/** The median over `runs` fresh launches. */
export async function afterSplash(browser: Browser, url: string, cpu: number, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await oneLaunch(browser, url, cpu));
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}
