/*
 * Drives the explore tab in a phone-sized browser and compares what it shows with what the same
 * server's API answers. The tests share one browser, but openExplore asks for a fresh context and
 * page every time, so a query typed or a tab chosen in one test does not reach the next. The
 * expected users and posts are fetched at run time through api, which keeps the checks independent
 * of the exact demo data. The search tests rest on the field's pause of about 400 ms after the
 * last key, and the timings in search and in the request-counting test are built around it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';
import { swipe } from '../support/gestures';
import { bodyLine } from '../support/timelineSupport';

interface ServerUser {
  handle: string;
  name: string;
}
interface ServerPost {
  id: number;
  content: string;
}

/**
 * Throws with the path and status on a non-2xx answer, so a broken server shows up here and not as
 * a text that never appears. The type T is a plain cast: nothing checks the shape of the JSON.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(`${baseUrl}/api${path}`);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

const field = (page: Page) => page.getByPlaceholder('搜索用户或帖子');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * One search consists of two requests: the users' one carries the text in the path, the posts' one
 * in the query string.
 */
const isSearch = (r: Request) => /\/api\/(users\/search\/|posts\/search\?)/.test(r.url());

/** The explore tab as a visitor, opened from the shell's tab bar. */
async function openExplore(browser: Browser): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(`${baseUrl}/home`);
  await tab(page, '探索').click();
  await page.waitForURL('**/explore');
  await tab(page, '推荐').waitFor();
  return page;
}

/** Types `text` quickly and waits for its results (or the not-found line) to settle. */
async function search(page: Page, text: string): Promise<void> {
  await field(page).pressSequentially(text, { delay: 40 });
  // Waiting after the typing still catches the response, because the request leaves about 400 ms
  // after the last key. The 40 ms between keys is far below that pause, so no search for half of
  // the text goes out first.
  await page.waitForResponse((r) => r.url().includes('/api/posts/search'));
  // Just the posts' response was awaited; this leaves time for the users' answer and the redraw.
  await page.waitForTimeout(300);
}

