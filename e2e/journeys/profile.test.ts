/*
 * Drives the profile screens against the local server: following and unfollowing, one profile
 * stacked on another, a profile address opened directly, and editing one's own name, biography and
 * avatar. Expected names and counts are read at run time rather than written down, so the tests
 * fit whatever the server holds. All tests share one browser. The first three also share an
 * account, while the editing test registers its own because it changes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, hasApiServer, launchBrowser, screenshot } from '../support/browser';
import { followersShown, openProfileFromExplore, openProfileInApp, profileName, serverProfile, signedInUser, tinyPng, writePost } from '../support/profileSupport';
import { cardWith, registerAccount, scrollUntil, signedInPage, type Account } from '../support/timelineSupport';

// Demo users this journey looks at; their counts are compared before and after, never as absolute values.
const first = 'linxiaoyu';
const second = 'chenhao';

describe('profiles', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let account: Account;

  before(async () => {
    browser = await launchBrowser();
    account = await registerAccount();
  });
  after(async () => {
    await browser.close();
  });

  test('following another user shows "正在关注" and one more follower only after the answer; unfollowing undoes both', async () => {
    const page = await signedInPage(browser, account);
    const user = await serverProfile(first);
    await openProfileFromExplore(page, first);
    await profileName(page, user.name).waitFor();
    await expectAccessible(page, 'profile-other');
    const before = await followersShown(page);

    let release!: () => void;
    // The promise runs its callback at once, so release is already set when the next line runs.
    // Calling it later lets the held follow request go on.
    const held = new Promise<void>((r) => (release = r));
    // Must be in place before the click, or the request could reach the server and be answered
    // before the checks below.
    await page.route(`**/api/users/${first}/follow`, async (route) => {
      await held;
      await route.continue();
    });
    // Role names match by substring unless exact is given, and "正在关注" contains "关注", so a loose
    // match could also hit the button of a user already followed.
    await page.getByRole('button', { name: '关注', exact: true }).click();
    // Leaves time for a count that rises too early to be drawn; without the pause the check could
    // pass merely by being quick.
    await page.waitForTimeout(300);
    assert.equal(await followersShown(page), before, 'nothing changes before the answer');
    assert.equal(await page.getByRole('button', { name: '正在关注' }).count(), 0);
    release();
    await page.getByRole('button', { name: '正在关注' }).waitFor();
    assert.equal(await followersShown(page), before + 1);
    await screenshot(page, 'profile-following-dark');
    await page.unroute(`**/api/users/${first}/follow`);

    await page.getByRole('button', { name: '正在关注' }).click();
    await page.getByRole('button', { name: '关注', exact: true }).waitFor();
    // Unfollowing also puts the demo user's count back, so a later run starts from the same state.
    assert.equal(await followersShown(page), before);
  });

  test('a second profile on top of a first one shows its own user, and back shows the first again', async () => {
    const page = await signedInPage(browser, account);
    const [a, b] = [await serverProfile(first), await serverProfile(second)];
    await openProfileFromExplore(page, first);
    await profileName(page, a.name).waitFor();
    await openProfileInApp(page, second);
    await page.waitForURL(`**/profile/${second}`);
    // The second screen never shows the first user while its own answer is on the way.
    await profileName(page, b.name).waitFor();
    // The covered profile keeps its own back button in the page, so the last one is taken as that
    // of the screen on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    // The first profile's address carries an "@", which may appear percent-encoded as "%40".
    // Decoding the path first makes both spellings compare equal.
    await page.waitForURL((u) => decodeURIComponent(u.pathname) === `/profile/@${first}`);
    await profileName(page, a.name).waitFor();
    // isVisible answers at once without waiting, which is enough here because the first user's
    // name is already on screen.
    assert.equal(await profileName(page, b.name).isVisible(), false, 'the second user is gone with its screen');
  });

  test('a profile link opened directly, before the session is known, shows the own profile with its posts', async () => {
    const page = await signedInPage(browser, account);
    // The time in the text makes it unique, so a post left by an earlier run cannot satisfy the
    // exact match.
    const text = `直接打开的主页 ${Date.now()}`;
    await writePost(account.token, text);
    await page.goto(`${baseUrl}/profile`);
    await page.getByRole('button', { name: '编辑资料' }).waitFor();
    await page.getByText(text, { exact: true }).waitFor();
    // Asked only after the post has appeared; earlier, a count of zero could just mean that
    // nothing had been drawn yet.
    assert.equal(await page.getByText('请先登录').count(), 0);
    await expectAccessible(page, 'profile-own');
  });

  test('editing the own name and biography shows them on the profile and on the own posts; a new avatar shows in the app bar', async () => {
    // A new account keeps the changed name and picture away from the tests that use the shared
    // one.
    const own = await registerAccount();
    const text = `改名之前写的帖子 ${Date.now()}`;
    await writePost(own.token, text);
    const page = await signedInPage(browser, own);
    await page.getByRole('button', { name: '我的主页' }).click();
    await page.waitForURL('**/profile');
    await page.getByRole('button', { name: '设置' }).waitFor();
    await page.getByRole('button', { name: '编辑资料' }).click();
    await page.waitForURL('**/edit-profile');

    // The remainder keeps the last five digits of the time: 1767225654321 gives "新名字54321". That
    // keeps the name short but still different between runs.
    const name = `新名字${Date.now() % 100000}`;
    await page.getByRole('textbox', { name: '名字' }).fill(`  ${name}  `);
    await page.getByRole('textbox', { name: '简介' }).fill('旅程里写的简介');
    await screenshot(page, 'profile-edit-dark');
    await expectAccessible(page, 'edit-profile');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('资料已保存').waitFor();
    await page.waitForURL('**/profile');
    await profileName(page, name).waitFor();
    await page.getByText('旅程里写的简介', { exact: true }).waitFor();
    await screenshot(page, 'profile-own-edited-dark');

    // A new avatar: uploaded at once from the editor, then shown on the profile and in the timeline's app bar.
    await page.getByRole('button', { name: '编辑资料' }).click();
    await page.waitForURL('**/edit-profile');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's opening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '点击修改头像' }).click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: tinyPng });
    await page.getByText('头像已更新').waitFor();
    // The stored path is read from the server, and the picture addresses further down are compared
    // with it.
    const { avatar_url: avatar } = await signedInUser(own.token);
    assert.match(avatar, /^\/.*\/avatars\//);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.waitForURL('**/profile');
    // Screens below the top one stay in the page, hidden: the timeline's app bar already holds the new picture too.
    const uploaded = page.locator('img[src*="/uploads/avatars/"]').filter({ visible: true });
    await uploaded.first().waitFor();
    // Only the end is compared, because the page may put an origin in front of the server's path.
    assert.ok((await uploaded.first().getAttribute('src'))!.endsWith(avatar), 'the profile shows the uploaded picture');

    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: '我的主页' }).locator(`img[src$="${avatar}"]`).waitFor();

    // The timeline asks the server again: the own post carries the new name.
    await page.reload();
    await page.getByRole('button', { name: '我的主页' }).waitFor();
    // The post may lie below the rows drawn at first, so the list is scrolled until a card with
    // its text exists.
    await scrollUntil(page, async () => (await cardWith(page, text).count()) > 0);
    await cardWith(page, text).getByText(name, { exact: true }).waitFor();
  });
});
