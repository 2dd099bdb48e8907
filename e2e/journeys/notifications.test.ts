import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';
import {
  api,
  backgroundOf,
  badgeNumber,
  badgeText,
  demoAccount,
  eventually,
  noBackground,
  type DemoAccount,
} from '../support/notificationSupport';
import { signIn } from '../support/timelineSupport';

interface UserPost {
  id: number;
  content: string;
  liked: boolean;
}

/** A post of the demo user that `liker` has not liked yet, and the like that makes it liked. */
async function likeOneMore(liker: DemoAccount, skip: number[] = []): Promise<UserPost> {
  // Asked as the liker, because liked depends on who is asking.
  const { posts } = await api<{ posts: UserPost[] }>(liker, 'GET', '/users/demo/posts');
  // At least four characters give the excerpt something to recognise the row by. The skip list
  // rules out posts that a caller has already used.
  const post = posts.find((p) => !p.liked && p.content.trim().length >= 4 && !skip.includes(p.id));
  if (!post) throw new Error('no post of the demo user left to like');
  // The endpoint switches the like on or off, so calling it for a post already liked would remove
  // the like and bring no notification. The answer is checked for that reason.
  const answer = await api<{ liked: boolean }>(liker, 'POST', `/posts/${post.id}/like`);
  assert.equal(answer.liked, true, 'the like switched the post to liked');
  return post;
}

/** Makes `follower` follow the demo user afresh, so that the newest notification is that follow. */
async function followAfresh(follower: DemoAccount): Promise<void> {
  const { isFollowing } = await api<{ isFollowing: boolean }>(follower, 'GET', '/users/demo');
  // Follow is a switch as well. If the liker already follows, this first call ends that, so that
  // the next one is a new follow; otherwise it is left out and a single call does it.
  if (isFollowing) await api(follower, 'POST', '/users/demo/follow');
  const { following } = await api<{ following: boolean }>(follower, 'POST', '/users/demo/follow');
  assert.equal(following, true);
}

/**
 * The first line of the trimmed text, cut to 12 characters: "  早安\n出门了" gives "早安". Role names
 * match by substring, so a short beginning is enough even where the row shows more of the post.
 */
const excerpt = (post: UserPost) => post.content.trim().split('\n')[0]!.slice(0, 12);

describe('notifications and the unread badges', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let page: Page;
  let demo: DemoAccount;
  let liker: DemoAccount;
  // Set by the first test and used by the later ones to find the row, its address and the post to
  // leave out.
  let liked: UserPost;

  before(async () => {
    browser = await launchBrowser();
    page = await (await phoneContext(browser)).newPage();
    [demo, liker] = await Promise.all([demoAccount('demo'), demoAccount('hanxue')]);
    await signIn(page, demo);
  });
  after(async () => {
    // If the launch itself failed, browser is still unset; the "?." keeps this step from adding a
    // second error to the real one.
    await browser?.close();
  });

  test('a like, then a follow, from another account each show on the "通知" badge at the next poll', async () => {
    // The server lists the newest 100: while older unread ones fill it, each new one pushes an
    // unread one out and the count stays. Marked read first, only the new ones count.
    await api(demo, 'POST', '/notifications/read');
    // The badge has to be seen empty before the like is sent. Otherwise the count of 1 below could
    // still include an older notification.
    await eventually(async () => (await badgeText(page, '通知')) === null, 'a poll after the marking');
    liked = await likeOneMore(liker);
    await eventually(async () => badgeNumber(await badgeText(page, '通知')) === 1, 'the badge to count the like');
    // Done only after the badge has shown 1, so the step to 2 can be put down to the follow alone.
    await followAfresh(liker);
    await eventually(async () => badgeNumber(await badgeText(page, '通知')) === 2, 'the badge to count the follow');
    await screenshot(page, 'notifications-badge');
  });

  test('the list shows the like highlighted, and tapping it opens the post', async () => {
    await page.getByRole('tab', { name: '通知' }).click();
    await page.waitForURL('**/notifications');
    // A row's name reads it whole: who, what, and the excerpt.
    const row = page.getByRole('link', { name: `未读，${liker.name} 赞了你的帖子 ${excerpt(liked)}` }).first();
    await row.waitFor();
    // The row that draws the separator paints the highlight, under the link.
    assert.notEqual(await backgroundOf(row.locator('xpath=..')), noBackground);
    await screenshot(page, 'notifications-list');
    await expectAccessible(page, 'notifications-list');
    await row.click();
    await page.waitForURL(`**/tweet/${liked.id}`);
    await page.goBack();
    await page.waitForURL('**/notifications');
  });

  test('a follow row opens the follower\'s profile, and back returns to the list', async () => {
    const follow = page.getByRole('link', { name: `未读，${liker.name} 关注了你`, exact: true }).first();
    await follow.click();
    await page.waitForURL((u) => decodeURIComponent(u.pathname) === `/profile/@${liker.handle}`);
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.waitForURL('**/notifications');
    await page.getByRole('button', { name: '全部已读' }).waitFor();
  });

  test('"全部已读" removes every highlight at once', async () => {
    const unread = page.getByLabel(/^未读，/);
    assert.ok((await unread.count()) >= 2);
    await page.getByRole('button', { name: '全部已读' }).click();
    await eventually(async () => (await unread.count()) === 0, 'every row to be read', 5_000);
    // Every row is read by now: the name no longer starts with "未读，".
    const row = page.getByRole('link', { name: `${liker.name} 赞了你的帖子 ${excerpt(liked)}` }).first();
    assert.equal(await backgroundOf(row.locator('xpath=..')), noBackground);
    assert.equal(await backgroundOf(page.getByLabel(`${liker.name} 关注了你`, { exact: true }).first()), noBackground);
    // The server took the marking: the next poll empties the badge.
    await eventually(async () => (await badgeText(page, '通知')) === null, 'the badge to follow the marking');
  });

  test('signing out clears both badges at once, and they stay clear', async () => {
    await likeOneMore(liker, [liked.id]);
    await api(liker, 'POST', '/messages/create', { username: 'demo', content: `通知旅程 ${Date.now()}` });
    await eventually(
      async () => badgeNumber(await badgeText(page, '通知')) > 0 && badgeNumber(await badgeText(page, '消息')) > 0,
      'both badges to show unread',
    );
    await page.evaluate(() => (globalThis as unknown as { __qivE2eShell: { signOut(): Promise<void> } }).__qivE2eShell.signOut());
    await eventually(async () => (await badgeText(page, '通知')) === null && (await badgeText(page, '消息')) === null, 'both badges to go', 1_000);
    // The previous account's list is gone, and the visitor is asked to sign in.
    await page.getByText('请先登录').waitFor();
    // Several poll periods later nothing has come back.
    await page.waitForTimeout(5_000);
    assert.equal(await badgeText(page, '通知'), null);
    assert.equal(await badgeText(page, '消息'), null);
    await screenshot(page, 'notifications-signed-out');
    await expectAccessible(page, 'notifications-signed-out');
  });
});
