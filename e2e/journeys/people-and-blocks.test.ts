/*
 * Follows the ways from a post to a person or a tag, then a block from confirmation to undoing,
 * the prompts a signed-out visitor gets, and the place shown on a post. Two accounts are
 * registered once: the author's posts are written through the API, and the viewer looks at them in
 * the browser. Each test opens its own page and finds its post by a timestamped text. The block
 * test ends by unblocking, so the viewer and author are left without a block between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';
import { profileName, signedInUser, writePost } from '../support/profileSupport';
import { cardWith, registerAccount, signedInPage, type Account } from '../support/timelineSupport';

const pathIs = (path: string) => (u: URL) => decodeURIComponent(u.pathname) === path;

/** Opens the home timeline and waits for the card of the post holding `text`. */
async function cardOnHome(page: Page, text: string) {
  // A full page load, so the timeline is requested anew and can include a post written a moment
  // ago. The returned locator is looked up again at each use and stops matching once the page
  // leaves the timeline.
  await page.goto(`${baseUrl}/home`);
  const card = cardWith(page, text);
  await card.waitFor();
  return card;
}

describe('people you can tap, blocks you can undo', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let viewer: Account;
  let author: Account;
  let authorUser: { name: string; handle: string };
  // The posts this journey writes; removed at the end, so that the journeys after it find the demo timeline as seeded.
  const written: number[] = [];
  const post = async (content: string, extra?: { location?: string }) => {
    // The id is recorded after the write succeeds, so the cleanup deals only with posts that
    // exist.
    written.push(await writePost(author.token, content, extra));
  };

  before(async () => {
    browser = await launchBrowser();
    viewer = await registerAccount();
    author = await registerAccount();
    authorUser = await signedInUser(author.token);
  });
  after(async () => {
    await browser.close();
    for (const id of written) {
      await fetch(`${baseUrl}/api/posts/${id}`, { method: 'DELETE', headers: { authorization: `Bearer ${author.token}` } });
    }
  });

  test('the author of a card and a mention in its text open the profiles; a tag opens explore searching for it', async () => {
    const text = `点我的头像 ${Date.now()}`;
    // The card is later found by the leading text alone; the mention and the tag are there to be
    // tapped.
    await post(`${text} 你好 @linxiaoyu #周末计划`);
    const page = await signedInPage(browser, viewer);
    let card = await cardOnHome(page, text);
    await card.getByRole('button', { name: `${authorUser.name}的头像` }).click();
    await page.waitForURL(pathIs(`/profile/${authorUser.handle}`));
    await profileName(page, authorUser.name).waitFor();

    // The tap on the avatar left the timeline, so the card has to be opened again before its next
    // link can be tried.
    card = await cardOnHome(page, text);
    await card.getByRole('link', { name: '@linxiaoyu' }).click();
    await page.waitForURL(pathIs('/profile/@linxiaoyu'));

    card = await cardOnHome(page, text);
    // Registered before the tap so that a quick answer is not missed. It is awaited further down,
    // before looking for the post among the results.
    const searched = page.waitForResponse((r) => r.url().includes('/api/posts/search'));
    await card.getByRole('link', { name: '#周末计划' }).click();
    await page.waitForURL(pathIs('/explore'));
    assert.equal(await page.getByPlaceholder('搜索用户或帖子').inputValue(), '#周末计划');
    await searched;
    await page.getByText(text).first().waitFor();
  });

  test('blocking from the menu asks first; the account is listed under "隐私与安全", and unblocking brings "关注" back', async () => {
    const text = `要屏蔽的人 ${Date.now()}`;
    await post(text);
    const page = await signedInPage(browser, viewer);
    const card = await cardOnHome(page, text);
    const bare = authorUser.handle.replace('@', '');

    await card.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: `屏蔽 @${bare}` }).click();
    await page.getByText(`屏蔽 @${bare}？`).waitFor();
    await expectAccessible(page, 'block-confirm');
    // First round: cancelling must close the question and leave the card in place. The second
    // round below confirms the block.
    await page.getByRole('button', { name: '取消' }).click();
    assert.equal(await page.getByText(`屏蔽 @${bare}？`).count(), 0);
    assert.equal(await card.isVisible(), true, 'cancelling changes nothing');

    await card.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: `屏蔽 @${bare}` }).click();
    // Exact, since a substring match would also accept longer labels such as '取消屏蔽'.
    await page.getByRole('button', { name: '屏蔽', exact: true }).click();
    await page.getByText('已屏蔽').first().waitFor();
    // No reload happens here: the open timeline itself has to drop the blocked author's card.
    await cardWith(page, text).waitFor({ state: 'detached' });

    // Their profile says so instead of offering to follow.
    await page.goto(`${baseUrl}/profile/${authorUser.handle}`);
    await page.getByText('已屏蔽', { exact: true }).waitFor();
    // count() does not wait, so it means something only after the line above has seen the profile
    // in its blocked state.
    assert.equal(await page.getByRole('button', { name: '关注', exact: true }).count(), 0);

    await page.goto(`${baseUrl}/home`);
    await page.getByRole('button', { name: '我的主页' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '隐私与安全' }).click();
    await page.waitForURL(pathIs('/privacy'));
    await page.getByText(authorUser.handle, { exact: true }).waitFor();
    await page.getByText(authorUser.name, { exact: true }).waitFor();
    await expectAccessible(page, 'blocked-accounts');
    await screenshot(page, 'blocked-accounts-dark');
    await page.getByRole('button', { name: `取消屏蔽 ${authorUser.name}` }).click();
    // The empty text can be expected because this viewer has blocked nobody but the author.
    await page.getByText('没有屏蔽任何账号').waitFor();

    // Loading the profile again shows that the unblocking holds beyond the screen where it was
    // done.
    await page.goto(`${baseUrl}/profile/${authorUser.handle}`);
    await page.getByRole('button', { name: '关注', exact: true }).waitFor();
    assert.equal(await page.getByText('已屏蔽', { exact: true }).count(), 0);
  });

  test('signed out, "关注" opens the sign-in screen and sends nothing; the "消息" tab asks to sign in', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    let follows = 0;
    // Attached before the page loads, so a follow request sent at any point up to the sign-in
    // screen is counted.
    page.on('request', (r) => {
      if (r.url().includes('/follow')) follows += 1;
    });
    await page.goto(`${baseUrl}/profile/${authorUser.handle}`);
    await profileName(page, authorUser.name).waitFor();
    await page.getByRole('button', { name: '关注', exact: true }).click();
    await page.waitForURL(pathIs('/login'));
    assert.equal(follows, 0);

    await page.goto(`${baseUrl}/home`);
    await page.getByRole('tab', { name: '消息', exact: true }).click();
    await page.waitForURL(pathIs('/messages'));
    await page.getByText('请先登录').waitFor();
    // A visitor must be asked to sign in, not told that there are no messages.
    assert.equal(await page.getByText('暂无消息').count(), 0);
    await expectAccessible(page, 'messages-visitor');
    await page.getByRole('button', { name: '去登录' }).click();
    await page.waitForURL(pathIs('/login'));
    await context.close();
  });

  test('a post with a place shows it under its text, on the card and on the detail', async () => {
    const text = `有地点的帖子 ${Date.now()}`;
    await post(text, { location: '杭州' });
    // No sign-in in this context: the place has to be visible to a visitor too.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const card = await cardOnHome(page, text);
    await card.getByText('📍 杭州').waitFor();
    await card.getByText(text).click();
    await page.waitForURL('**/tweet/*');
    await page.getByRole('article').first().getByText('📍 杭州').waitFor();
    await context.close();
  });
});
