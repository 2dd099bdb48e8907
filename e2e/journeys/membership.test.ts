/*
 * Opens the membership page without signing in and goes through its two plans, checking that each
 * button opens a dialog for its own plan and that the dialog goes away again.
 */
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, launchBrowser, phoneContext, screenshot } from '../support/browser';

describe('membership page', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('both subscribe buttons open the dialog with their plan, and "知道了" closes it', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/membership`);
    await page.getByText('Qiv Premium', { exact: true }).waitFor();
    await screenshot(page, 'membership');
    await expectAccessible(page, 'membership');
    for (const plan of ['Premium', 'Premium+']) {
      // Without exact, "订阅 Premium" would also match the "订阅 Premium+" button and the click would
      // fail on two matches. The dialog title below needs it for the same reason.
      await page.getByRole('button', { name: `订阅 ${plan}`, exact: true }).click();
      const title = page.getByText(`开通 ${plan}`, { exact: true });
      await title.waitFor();
      await page.waitForTimeout(400); // the fade-in
      await expectAccessible(page, `membership-dialog-${plan}`);
      await page.getByRole('button', { name: '知道了', exact: true }).click();
      // Waits until the title has left the document, so the next round can't click while the old
      // dialog is still closing over the page.
      await title.waitFor({ state: 'detached' });
    }
  });
});
