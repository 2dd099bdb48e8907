/*
 * Measures the timeline as the browser has really laid it out, by comparing the edges of drawn
 * elements. One test feeds the page a single made-up post whose name and counts strain the row's
 * width. The other uses the server's own posts and makes a row taller by hand to see whether the
 * list moves the rows below it. The half-pixel allowances absorb fractions left by layout
 * rounding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';
import { cardWith } from '../support/timelineSupport';

/** Whether the element's text is drawn whole: nothing cut off inside it. */
const drawnWhole = (el: Locator) => el.evaluate((n) => n.scrollWidth <= n.clientWidth + 0.5);
/**
 * A box is null for an element that is not visible. The assertion only quiets the compiler, so
 * callers need elements that are already drawn.
 */
const box = async (el: Locator) => (await el.boundingBox())!;

describe('timeline layout at 390 px', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('a long name is cut while handle and time stay visible; a count such as "12.3万" is drawn whole', async () => {
    const page = await (await phoneContext(browser)).newPage();
    // The counts are picked for their short forms: 123456 shows as "12.3万", 98765 is rounded up to
    // "9.9万", and 4321 becomes "4.3k". The media field is JSON text, here an empty list.
    const post = {
      id: 990001,
      user_id: 990001,
      name: 'A newcomer whose display name goes on and on and on',
      handle: '@newbie',
      content: '版面测试',
      created_at: '2026-01-01 08:00:00',
      likes_count: 123456,
      retweets_count: 98765,
      replies_count: 4321,
      media: '[]',
    };
    // Set before the page loads, so the first request is already caught. Only the path is
    // compared, which lets any query through, and hasMore is false so that the list has no further
    // page to ask for.
    await page.route(
      (url) => url.pathname === '/api/posts/',
      (route) => route.fulfill({ json: { posts: [post], hasMore: false } }),
    );
    await page.goto(`${baseUrl}/home`);
    const card = cardWith(page, '版面测试');
    await card.waitFor();
    await screenshot(page, 'timeline-long-name');

    const name = card.getByText(post.name, { exact: true });
    const meta = card.getByText(/^@newbie · /);
    const more = card.getByRole('button', { name: '更多' });
    assert.equal(await drawnWhole(name), false, 'the long name is cut');
    assert.equal(await drawnWhole(meta), true, 'handle and time are drawn whole');
    const [metaBox, moreBox] = [await box(meta), await box(more)];
    // The right edge of the text may not pass the left edge of the button: text at x 100 and 200
    // wide needs the button at 299.5 or further.
    assert.ok(metaBox.x + metaBox.width <= moreBox.x + 0.5, 'handle and time end before the more button');

    for (const [label, count] of [['喜欢', '12.3万'], ['转发', '9.9万'], ['回复', '4.3k']] as const) {
      const text = card.getByRole('button', { name: label }).getByText(count, { exact: true });
      assert.equal(await drawnWhole(text), true, `${count} is drawn whole`);
    }
    // The like count ends before the next control's icon begins.
    const [likeCount, views] = [await box(card.getByText('12.3万', { exact: true })), await box(card.getByRole('button', { name: '浏览量' }))];
    assert.ok(likeCount.x + likeCount.width <= views.x, 'the count stays clear of the next control');
  });

  test('a row that grows on its own pushes the rows below it down', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/home`);
    await page.getByRole('article').nth(2).waitFor();
    // Rows whose pictures arrive grow too: the list settles first.
    await page.waitForFunction(rowsApart, undefined, { timeout: 5000 });
    // A row redrawn without the list's knowing (here its card made taller by hand).
    const grownBy = 300;
    // The topmost row is found by position, since the order in the page need not be the order on
    // screen. A row 180 high gets a minimum height of 480px, and the old height is returned for
    // the comparison below.
    const before = await page.evaluate((more) => {
      const top = [...document.querySelectorAll<HTMLElement>('[role="article"]')].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0]!;
      const height = top.getBoundingClientRect().height;
      top.style.minHeight = `${height + more}px`;
      return height;
    }, grownBy);
    // Right after the change the rows may still overlap; this passes once the list has moved them,
    // or fails after five seconds.
    await page.waitForFunction(rowsApart, undefined, { timeout: 5000 });
    const tallest = await page.evaluate(() => Math.max(...[...document.querySelectorAll('[role="article"]')].map((n) => n.getBoundingClientRect().height)));
    // One pixel of slack is left for rounding: from 180, a tallest row of 479 or more passes.
    assert.ok(tallest >= before + grownBy - 1, `the row grew: ${before} → ${tallest}`);
  });
});

/** In the page: whether no two post rows overlap. */
function rowsApart(): boolean {
  // This function is sent to the page as source text, so it may use nothing from this module. Rows
  // are sorted from top to bottom, and each must start no more than half a pixel above the end of
  // the one before.
  const rows = [...document.querySelectorAll('[role="article"]')].map((n) => n.getBoundingClientRect()).sort((a, b) => a.top - b.top);
  // At least two rows are required, because a list with none or one would pass without proving
  // anything.
  return rows.length > 1 && rows.every((r, i) => i === 0 || r.top >= rows[i - 1]!.bottom - 0.5);
}
