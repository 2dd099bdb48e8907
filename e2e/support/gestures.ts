import type { Page } from 'playwright-core';

/**
 * A one-finger swipe from (x0, y) to (x1, y) as the touch screen reports it,
 * in small steps over about `ms` milliseconds.
 */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, ms = 250): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const point = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
