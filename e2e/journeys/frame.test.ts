/*
 * Checks the shell around the screens: the splash at launch, the tab bar, the themes, and the page
 * for unknown locations. No test here is skipped for want of the API server, and none signs in.
 * Every test opens a page in a context of its own, so a theme stored by one cannot colour another.
 * Colours are compared as computed rgb() strings, after a short pause where a theme may still be
 * settling.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, frameBackground, launchBrowser, phoneContext, screenshot } from '../support/browser';

/**
 * The background expected when no theme is stored, and for a stored value that is not recognised.
 */
const black = 'rgb(0, 0, 0)';
const gold = 'rgb(10, 10, 26)';
const white = 'rgb(255, 255, 255)';

async function pathOf(page: Page) {
  return new URL(page.url()).pathname;
}

describe('application frame', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('an ordinary launch plays the splash, then shows the timeline with the tab bar', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/`);
    await page.waitForURL('**/splash');
    await page.getByText('分享你的想法').waitFor();
    assert.ok(await page.getByText('Qiv', { exact: true }).first().isVisible());
    // The clock starts once the splash texts are visible, so the measured time is a little shorter
    // than the splash itself.
    const opened = Date.now();
    // The limit is above the 5000 ms checked below, so an arrival after 7 s fails with its
    // measured time and not with a bare timeout.
    await page.waitForURL('**/home', { timeout: 10_000 });
    const elapsed = Date.now() - opened;
    assert.ok(elapsed > 1800 && elapsed < 5000, `reached /home after ${elapsed} ms`);
    for (const label of ['主页', '探索', '通知', '消息']) {
      await page.getByRole('tab', { name: label }).waitFor();
    }
    assert.equal(await page.getByRole('tab', { name: '主页' }).getAttribute('aria-selected'), 'true');
    // Landmarks: the tab bar is the navigation, the app bar the banner with the screen's one main heading.
    assert.equal(await page.getByRole('navigation').getByRole('tab').count(), 4);
    assert.equal(await page.getByRole('banner').getByRole('heading', { level: 1, name: 'Qiv' }).count(), 1);
    await screenshot(page, 'frame-home-dark');
    await expectAccessible(page, 'shell-home');
  });

  test('a deep link or a reload shows its route directly with its own tab highlighted', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/explore`);
    await page.getByRole('tab', { name: '探索' }).waitFor();
    assert.equal(await pathOf(page), '/explore');
    // Counted after the tab bar has appeared, when a splash in front of the route would have shown
    // its line.
    assert.equal(await page.getByText('分享你的想法', { exact: true }).count(), 0);
    assert.equal(await page.getByRole('tab', { name: '探索' }).getAttribute('aria-selected'), 'true');
    await page.goto(`${baseUrl}/messages`);
    // The reload starts the app again at /messages, which must select that tab and not fall back
    // to the first one.
    await page.reload();
    await page.getByRole('tab', { name: '消息', selected: true }).waitFor();
    assert.equal(await page.getByRole('tab', { name: '主页' }).getAttribute('aria-selected'), 'false');
    await page.getByRole('tab', { name: '通知' }).click();
    await page.waitForURL('**/notifications');
    assert.equal(await page.getByRole('tab', { name: '通知' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: '主页' }).getAttribute('aria-selected'), 'false');
  });

  // Registers one test per pair. Stored names are case-sensitive: "gold" gives the gold
  // background, while "Gold" matches no theme and ends in black.
  for (const [stored, expected] of [
    ['gold', gold],
    ['Gold', black],
  ] as const) {
    test(`a stored theme of "${stored}" ends in ${expected}`, async () => {
      const page = await (await phoneContext(browser, { localStorage: { qiv_theme: stored } })).newPage();
      await page.goto(`${baseUrl}/home`);
      await page.getByRole('tab', { name: '主页' }).waitFor();
      // Needed for "Gold" above all: black is also the background before any choice, so reading
      // too early could pass although the frame changes a moment later.
      await page.waitForTimeout(500);
      assert.equal(await frameBackground(page), expected);
    });
  }

  test('the light theme chosen on the settings screen paints the shell, and survives a reload', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/home`);
    await page.getByRole('tab', { name: '主页' }).waitFor();
    // The starting colour is confirmed first, so that the white found later must come from the
    // choice made on the settings screen.
    assert.equal(await frameBackground(page), black);
    await page.goto(`${baseUrl}/settings`);
    await page.getByRole('radio', { name: '浅色', exact: true }).click();
    await page.waitForTimeout(300);
    assert.equal(await frameBackground(page), white);
    // Views below the root redraw in place too, not only the frame.
    const title = await page.getByRole('heading', { name: '设置' }).evaluate((el) => getComputedStyle(el).color);
    assert.equal(title, 'rgb(15, 20, 25)');
    // A full page load, not a move inside the app: the theme has to come back from what the device
    // stored.
    await page.goto(`${baseUrl}/home`);
    await page.getByRole('tab', { name: '主页' }).waitFor();
    await page.waitForTimeout(300);
    assert.equal(await frameBackground(page), white);
    // Filtering by "消息" picks the shell's tab bar, should the screen have a tab list of its own.
    const tabBar = await page.getByRole('tablist').filter({ hasText: '消息' }).evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(tabBar, white);
    await screenshot(page, 'frame-home-light');
    await page.reload();
    await page.getByRole('tab', { name: '主页' }).waitFor();
    // Leaves time for a stored theme to be applied, or wrongly replaced, before the final reading.
    await page.waitForTimeout(500);
    assert.equal(await frameBackground(page), white);
  });

  test('a location that matches no route says so in Chinese and leads home; the page is in Chinese', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/no/such/place`);
    await page.getByRole('heading', { name: '页面不存在' }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    // None of these English words may be left beside the Chinese heading.
    assert.equal(await page.getByText(/Unmatched|Sitemap|Go back/).count(), 0);
    await expectAccessible(page, 'not-found');
    await page.getByRole('button', { name: '返回主页' }).click();
    await page.waitForURL('**/home');
  });

  test('the router\'s list of source routes is not served', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/_sitemap`);
    await page.getByRole('heading', { name: '页面不存在' }).waitFor();
    // Neither source file names ending in .tsx nor names with the "e2e-" prefix may appear in the
    // page's text.
    assert.equal(await page.getByText(/e2e-|\.tsx/).count(), 0);
  });
});
