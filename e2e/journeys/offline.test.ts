import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser, screenshot } from '../support/browser';
import { openCompose, removeMyPosts } from '../support/composeSupport';
import { bodyLine, cardWith, controlLook, registerAccount, signedInPage, timelinePage, type Account } from '../support/timelineSupport';

const retry = (page: Page) => page.getByRole('button', { name: '重试', exact: true });
const offlineBar = (page: Page) => page.getByText(/^离线/);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Starts the app with the browser offline: the page and its script still come
 * from the server (a web app has to), but every API request of the start is
 * held until the browser's network emulation is switched off, then fails as a
 * dropped connection does. What the app asks after that is refused at once.
 */
async function startOffline(page: Page, context: BrowserContext, path: string): Promise<void> {
  const held: Route[] = [];
  const hold = (route: Route) => void held.push(route);
  await page.route('**/api/**', hold);
  await page.goto(`${baseUrl}${path}`);
  await context.setOffline(true);
  await page.unroute('**/api/**', hold);
  // A request the browser already dropped on going offline needs nothing more.
  await Promise.all(held.map((route) => route.abort('internetdisconnected').catch(() => {})));
}

describe('offline and back', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let account: Account;

  before(async () => {
    browser = await launchBrowser();
    account = await registerAccount();
  });
  after(async () => {
    await browser.close();
    await removeMyPosts(account.token);
  });

  test('offline at start every screen shows what failed with 重试 and the 离线 bar, and going online reloads them by themselves', async () => {
    const page = await signedInPage(browser, account);
    const context = page.context();
    await startOffline(page, context, '/home');
    await retry(page).waitFor();
    await offlineBar(page).first().waitFor();
    await screenshot(page, 'offline-timeline');
    for (const [label, emptyText] of [
      ['探索', '暂无内容'],
      ['通知', '暂无通知'],
      ['消息', '暂无消息'],
    ] as const) {
      await tab(page, label).click();
      await page.getByText('网络不可用，请稍后重试').first().waitFor();
      await retry(page).first().waitFor();
      assert.equal(await page.getByText(emptyText, { exact: true }).count(), 0, `${label} shows its empty text while offline`);
    }
    await tab(page, '主页').click();
    await page.getByRole('button', { name: '我的主页' }).click();
    await page.waitForURL('**/profile');
    await retry(page).waitFor();
    assert.equal(await page.getByText('还没有发布帖子', { exact: true }).count(), 0);

    await context.setOffline(false);
    // The new account has no posts: once loaded, the truth is the empty text.
    await page.getByText('还没有发布帖子', { exact: true }).waitFor();
    assert.equal(await offlineBar(page).count(), 0);
    await page.goBack();
    await tab(page, '消息').click();
    await page.getByText('暂无消息', { exact: true }).waitFor();
    assert.equal(await retry(page).count(), 0);
    await tab(page, '主页').click();
    await page.getByRole('article').first().waitFor();
    await page.close();
  });

  test('offline mid-use, a like answers at once with 网络不可用，请稍后重试 and takes nothing back from the card', async () => {
    const page = await signedInPage(browser, account);
    const post = (await timelinePage(0, account.token)).posts[0]!;
    const like = cardWith(page, bodyLine(post.content)).getByRole('button', { name: '喜欢' });
    await like.waitFor();
    const before = await controlLook(like);
    await page.context().setOffline(true);
    await offlineBar(page).first().waitFor();
    await like.click();
    await page.getByText('网络不可用，请稍后重试', { exact: true }).waitFor({ timeout: 2_000 });
    assert.deepEqual(await controlLook(like), before);
    await page.context().setOffline(false);
    await page.close();
  });

  test('a compose draft survives a reload and is offered again with 继续编辑草稿？', async () => {
    const page = await signedInPage(browser, account);
    const line = `草稿 ${Date.now()}`;
    await openCompose(page);
    await page.getByRole('textbox', { name: '帖子内容' }).fill(line);
    // Kept after a short pause in typing.
    await page.waitForTimeout(600);
    await page.reload();
    await page.getByText('继续编辑草稿？', { exact: true }).waitFor();
    await page.getByRole('button', { name: '继续编辑', exact: true }).click();
    assert.equal(await page.getByRole('textbox', { name: '帖子内容' }).inputValue(), line);
    await page.close();
  });
});
