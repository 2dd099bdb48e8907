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

/**
 * A two-finger pinch about `at`: the fingers start `from` px apart side by side
 * and end `to` px apart, in small steps over about `ms` milliseconds.
 */
export async function pinch(page: Page, at: { x: number; y: number }, from: number, to: number, ms = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const fingers = (i: number) => {
    const half = (from + ((to - from) * i) / steps) / 2;
    return [
      { x: at.x - half, y: at.y, id: 0 },
      { x: at.x + half, y: at.y, id: 1 },
    ];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
