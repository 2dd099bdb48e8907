/*
 * Copies a post's link from its card's menu and then follows that link in the same page. The post
 * comes from the server's first timeline page, and its id gives the expected address. The address
 * read back from the clipboard is the one opened, so one run covers both copying and opening.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser, phoneContext } from '../support/browser';
import { bodyLine, cardWith, timelinePage } from '../support/timelineSupport';

describe('shared post links', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('the copied link stays on the local server and opens the post', async () => {
    const context = await phoneContext(browser);
    // The page may only read the clipboard back with this permission, and it is granted for the
    // local origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const page = await context.newPage();
    const post = (await timelinePage(0)).posts[0]!;
    await page.goto(`${baseUrl}/home`);
    const card = cardWith(page, bodyLine(post.content));
    await card.getByRole('button', { name: '更多' }).click();
    await page.getByText('分享帖子', { exact: true }).click();
    await page.getByText('链接已复制', { exact: true }).waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(link, `${baseUrl}/qiv/post/${post.id}`);

    await page.goto(link);
    await page.getByText(bodyLine(post.content), { exact: true }).first().waitFor();
    // Checked after the post's text has appeared, so a redirect made while loading would be
    // noticed.
    assert.equal(new URL(page.url()).pathname, `/qiv/post/${post.id}`);
    await context.close();
  });
});
