/*
 * Signs in with a demo account, prints the measured layout and colours of the first notification
 * rows, and saves screenshots of the notifications, profile editing and compose screens. It
 * asserts nothing, so it fails only when an awaited step throws.
 */
import { test } from 'node:test';
import { baseUrl, launchBrowser, phoneContext, screenshot } from '../support/browser';
import { demoAccount } from '../support/notificationSupport';
import { signIn } from '../support/timelineSupport';

test('probe', async () => {
  const browser = await launchBrowser();
  const page = await (await phoneContext(browser)).newPage();
  await signIn(page, await demoAccount('demo'));
  await page.goto(`${baseUrl}/notifications`);
  const list = page.getByRole('list', { name: '通知列表' });
  await list.getByRole('listitem').first().waitFor();
  await page.waitForTimeout(500);
  // Runs in the page and returns a JSON string. Each item's first child is measured beside the
  // item's parent, so differing tops or heights reveal gaps; `linkBg` is null for rows without a
  // link.
  console.log(await list.evaluate((el) => {
    const items = Array.from(el.querySelectorAll('[role="listitem"]'));
    return JSON.stringify(items.slice(0, 8).map((li) => {
      const row = li.firstElementChild as HTMLElement;
      const r = row.getBoundingClientRect();
      const cell = li.parentElement!.getBoundingClientRect();
      const cs = getComputedStyle(row);
      const bgEl = row.querySelector('[role="link"]') as HTMLElement | null;
      return { top: r.top, h: r.height, cellTop: cell.top, cellH: cell.height, bb: cs.borderBottomWidth, bbc: cs.borderBottomColor, bg: cs.backgroundColor, linkBg: bgEl ? getComputedStyle(bgEl).backgroundColor : null };
    }));
  }));
  await screenshot(page, 'probe-notifications');
  await page.goto(`${baseUrl}/edit-profile`);
  await page.waitForTimeout(1000);
  await screenshot(page, 'probe-edit-profile');
  await page.goto(`${baseUrl}/compose`);
  // A failed click or focus is swallowed, so the screenshot is taken either way.
  await page.getByRole('button', { name: '投票' }).click().catch(() => {});
  await page.waitForTimeout(800);
  await page.locator('input').nth(1).focus().catch(() => {});
  await screenshot(page, 'probe-poll');
  await browser.close();
});
