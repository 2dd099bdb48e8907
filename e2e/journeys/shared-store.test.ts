/*
 * Checks that a change made on one screen reaches the others: a like, a new display name, and a
 * post opened from a notification. Expected counts come from the server, and the browser then has
 * to show the same ones. Between the change and the check the tests mostly move by tabs, links and
 * history, because a fresh page load would fetch new data and hide a stale copy. Several tests
 * share one account, so they look for a post it has not liked yet. What they change on the server
 * is pushed to a shared list of undo functions that run at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser } from '../support/browser';
import { api, demoAccount } from '../support/notificationSupport';
import { openProfileInApp, writePost } from '../support/profileSupport';
import { bodyLine, cardWith, registerAccount, signedInPage, timelinePage, type Account, type ServerPost } from '../support/timelineSupport';

/** A post as the server gives it to `token`. */
async function serverPost(id: number, token: string): Promise<ServerPost & { liked: boolean; handle: string }> {
  // Asked with a token because the liked flag depends on who is asking.
  const res = await fetch(`${baseUrl}/api/posts/${id}`, { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`post ${id}: ${res.status}`);
  return ((await res.json()) as { post: ServerPost & { liked: boolean; handle: string } }).post;
}

/** Takes back a like the journey made (the like switch goes either way). */
function unlike(id: number, token: string): Promise<unknown> {
  // The same request that likes a post, so it takes the like back only while the post is liked.
  // Register it once for each like made; a second call would like the post again.
  return fetch(`${baseUrl}/api/posts/${id}/like`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
}

/** The body of the first card of the home timeline. */
async function firstCardText(page: Page): Promise<string> {
  const first = page.getByRole('feed', { name: '时间线' }).getByRole('article').first();
  await first.waitFor();
  // This is the whole text rendered in the card, not just the post's content, so comparing two
  // results also notices a change in the name or the counts.
  return first.innerText();
}

describe('one record per post and person', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let account: Account;
  // Holds functions, not promises: nothing is undone until the after hook calls them, and that
  // also happens when a test failed halfway.
  const cleanups: (() => Promise<unknown>)[] = [];

  before(async () => {
    browser = await launchBrowser();
    account = await registerAccount();
  });
  after(async () => {
    // The undo calls start together and finish in no fixed order, so none may depend on another.
    await Promise.all(cleanups.map((undo) => undo()));
    await browser.close();
  });

  /** Opens `tile`'s post, likes it there and comes back to explore; answers the server's new count. */
  async function likeOnItsDetail(page: Page, tile: Locator, post: ServerPost): Promise<number> {
    // Expects the page to be on explore and the post not yet liked by the account. Otherwise the
    // way back would end elsewhere, or the tap would remove a like.
    await tile.click();
    await page.waitForURL(`**/tweet/${post.id}`);
    const liked = page.waitForResponse((r) => r.url().endsWith(`/api/posts/${post.id}/like`));
    await page.getByRole('button', { name: '喜欢' }).first().click();
    await liked;
    // Registered before the assertion below, so the like is taken back even if the count turns out
    // wrong.
    cleanups.push(() => unlike(post.id, account.token));
    const likes = (await serverPost(post.id, account.token)).likes_count;
    // The post passed in carries the count from before the tap: with 7 there, the server must now
    // say 8.
    assert.equal(likes, post.likes_count + 1);
    // Returns through history instead of loading explore again, so the caller can check that the
    // tile there took over the new count.
    await page.goBack();
    await page.waitForURL('**/explore');
    return likes;
  }

  test("a like on a trending post's detail shows, with the same count, on explore and on the author's profile", async () => {
    const page = await signedInPage(browser, account);
    // The account is new and this is its first test, so the tap on this post adds a like.
    const post = (await timelinePage(0, account.token)).posts[0]! as ServerPost & { handle: string };
    const line = bodyLine(post.content);
    await page.getByRole('tab', { name: '探索', exact: true }).click();
    await page.waitForURL('**/explore');
    const tile = page.getByRole('link').filter({ hasText: line }).first();
    const likes = await likeOnItsDetail(page, tile, post);
    // The label carries both facts: that this account likes the post, and the count the server
    // gave.
    await tile.getByRole('img', { name: `已喜欢 ${likes}` }).waitFor();

    await openProfileInApp(page, post.handle);
    await page.getByRole('article').filter({ hasText: line }).first().getByLabel(`喜欢 ${likes}`, { exact: true }).waitFor();
  });

  test("a new name shows on the timeline's own cards without a reload", async () => {
    // A separate account, because this test renames it; the shared one keeps its name.
    const own = await registerAccount();
    const text = `改名前的帖子 ${Date.now()}`;
    const id = await writePost(own.token, text);
    // The journeys after this one expect the demo posts on the timeline's first page.
    cleanups.push(() => fetch(`${baseUrl}/api/posts/${id}`, { method: 'DELETE', headers: { authorization: `Bearer ${own.token}` } }));
    const page = await signedInPage(browser, own);
    await cardWith(page, text).waitFor();
    await page.getByRole('button', { name: '我的主页' }).click();
    await page.waitForURL('**/profile');
    await page.getByRole('button', { name: '编辑资料' }).click();
    await page.waitForURL('**/edit-profile');
    // The remainder keeps at most the last five digits, so 1700000012345 gives 12345 and the name
    // stays within nine characters.
    const name = `换了名字${Date.now() % 100000}`;
    await page.getByRole('textbox', { name: '名字' }).fill(name);
    // Counting starts after the timeline's first load and before the save, so a single later load
    // is enough to fail the test.
    let reloads = 0;
    page.on('request', (r) => {
      // The question mark is literal: it matches requests for the list, such as
      // /api/posts/?page=0, but not those for a single post.
      if (r.url().includes('/api/posts/?')) reloads += 1;
    });
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('资料已保存').waitFor();
    await page.waitForURL('**/profile');
    await page.goBack();
    await page.waitForURL('**/home');
    await cardWith(page, text).getByText(name, { exact: true }).waitFor();
    assert.equal(reloads, 0, 'the timeline was not loaded again');
  });

  test('a post opened straight from its address by a signed-in user is liked there, with one request for the post', async () => {
    const page = await signedInPage(browser, account);
    // The like button works as a switch, so on a post already liked the tap would remove the like
    // and the check below would fail.
    const post = (await timelinePage(0, account.token)).posts.find((p) => !(p as ServerPost & { liked: boolean }).liked)!;
    let reads = 0;
    page.on('request', (r) => {
      // Comparing the whole path leaves out the like request, whose path is longer. The serverPost
      // call below is not counted either, as it is made from the test process and not by the page.
      if (r.method() === 'GET' && new URL(r.url()).pathname === `/api/posts/${post.id}`) reads += 1;
    });
    await page.goto(`${baseUrl}/tweet/${post.id}`);
    const liked = page.waitForResponse((r) => r.url().endsWith(`/api/posts/${post.id}/like`));
    await page.getByRole('button', { name: '喜欢' }).first().click();
    await liked;
    cleanups.push(() => unlike(post.id, account.token));
    assert.equal(new URL(page.url()).pathname, `/tweet/${post.id}`, 'no sign-in screen');
    assert.equal((await serverPost(post.id, account.token)).liked, true);
    // Gives a late second read time to show up before the count is checked.
    await page.waitForTimeout(500);
    assert.equal(reads, 1);
  });

  test("a post opened from a notification leaves the home timeline's first card as it was", async () => {
    const [demo, liker] = await Promise.all([demoAccount('demo'), demoAccount('hanxue')]);
    // An older post of the demo user, off the timeline's first page, that the liker has not liked yet.
    const firstPage = new Set((await timelinePage(0, demo.token)).posts.map((p) => p.id));
    // Requested as the liker, so the liked flags tell what that account has liked.
    const { posts } = await api<{ posts: (ServerPost & { liked: boolean })[] }>(liker, 'GET', '/users/demo/posts');
    const older = posts.find((p) => !firstPage.has(p.id) && !p.liked && bodyLine(p.content).length >= 4);
    if (!older) throw new Error('no older post of the demo user left to like');
    // Liking through the API, before the demo user's page opens, puts the notification in place
    // for the list below.
    await api(liker, 'POST', `/posts/${older.id}/like`);
    cleanups.push(() => unlike(older.id, liker.token));

    const page = await signedInPage(browser, demo);
    // Taken before the notification is opened, as the reference for the comparison at the end.
    const before = await firstCardText(page);
    await page.getByRole('tab', { name: '通知' }).click();
    await page.waitForURL('**/notifications');
    await page.getByRole('link', { name: new RegExp(`${liker.name} 赞了你的帖子`) }).first().click();
    await page.waitForURL(`**/tweet/${older.id}`);
    // Waits until the post's text is really on screen, so the app has received the post before the
    // timeline is looked at again.
    await page.getByRole('feed', { name: '回复列表' }).getByText(bodyLine(older.content), { exact: true }).waitFor();
    await page.goBack();
    await page.waitForURL('**/notifications');
    // Returns by the tab, not by loading the address, since a reload would rebuild the timeline
    // and prove nothing about the one already held.
    await page.getByRole('tab', { name: '主页' }).click();
    await page.waitForURL('**/home');
    const after = await firstCardText(page);
    assert.equal(after, before);
    assert.ok(!after.includes(bodyLine(older.content)), 'the opened post was not put first');
  });

  test('a like on the detail of a found post shows in the count of its search tile', async () => {
    const page = await signedInPage(browser, account);
    // One this account has not liked yet (an earlier journey of this file may have liked one).
    const posts = (await timelinePage(0, account.token)).posts as (ServerPost & { liked: boolean })[];
    // Must be unliked, because likeOnItsDetail expects the count to rise by one.
    const post = posts.find((p) => !p.liked && bodyLine(p.content).length >= 4)!;
    const line = bodyLine(post.content);
    await page.getByRole('tab', { name: '探索', exact: true }).click();
    await page.waitForURL('**/explore');
    // A short piece of the text: enough to find it, well within the search's length limit.
    const query = line.slice(0, 12);
    await page.getByPlaceholder('搜索用户或帖子').fill(query);
    const tile = page.getByRole('link').filter({ hasText: query }).first();
    // Confirms the starting count on the tile, so the last check sees a real change and not a
    // number that was there all along.
    await tile.getByLabel(`喜欢 ${post.likes_count}`, { exact: true }).waitFor();
    const likes = await likeOnItsDetail(page, tile, post);
    // The locator searches again after the return, so the found tile must still be listed and must
    // show the server's new count.
    await tile.getByLabel(`喜欢 ${likes}`, { exact: true }).waitFor();
  });
});
