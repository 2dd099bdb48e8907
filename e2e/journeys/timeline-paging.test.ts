/*
 * Counts the timeline requests a page makes, to show that further posts are fetched only when the
 * reader nears the end. Each test starts the watcher before opening the timeline, acts, waits, and
 * then compares the recorded page numbers. The first test expects none while the list is at rest
 * or covered, and the second exactly one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser, phoneContext } from '../support/browser';
import { bodyLine, cardWith, scrollUntil, timelinePage } from '../support/timelineSupport';

/** The timeline pages after the first that the page asks for from now on, in order. */
function watchPages(page: Page): number[] {
  // The caller gets this very array, and the listener goes on filling it, so later checks see
  // requests made after the return.
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const n = Number(url.searchParams.get('page'));
    // A missing page parameter becomes 0 through Number(null), so it is left out just like an
    // explicit page 0.
    if (url.pathname === '/api/posts/' && n > 0) pages.push(n);
  });
  return pages;
}

describe('timeline paging', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('a timeline covered by another screen asks for no further page', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const pages = watchPages(page);
    const post = (await timelinePage(0)).posts[1]!;
    await page.goto(`${baseUrl}/home`);
    await cardWith(page, bodyLine(post.content)).waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(pages, [], 'the first page only, while the end is far');

    await page.getByText(bodyLine(post.content), { exact: true }).first().click();
    await page.waitForURL(`**/tweet/${post.id}`);
    // A covered list that wrongly believed its end was near would ask during this pause.
    await page.waitForTimeout(2000);
    assert.deepEqual(pages, [], `under the post detail: ${pages.join(',')}`);

    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: '登录' }).first().click();
    await page.waitForURL('**/login');
    await page.waitForTimeout(2000);
    assert.deepEqual(pages, [], `under the sign-in screen: ${pages.join(',')}`);
  });

  test('nearing the end asks for the next page once', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const pages = watchPages(page);
    await page.goto(`${baseUrl}/home`);
    await page.getByRole('article').first().waitFor();
    await scrollUntil(page, async () => pages.includes(1));
    // Scrolling stops as soon as page 1 is asked for; the wait then gives a repeated or further
    // request time to appear.
    await page.waitForTimeout(1500);
    assert.deepEqual(pages, [1], `one request for the end approached: ${pages.join(',')}`);
  });
});
