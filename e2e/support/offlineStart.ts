import type { BrowserContext, Page, Route } from 'playwright-core';
import { baseUrl } from './browser';

/**
 * Starts the app with the browser offline: the page and its script still come
 * from the server (a web app has to), but every API request of the start is
 * held until the browser's network emulation is switched off, then fails as a
 * dropped connection does. What the app asks after that is refused at once.
 */
export async function startOffline(page: Page, context: BrowserContext, path: string): Promise<void> {
  const held: Route[] = [];
  const hold = (route: Route) => void held.push(route);
  await page.route('**/api/**', hold);
  await page.goto(`${baseUrl}${path}`);
  await context.setOffline(true);
  await page.unroute('**/api/**', hold);
  // A request the browser already dropped on going offline needs nothing more.
  await Promise.all(held.map((route) => route.abort('internetdisconnected').catch(() => {})));
}
