/*
 * Checks the settings screen in a browser: the theme choice and its survival over a reload, the
 * about dialog, and signing out through the confirming dialog. Each test opens a browser context
 * of its own, so a stored theme or session never reaches the next one. Only the sign-out test
 * signs in, and so only that one depends on the local server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, frameBackground, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';

/**
 * Both colours are written as the browser reports computed ones, so the frame's background can be
 * compared as a plain string.
 */
const black = 'rgb(0, 0, 0)';
const white = 'rgb(255, 255, 255)';

const themeRow = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });

describe('settings screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('choosing "浅色" moves the check mark and lights the frame at once and after a reload', async () => {
    // A context of its own: the theme lives in this browser's storage only.
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/settings`);
    await themeRow(page, '深色').waitFor();
    // A new context has no stored choice, so this also pins dark as the theme the app starts with.
    assert.equal(await themeRow(page, '深色').getAttribute('aria-checked'), 'true');
    assert.equal(await frameBackground(page), black);
    await expectAccessible(page, 'settings');

    await themeRow(page, '浅色').click();
    assert.equal(await themeRow(page, '浅色').getAttribute('aria-checked'), 'true');
    assert.equal(await themeRow(page, '深色').getAttribute('aria-checked'), 'false');
    await page.waitForTimeout(300); // the frame's cross-fade
    assert.equal(await frameBackground(page), white);
    await screenshot(page, 'settings-light');
    await expectAccessible(page, 'settings-light');

    await page.reload();
    await themeRow(page, '浅色').waitFor();
    // The row can appear before start-up has finished. Waiting half a second lets a late switch
    // back to the dark theme show up in the checks below.
    await page.waitForTimeout(500);
    assert.equal(await themeRow(page, '浅色').getAttribute('aria-checked'), 'true');
    assert.equal(await frameBackground(page), white);
  });

  test('the about dialog shows the version line, and "关闭" closes it', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/settings`);
    await page.getByRole('button', { name: '关于', exact: true }).click();
    const line = page.getByText('v1.0.0 (build 1)', { exact: true });
    await line.waitFor();
    await page.waitForTimeout(400); // the fade-in
    await expectAccessible(page, 'settings-about');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    // Detached means gone from the page, so a dialog that is merely faded out or hidden would not
    // pass.
    await line.waitFor({ state: 'detached' });
  });

  // The skip sits on this test rather than on the whole suite, so the two tests above still run
  // without the server.
  test('signing out through the dialog lands on "/login" with the timeline signed out', { skip: hasApiServer ? false : 'needs the local server' }, async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${baseUrl}/login`);
    await page.getByPlaceholder('邮箱', { exact: true }).fill('demo@qiv.test');
    await page.getByPlaceholder('密码', { exact: true }).fill('qiv-demo-2026');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // This button stands for a finished sign-in. Loading the settings address before it appears
    // could interrupt the sign-in request.
    await page.getByRole('button', { name: '我的主页' }).waitFor();

    await page.goto(`${baseUrl}/settings`);
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByText('确定要退出当前账号吗？').waitFor();
    await page.waitForTimeout(400); // the fade-in
    await expectAccessible(page, 'settings-sign-out');
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.waitForURL('**/login');
    await page.getByText('登录Qiv').waitFor();
    // The stored user may be removed slightly after the login screen shows. The loop looks up to
    // 50 times, 50 ms apart, so about 2.5 seconds at most, and then leaves the verdict to the
    // assertion below.
    for (let i = 0; i < 50 && (await page.evaluate(() => localStorage.getItem('vor_current_user'))) !== null; i++) {
      await page.waitForTimeout(50);
    }
    assert.equal(await page.evaluate(() => localStorage.getItem('vor_current_user')), null);

    // A full load starts the app again from what is stored, so a session that had survived the
    // sign-out would come back here.
    await page.goto(`${baseUrl}/home`);
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    // The sign-in button has been awaited first, so the zero describes a drawn app bar and not an
    // empty page.
    assert.equal(await page.getByRole('button', { name: '我的主页' }).count(), 0);
    await context.close();
  });
});
