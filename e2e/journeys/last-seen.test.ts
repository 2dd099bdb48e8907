/*
 * Checks that the timeline seen last is shown again when the app starts without a network, and
 * that signing out removes it from the device. One long test goes through this in order: load
 * online, wait for the snapshot, start offline, sign out online, start offline again. Each stage
 * needs the one before, since the browser context and its localStorage carry over. The first
 * card's text, read at the beginning, is the reference for both offline starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser, screenshot } from '../support/browser';
import { startOffline } from '../support/offlineStart';
import { registerAccount, signedInPage, type Account } from '../support/timelineSupport';

const snapshotKey = 'qiv_store_snapshot';
const cards = (page: Page) => page.getByRole('article');
/**
 * The key is passed as an argument because the function runs in the page, where this module's
 * constants do not exist. A missing snapshot reads as null.
 */
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), snapshotKey);

/** Waits until the app has written what it shows to the device (a pause after the last change). */
async function untilKept(page: Page): Promise<void> {
  // Looks every 100 ms, for about 10 seconds at most, and stops at the first snapshot found.
  for (let i = 0; i < 100 && (await kept(page)) === null; i++) await page.waitForTimeout(100);
  assert.notEqual(await kept(page), null, 'nothing was kept on the device');
}

describe('the last seen content, kept on the device', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let account: Account;

  before(async () => {
    browser = await launchBrowser();
    account = await registerAccount();
  });
  after(() => browser.close());

  test('offline at start, the timeline seen last time is shown with the 离线 bar; after sign-out nothing of it is', async () => {
    const page = await signedInPage(browser, account);
    const context = page.context();
    await cards(page).first().waitFor();
    const firstCard = await cards(page).first().innerText();
    // The card's age ("3分钟前") may move on between the two starts: the rest of the card must be the same.
    const withoutAge = (text: string) => text.replace(/ · [^\n]*/, '');
    // Going offline before the snapshot is written would leave the next start with nothing to
    // show.
    await untilKept(page);

    await startOffline(page, context, '/home');
    await cards(page).first().waitFor();
    assert.equal(withoutAge(await cards(page).first().innerText()), withoutAge(firstCard));
    await page.getByText(/^离线/).first().waitFor();
    assert.equal(await page.getByText('加载失败', { exact: true }).count(), 0, 'the failure wall hides the kept timeline');
    await screenshot(page, 'offline-kept-timeline');

    // The sign-out is done online, and the second offline start follows once the snapshot has
    // gone.
    await context.setOffline(false);
    await page.goto(`${baseUrl}/settings`);
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    // The exact match tells the confirming "退出" apart from the "退出登录" button pressed before it.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.waitForURL('**/login');
    // The removal may finish shortly after the login screen appears, so it gets up to about 2.5
    // seconds.
    for (let i = 0; i < 50 && (await kept(page)) !== null; i++) await page.waitForTimeout(50);
    assert.equal(await kept(page), null, 'the snapshot outlived the sign-out');

    await startOffline(page, context, '/home');
    // The retry button shows that the start has ended without content; counting cards sooner could
    // find none merely because nothing was drawn yet.
    await page.getByRole('button', { name: '重试', exact: true }).first().waitFor();
    assert.equal(await cards(page).count(), 0, 'a signed-out start shows posts of the account');
    assert.equal(await page.getByText(firstCard.split('\n')[0]!).count(), 0);
    await context.close();
  });
});
