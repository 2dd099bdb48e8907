/*
 * Drives a real browser through leaving the timeline and returning to it, and through removing a
 * card from it, checking scroll offset, network requests and row positions. The tests share one
 * browser, but each opens its own page. `scrollDown` yields the offset that later readings are
 * held against, and `overlappingRows` turns the drawn rows into a list of clashes that must stay
 * empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser, phoneContext } from '../support/browser';
import { registerAccount, signedInPage } from '../support/timelineSupport';

/**
 * A locator is looked up afresh on each use, so it still finds the list after navigation or a
 * redraw.
 */
const feed = (page: Page) => page.getByRole('feed', { name: '时间线' });
const offsetOf = (list: Locator) => list.evaluate((el) => el.scrollTop);
/**
 * The slash directly before `?` matters: `/api/posts/?page=1` matches, while `/api/posts/7/like`
 * does not.
 */
const isTimelinePage = (url: string) => /\/api\/posts\/\?/.test(url);

/** Scrolls the timeline down by about `px` and lets it settle. */
async function scrollDown(page: Page, px: number): Promise<number> {
  await feed(page).getByRole('article').first().waitFor();
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(195, 450);
  // Distance is rounded up to whole 700 px turns: 3500 gives five, 1000 gives two (1400 px). The
  // pause lets rows load and draw between turns.
  for (let done = 0; done < px; done += 700) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(400);
  return offsetOf(feed(page));
}

/** The rows of `list` drawn (visibly) at one place: a stale copy lying on a row. */
async function overlappingRows(list: Locator): Promise<string[]> {
  // `evaluateAll` does not wait, so a list without rows gives an empty result; callers wait for
  // cards beforehand. Tops are rounded, so 120.2 and 120.4 count as one place.
  const rows = await list.getByRole('article').evaluateAll((els) =>
    els
      .filter((el) => getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ top: Math.round(el.getBoundingClientRect().top), text: (el as HTMLElement).innerText.slice(0, 80) })),
  );
  const seen = new Map<number, string>();
  const twice: string[] = [];
  for (const row of rows) {
    const other = seen.get(row.top);
    if (other !== undefined) twice.push(`${row.top}: "${other}" and "${row.text}"`);
    // The latest text replaces the earlier one, so three rows at one top report two pairs: first
    // with second, then second with third.
    seen.set(row.top, row.text);
  }
  return twice;
}

describe('the timeline keeps its place', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // Each entry holds a name for the title, the tap that leaves the timeline, and the URL pattern
  // proving the new screen opened. The post is tapped 20 px below its top edge instead of at
  // Playwright's default, the centre.
  for (const [name, open, back] of [
    ['a post', (page: Page) => feed(page).getByRole('article').filter({ visible: true }).nth(1).click({ position: { x: 200, y: 20 } }), '**/tweet/**'],
    ['the membership plans', (page: Page) => page.getByRole('button', { name: '升级', exact: true }).click(), '**/membership'],
    ['the sign-in screen', (page: Page) => page.getByRole('button', { name: '登录', exact: true }).click(), '**/login'],
  ] as const) {
    test(`opening ${name} and coming back shows the same place, with nothing reloaded`, async () => {
      const page = await (await phoneContext(browser)).newPage();
      await page.goto(`${baseUrl}/home`);
      const before = await scrollDown(page, 3500);
      // Without a real distance from the top, a list that had reset to 0 could pass as unchanged.
      assert.ok(before > 2000, `scrolled to ${before}`);
      // Listening starts only after the scrolling, whose own page requests are expected and must
      // not count.
      const asked: string[] = [];
      page.on('request', (r) => {
        if (isTimelinePage(r.url())) asked.push(r.url());
      });
      await open(page);
      await page.waitForURL(back);
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.waitForURL('**/home');
      // The list scrolls back within a few frames; a busy machine may need more of them.
      let after = await offsetOf(feed(page));
      // Polls up to 50 times and stops once the offset is within 4 px: for 3500, 3497 is accepted
      // and 3496 is not.
      for (let waited = 0; Math.abs(after - before) >= 4 && waited < 5000; waited += 100) {
        await page.waitForTimeout(100);
        after = await offsetOf(feed(page));
      }
      assert.ok(Math.abs(after - before) < 4, `the list was at ${before}, and is at ${after} on coming back`);
      assert.deepEqual(asked, [], 'the covered timeline asked for nothing');
      assert.deepEqual(await overlappingRows(feed(page)), []);
    });
  }

  for (const action of ['对帖子不感兴趣', '隐藏这条帖子'] as const) {
    test(`"${action}" on the second card redraws the list with no stale copy, at any moment`, async () => {
      const page = await signedInPage(browser, await registerAccount());
      const list = feed(page);
      // Four cards guarantee that rows exist below the second one to move up when it goes.
      await list.getByRole('article').nth(3).waitFor();
      const second = list.getByRole('article').nth(1);
      // Read before the tap, because `second` means whichever card is at that index, and
      // afterwards that is another post.
      const removed = (await second.innerText()).split('\n').slice(0, 3).join('\n');
      await second.getByRole('button', { name: '更多' }).click();
      await page.getByRole('menuitem', { name: action }).click();
      // Watched for a second without scrolling: a stale copy used to lie on a row until the list moved.
      for (let i = 0; i < 10; i++) {
        assert.deepEqual(await overlappingRows(list), [], `${i * 100} ms after the tap`);
        await page.waitForTimeout(100);
      }
      const texts = await list.getByRole('article').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
      assert.ok(!texts.some((t) => t.startsWith(removed)), 'the removed post is gone');
    });
  }
});
