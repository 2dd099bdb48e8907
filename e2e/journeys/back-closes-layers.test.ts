/*
 * Drives the web app in a phone-sized browser to check that one step back removes just the layer
 * on top, and that a second step returns to the timeline. Both tests reach a post through the
 * timeline by a tap, so that the history holds /home beneath the detail screen; opening the detail
 * address directly would leave nothing to go back to. The tests share one browser, but each opens
 * its own context, so no history carries over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser, phoneContext } from '../support/browser';
import { bodyLine, firstMediaIsPicture, scrollUntil, timelinePage } from '../support/timelineSupport';

const path = (page: Page) => new URL(page.url()).pathname;

describe('back closes what lies on top first', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  /** The timeline, then (pushed, as a tap does) the detail of the post whose body holds `line`. */
  async function detailFromTimeline(page: Page, post: { id: number; content: string }): Promise<void> {
    await page.goto(`${baseUrl}/home`);
    const line = page.getByText(bodyLine(post.content), { exact: true }).first();
    await page.getByRole('article').first().waitFor();
    // The post may lie below the part of the list rendered so far, so the page scrolls until its
    // line exists. Waiting for the first article beforehand makes sure the list has loaded.
    await scrollUntil(page, async () => (await line.count()) > 0);
    await line.click();
    await page.waitForURL(`**/tweet/${post.id}`);
  }

  test('the browser\'s back closes a sheet first, and only then leaves the screen', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const post = (await timelinePage(0)).posts[0]!;
    await detailFromTimeline(page, post);
    await page.getByRole('button', { name: '表情', exact: true }).click();
    const cell = page.getByRole('button', { name: '😀', exact: true });
    await cell.waitFor();
    await page.goBack();
    // The address is the same with the sheet open or closed, so the emoji button leaving the DOM
    // is what proves that the sheet went.
    await cell.waitFor({ state: 'detached' });
    await page.waitForURL(`**/tweet/${post.id}`);
    await page.getByRole('textbox', { name: '回复' }).waitFor();
    assert.equal(path(page), `/tweet/${post.id}`, 'the sheet closed, the screen stayed');
    await page.goBack();
    await page.waitForURL('**/home');
  });

  test('the browser\'s back closes the picture viewer and keeps the post open', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const post = (await timelinePage(0)).posts.find(firstMediaIsPicture)!;
    await detailFromTimeline(page, post);
    // Matches the plain label as well as a numbered one such as "图片 1/4", and takes the first when
    // the post has several pictures.
    await page.getByRole('button', { name: /^图片( 1\/\d+)?$/ }).first().click();
    const close = page.getByRole('button', { name: '关闭', exact: true });
    await close.waitFor();
    await page.goBack();
    await close.waitFor({ state: 'detached' });
    await page.waitForURL(`**/tweet/${post.id}`);
    assert.equal(path(page), `/tweet/${post.id}`, 'the viewer closed, the screen stayed');
    await page.goBack();
    await page.waitForURL('**/home');
  });
});
