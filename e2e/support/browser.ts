import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const baseUrl = process.env.QIV_E2E_BASE_URL ?? 'http://127.0.0.1:8080';
export const hasApiServer = process.env.QIV_E2E_API === '1';
export const artifactsDir = join(__dirname, '..', 'artifacts');

/** Chromium from a setting, else the first one on PATH. */
export function chromiumPath(): string {
  if (process.env.QIV_CHROMIUM) return process.env.QIV_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set QIV_CHROMIUM');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized touch context (390 by 844). */
export async function phoneContext(browser: Browser, init?: { localStorage?: Record<string, string> }): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  if (init?.localStorage) {
    await context.addInitScript((values) => {
      // Only on the first load of the context: later reloads keep what the app stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, init.localStorage);
  }
  return context;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}

/** The computed background colour of the app's frame (its outermost painted view), as "rgb(r, g, b)". */
export async function frameBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.getElementById('root');
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      el = el.firstElementChild;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}
