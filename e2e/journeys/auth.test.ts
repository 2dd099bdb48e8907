/*
 * Follows one account through registration, a failed login, a successful login and a reload,
 * against the running server. The tests share one page and one email address and build on each
 * other: each starts from the screen and storage the one before left, so they can't be reordered
 * or run singly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';

/**
 * Written the way getComputedStyle returns colours, so it can be compared as a string.
 */
const errorRed = 'rgb(244, 33, 46)';

/** Fills the fields of a sign-in screen, found by their hints. */
async function fill(page: Page, fields: Record<string, string>) {
  // The match has to be exact, because the hint 密码 is also part of 确认密码 and would otherwise find
  // two fields on the register screen.
  for (const [hint, text] of Object.entries(fields)) await page.getByPlaceholder(hint, { exact: true }).fill(text);
}

function submit(page: Page, label: '登录' | '注册') {
  return page.getByRole('button', { name: label, exact: true }).click();
}

/** Every request for the current user the page sends from now on, with its Authorization header. */
function watchMe(page: Page): { authorization: string | undefined; status?: number }[] {
  // The array is returned at once and fills as answers arrive, so callers must start watching
  // before the navigation they want to observe and read it afterwards.
  const seen: { authorization: string | undefined; status?: number }[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/api/auth/me') return;
    seen.push({ authorization: response.request().headers().authorization, status: response.status() });
  });
  return seen;
}

describe('accounts', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // The time in the address gives each run a new account, so registering doesn't collide with an
  // earlier run on the same server.
  const email = `journey${Date.now()}@example.test`;
  const password = 'secret-123';

  before(async () => {
    browser = await launchBrowser();
    context = await phoneContext(browser);
    page = await context.newPage();
  });
  after(async () => {
    await browser.close();
  });

  test('registering a new account signs in and opens the timeline', async () => {
    await page.goto(`${baseUrl}/register`);
    await page.getByText('创建账号').waitFor();
    await expectAccessible(page, 'register');
    // The local checks run before anything is sent.
    await fill(page, { 名字: '旅程', 邮箱: email, 密码: '12345', 确认密码: '12345' });
    // The password 12345 has five characters, one short of the minimum, and both fields agree, so
    // the length is what gets refused.
    await submit(page, '注册');
    await page.getByText('密码至少需要6位').waitFor();
    await fill(page, { 密码: password, 确认密码: password });
    await submit(page, '注册');
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: '我的主页' }).waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('vor_current_user'));
    assert.equal(JSON.parse(stored ?? '{}').identifier, email);
  });

  test('after the session is cleared, a wrong password leaves the login screen with the error in red', async () => {
    // Logging out on the device: the token and the stored user are gone.
    const cdp = await context.newCDPSession(page);
    // Clears both kinds of storage while the page is still open; the goto below then starts the
    // app anew without a session.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl).origin, storageTypes: 'local_storage,indexeddb' });
    const me = watchMe(page);
    await page.goto(`${baseUrl}/login`);
    await page.getByText('登录Qiv').waitFor();
    await expectAccessible(page, 'login');
    await fill(page, { 邮箱: email, 密码: 'not-the-password' });
    await submit(page, '登录');
    const error = page.getByText('邮箱或密码错误', { exact: true });
    await error.waitFor();
    assert.equal(await error.evaluate((el) => getComputedStyle(el).color), errorRed);
    assert.equal(new URL(page.url()).pathname, '/login');
    // The watcher has been running since before the page loaded, so this also covers the start of
    // the app: with no token stored, it must not ask for the current user.
    assert.equal(me.length, 0, 'nothing was left to restore');
    await screenshot(page, 'auth-login-error');
    await expectAccessible(page, 'login-error');
  });

  test('the right password signs in again, and a reload restores the session', async () => {
    // Only the password is replaced. The email is still in its field from the failed attempt in
    // the previous test.
    await fill(page, { 密码: password });
    await submit(page, '登录');
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: '我的主页' }).waitFor();

    // Started after the login, so that only requests caused by the reload are counted.
    const me = watchMe(page);
    await page.reload();
    await page.getByRole('button', { name: '我的主页' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    // The token came back out of the browser's credential store and the server accepted it.
    for (let i = 0; i < 100 && me.length === 0; i++) await page.waitForTimeout(50);
    // The home button can appear before the answer does, hence the polling above, up to 100 times
    // 50 ms or about five seconds. The reload must ask exactly once.
    assert.equal(me.length, 1);
    assert.match(me[0]!.authorization ?? '', /^Bearer \S+$/);
    assert.equal(me[0]!.status, 200);
  });
});