describe('explore', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('the focused search field wears the accent, with no browser ring, and is tall enough for its text', async () => {
    const page = await openExplore(browser);
    await field(page).focus();
    await field(page).pressSequentially('gy');
    // The styles are read inside the page in one go. The accent is looked for on the input's
    // parent, which draws the border around the field.
    const look = await field(page).evaluate((el) => {
      const cs = getComputedStyle(el);
      const pill = getComputedStyle(el.parentElement!);
      // An outline of style "none" passes, and so does "solid" at 0px. Style "auto" fails whatever
      // its width, since the browser then draws its own ring.
      return { outline: cs.outlineStyle === 'none' || (cs.outlineWidth === '0px' && cs.outlineStyle !== 'auto'), height: el.getBoundingClientRect().height, border: pill.borderTopColor };
    });
    assert.ok(look.outline, 'no focus ring of the browser');
    assert.ok(look.height >= 30, `the input is ${look.height} px tall`);
    assert.equal(look.border, 'rgb(29, 155, 240)');
  });

  test('shows the recommended users and the trending posts, which open the profile and the post', async () => {
    const page = await openExplore(browser);
    const { users } = await api<{ users: ServerUser[] }>('/users/list');
    // The first page of the general post list supplies the expected first trending post, so the
    // test relies on both having the same order.
    const { posts } = await api<{ posts: ServerPost[] }>('/posts/?page=0&limit=20');
    await page.getByText('推荐关注', { exact: true }).waitFor();
    await page.getByText('热门帖子', { exact: true }).waitFor();
    // The first card shows its handle exactly as the server sends it.
    const first = users[0]!;
    await page.getByRole('link').filter({ hasText: first.handle }).first().waitFor();
    const post = posts[0]!;
    await page.getByText(bodyLine(post.content), { exact: true }).first().waitFor();
    await screenshot(page, 'explore-browsing-dark');
    await expectAccessible(page, 'explore-browsing');

    await page.getByRole('link').filter({ hasText: first.handle }).first().click();
    // The path is decoded before comparing because the "@" of the handle may be percent-encoded in
    // the address.
    await page.waitForURL((u) => decodeURIComponent(u.pathname) === `/profile/${first.handle}`);
    await page.goBack();
    await page.getByText(bodyLine(post.content), { exact: true }).first().click();
    await page.waitForURL(`**/tweet/${post.id}`);
  });

  test('quick typing sends one pair of searches, about 400 ms after the last key, for the whole text', async () => {
    const page = await openExplore(browser);
    const sent: { url: string; at: number }[] = [];
    // Listening starts before the first key, so a search sent too early, for a part such as
    // "linx", would be recorded as well and break the comparison below.
    page.on('request', (r) => {
      if (isSearch(r)) sent.push({ url: r.url(), at: Date.now() });
    });
    await field(page).pressSequentially('linxiaoyu', { delay: 60 });
    const lastKey = Date.now();
    // Longer than the 1000 ms allowed below, so that a late or repeated search is also caught
    // before the list is compared.
    await page.waitForTimeout(1500);
    // The two requests may leave in either order, hence the sort: "/api/posts" comes before
    // "/api/users". Comparing the whole list also fixes the number of requests at two.
    assert.deepEqual(
      sent.map((s) => decodeURIComponent(new URL(s.url).pathname + new URL(s.url).search)).sort(),
      ['/api/posts/search?q=linxiaoyu', '/api/users/search/linxiaoyu'],
    );
    for (const s of sent) {
      // With the last key at 0, a search at 420 ms passes, one at 60 ms means the pause was
      // skipped, and one at 1000 ms is too late.
      const after = s.at - lastKey;
      assert.ok(after >= 300 && after < 1000, `a search went out ${after} ms after the last key`);
    }
    await page.getByRole('link').filter({ hasText: '@linxiaoyu' }).first().waitFor();
    await page.getByText('用户', { exact: true }).waitFor();
    await expectAccessible(page, 'explore-results');
  });

  test('a query that matches nothing says so, and the close button returns to browsing', async () => {
    const page = await openExplore(browser);
    const query = 'qx无此内容zz';
    await search(page, query);
    await page.getByText(`未找到 "${query}" 相关内容`, { exact: true }).waitFor();
    await screenshot(page, 'explore-not-found-dark');
    await expectAccessible(page, 'explore-not-found');
    await page.getByRole('button', { name: '清除搜索' }).click();
    await tab(page, '推荐').waitFor();
    // Both halves of the reset are checked: the typed text is gone from the field, and so is the
    // not-found line.
    assert.equal(await field(page).inputValue(), '');
    assert.equal(await page.getByText(/未找到/).count(), 0);
  });

  test('a user tile opens that user\'s profile location, a post tile the post', async () => {
    const page = await openExplore(browser);
    await search(page, 'chenhao');
    await page.getByRole('link').filter({ hasText: '@chenhao' }).first().click();
    await page.waitForURL((u) => decodeURIComponent(u.pathname) === '/profile/@chenhao');

    const word = '火锅';
    const { posts } = await api<{ posts: ServerPost[] }>(`/posts/search?q=${encodeURIComponent(word)}`);
    // Guards the posts[0] reads below: without a match they would fail with a less telling error.
    assert.ok(posts.length > 0, 'the demo data has posts about the word');
    // Starts over on a new page, since the first one now shows a profile.
    const page2 = await openExplore(browser);
    await search(page2, word);
    await page2.getByText('帖子', { exact: true }).waitFor();
    await page2.getByText(bodyLine(posts[0]!.content), { exact: true }).first().click();
    await page2.waitForURL(`**/tweet/${posts[0]!.id}`);
  });

  test('a swipe to the left goes from "推荐" to "最新", while the users strip and the lists scroll as usual', async () => {
    const page = await openExplore(browser);
    const { posts } = await api<{ posts: ServerPost[] }>('/posts/?page=0&limit=20');
    await page.getByText('热门帖子', { exact: true }).waitFor();
    // A swipe along the strip of users scrolls the strip and leaves the page where it is.
    const strip = page.getByRole('link').filter({ hasText: '@' }).first();
    const stripBox = (await strip.boundingBox())!;
    const stripY = stripBox.y + stripBox.height / 2;
    // A function and not a value, because the card's position has to be measured again after the
    // swipe.
    const firstCardX = () => strip.evaluate((el) => el.getBoundingClientRect().left);
    const before = await firstCardX();
    // The finger travels 280 px to the left, and the card must follow by more than 100 px. The 2
    // px of vertical drift makes the gesture less than perfectly straight.
    await swipe(page, { x: 340, y: stripY }, { x: 60, y: stripY + 2 });
    await page.waitForTimeout(400);
    assert.ok((await firstCardX()) < before - 100, 'the strip scrolled');
    assert.equal(await tab(page, '推荐').getAttribute('aria-selected'), 'true');

    // The same leftward move, begun at y 600 instead of on the strip, has to turn the page.
    await swipe(page, { x: 340, y: 600 }, { x: 40, y: 605 });
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role=tab]')).some((t) => t.textContent === '最新' && t.getAttribute('aria-selected') === 'true'),
    );
    assert.equal(await tab(page, '推荐').getAttribute('aria-selected'), 'false');
    // The "最新" page is in view and the "推荐" page, with its header, is not.
    const line = bodyLine(posts[0]!.content);
    // Gathers the left edge of every match, since the same post can stand on both pages at once.
    const lefts = async (text: string) => page.getByText(text, { exact: true }).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
    // One match with its left edge from 0 up to 390 is enough: [-370, 20] is in view, [-370] is
    // not. An empty list gives false, so a heading that has left the document counts as slid away
    // too.
    const inView = (xs: number[]) => xs.some((x) => x >= 0 && x < 390);
    assert.ok(inView(await lefts(line)), 'the first trending post is in view');
    assert.ok(!inView(await lefts('热门帖子')), 'the "推荐" page has slid away');
    // An upward swipe scrolls the page's list instead of turning the page.
    const scrolled = () =>
      page.evaluate(() => {
        // Finds scrollable boxes by measurement: content more than 100 px taller than the box,
        // overflow not hidden, and a left edge within the visible width. The neighbouring page's
        // list is thus left out.
        const lists = Array.from(document.querySelectorAll('div')).filter((el) => {
          const r = el.getBoundingClientRect();
          return el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'hidden' && r.left >= 0 && r.left < 390;
        });
        // The leading 0 keeps the result at 0 when no list is found; Math.max without arguments
        // would give -Infinity.
        return Math.max(0, ...lists.map((el) => el.scrollTop));
      });
    assert.equal(await scrolled(), 0);
    // Moves 350 px up and 5 px sideways, so the vertical direction must win and the selected tab
    // must stay.
    await swipe(page, { x: 200, y: 700 }, { x: 205, y: 350 });
    await page.waitForTimeout(300);
    assert.ok((await scrolled()) > 100, 'the list scrolled up');
    assert.equal(await tab(page, '最新').getAttribute('aria-selected'), 'true');
    await screenshot(page, 'explore-latest-dark');
  });
});
