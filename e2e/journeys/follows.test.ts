/*
 * Follows a person from explore's recommendation card and checks that the card, the profile and
 * the server agree on it. The test holds the follow request back in the browser, which lets it
 * look at the screen before and after the answer. The handle it reads from that request is kept in
 * the suite's shared state, because the closing hook needs it to undo the follow for later
 * journeys.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser } from '../support/browser';
import { followersShown, serverProfile } from '../support/profileSupport';
import { registerAccount, signedInPage, type Account } from '../support/timelineSupport';

describe('one follow for every screen', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let viewer: Account;
  // Stays undefined until a follow request has been seen, so the closing hook sends nothing if the
  // test stopped earlier.
  let followed: string | undefined;

  before(async () => {
    browser = await launchBrowser();
    viewer = await registerAccount();
  });
  after(async () => {
    await browser.close();
    // The demo person's follower count as seeded, for the journeys after this one.
    if (followed !== undefined) {
      // The same POST that followed the person takes the follow back when it is sent a second
      // time, and it has to come from the same viewer.
      await fetch(`${baseUrl}/api/users/${followed}/follow`, { method: 'POST', headers: { authorization: `Bearer ${viewer.token}` } });
    }
  });

  test('following a person on explore\'s card shows "正在关注" once the server has answered, there and on their profile', async () => {
    const page = await signedInPage(browser, viewer);
    await page.getByRole('tab', { name: '探索', exact: true }).click();
    await page.waitForURL('**/explore');
    await page.getByText('推荐关注', { exact: true }).waitFor();
    // The anchor matters: a card already followed is labelled "正在关注 …", which also contains "关注 "
    // but does not start with it.
    const chip = page.getByRole('button', { name: /^关注 / }).first();
    const name = ((await chip.getAttribute('aria-label')) ?? '').replace(/^关注 /, '');
    assert.notEqual(name, '');

    // The follow's answer is held: nothing changes before it.
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/users/*/follow', async (route) => {
      await held;
      await route.continue();
    });
    // Set up before the click, so that the request cannot slip past unnoticed.
    const sending = page.waitForRequest((r) => r.url().endsWith('/follow'));
    await chip.click();
    const sent = new URL((await sending).url()).pathname;
    // "/api/users/%40x/follow" splits into "", "api", "users", "%40x", "follow"; index 3, decoded
    // and without its "@", gives "x".
    followed = decodeURIComponent(sent.split('/')[3] ?? '').replace('@', '');
    assert.equal(await page.getByRole('button', { name: `正在关注 ${name}` }).count(), 0, 'not before the answer');
    // The wait begins before release() so that a fast answer is not missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/follow'));
    release();
    await answered;
    await page.unroute('**/api/users/*/follow');
    await page.getByRole('button', { name: `正在关注 ${name}` }).waitFor();

    await page.getByRole('link').filter({ hasText: name }).first().click();
    await page.waitForURL((u) => decodeURIComponent(u.pathname).startsWith('/profile/'));
    // The exact match accepts the profile's own button and not a card labelled "正在关注" plus a name.
    await page.getByRole('button', { name: '正在关注', exact: true }).waitFor();
    // Read after the follow was answered, so the server's number already includes the viewer.
    const after = (await serverProfile(followed)) as { followers: number };
    assert.equal(await followersShown(page), after.followers, "the server's count");

    // Back on explore, the card says the same.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: `正在关注 ${name}` }).waitFor();
  });
});
