/*
 * Runs the timeline's main journeys in a browser: paging, login prompts, liking, reporting,
 * sharing, opening a post, viewing pictures and playing video. Most tests fetch posts straight
 * from the server with `timelinePage`, find the matching card by its body text, act on it, and
 * compare the result with the fetched data. The browser and one registered account are shared, so
 * what a signed-in test changes on the server stays for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';
import { pinch } from '../support/gestures';
import {
  bodyLine,
  cardWith,
  controlLook,
  firstMediaIsPicture,
  firstMediaIsVideo,
  registerAccount,
  scrollUntil,
  setTheme,
  signedInPage,
  timelinePage,
  type Account,
} from '../support/timelineSupport';

/**
 * Compared as an exact string, so it has to keep the `rgb(r, g, b)` form in which browsers report
 * computed colours.
 */
const likePink = 'rgb(249, 24, 128)';

describe('timeline', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let account: Account;

  before(async () => {
    browser = await launchBrowser();
    account = await registerAccount();
  });
  after(async () => {
    await browser.close();
  });

  test('the timeline shows posts, and scrolling to its end asks for the next page and shows it', async () => {
    const page = await (await phoneContext(browser)).newPage();
    // Filled by the browser page's own requests only; the direct `timelinePage` calls do not pass
    // through it. Listening starts before `goto`, so the very first request is recorded.
    const pages: number[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The exact path leaves out likes and other calls below it. A request without a `page`
      // parameter is recorded as 0, since `Number(null)` is 0.
      if (url.pathname === '/api/posts/') pages.push(Number(url.searchParams.get('page')));
    });
    const [first, second] = [await timelinePage(0), await timelinePage(1)];
    await page.goto(`${baseUrl}/home`);
    await cardWith(page, bodyLine(first.posts[0]!.content)).waitFor();
    // Has to come before any scrolling, which would rightly add page 1 to the list.
    assert.deepEqual(pages, [0], 'the first page only, until the end nears');
    await screenshot(page, 'timeline-dark');
    await expectAccessible(page, 'timeline-signed-out');
    // The last post of the second page is the target, so finding its card shows that the page was
    // drawn through to its end, not merely requested.
    const later = bodyLine(second.posts.at(-1)!.content);
    await scrollUntil(page, async () => (await cardWith(page, later).count()) > 0 && pages.includes(1));
    assert.ok(pages.includes(1), `pages asked: ${pages.join(',')}`);
    await setTheme(page, '浅色');
    await cardWith(page, bodyLine(first.posts[0]!.content)).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'timeline-scrolled-light');
    await expectAccessible(page, 'timeline-light');
  });

  test('signed out, the plus button and the avatar open the login screen', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/home`);
    await page.getByRole('button', { name: '发帖' }).click();
    await page.waitForURL('**/login');
    await page.goBack();
    // A name given as a string matches any button containing it, so several may fit; `first()`
    // avoids Playwright's error for an ambiguous locator.
    await page.getByRole('button', { name: '登录' }).first().click();
    await page.waitForURL('**/login');
  });

  test('a like changes icon, colour and count at once, and the server keeps it over a reload', async () => {
    const page = await signedInPage(browser, account);
    // Fetched with the token, so the post and its like count are those served to this account.
    const post = (await timelinePage(0, account.token)).posts[1]!;
    const card = cardWith(page, bodyLine(post.content));
    const like = card.getByRole('button', { name: '喜欢' });
    await like.waitFor();
    await expectAccessible(page, 'timeline-signed-in');
    const before = await controlLook(like);
    // The test needs a post this account has not liked yet; a test added earlier that likes the
    // same post would break it here.
    assert.equal(before.pressed, 'false');
    // The server is made slow: the card must not wait for it.
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set before any request can arrive. Until
    // it is called, the route handler holds each like request back.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/posts/*/like', async (route) => {
      await held;
      await route.continue();
    });
    await like.click();
    // Read while the request is still held, so this look can only come from the app itself, not
    // from the server's answer.
    const now = await controlLook(like);
    assert.equal(now.pressed, 'true');
    assert.notEqual(now.glyph, before.glyph);
    assert.equal(now.color, likePink);
    // With 12 likes fetched, the card must read 13. `Number` needs plain digits here; a shortened
    // count would become NaN and fail.
    assert.equal(Number(now.count), post.likes_count + 1);
    // The wait is set up before the release, or a quick answer could slip by unseen. It is awaited
    // before the reload, which could otherwise cut the request off.
    const answered = page.waitForResponse('**/api/posts/*/like');
    release();
    await answered;
    await page.unroute('**/api/posts/*/like');
    await page.reload();
    const again = cardWith(page, bodyLine(post.content)).getByRole('button', { name: '喜欢' });
    await again.waitFor();
    // Comparing the whole look covers icon, colour, count and pressed state together, now built
    // from the server's data.
    assert.deepEqual(await controlLook(again), now);
    // From the keyboard: Enter and Space press the control itself, and the card around it opens nothing.
    await again.focus();
    // Enter takes the like back and Space sets it again, so the post ends up liked. Each answer is
    // awaited before the next key, keeping the two requests in order.
    for (const [key, pressed] of [['Enter', 'false'], [' ', 'true']] as const) {
      const sent = page.waitForResponse('**/api/posts/*/like');
      await page.keyboard.press(key);
      await sent;
      assert.equal((await controlLook(again)).pressed, pressed, `after ${JSON.stringify(key)}`);
    }
    assert.equal(new URL(page.url()).pathname, '/home');
  });

  test('reporting a post with a reason says the report was sent', async () => {
    const page = await signedInPage(browser, account);
    const post = (await timelinePage(0, account.token)).posts[0]!;
    // Registered before the menu is opened and awaited only after the reason is chosen, so the
    // request cannot be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/user-actions/report'));
    await cardWith(page, bodyLine(post.content)).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '举报帖子' }).click();
    await page.getByRole('button', { name: '骚扰或欺凌' }).waitFor();
    await expectAccessible(page, 'report-dialog');
    await page.getByRole('button', { name: '骚扰或欺凌' }).click();
    assert.deepEqual((await sent).postDataJSON(), { type: 'post', targetId: post.id, reason: '骚扰或欺凌' });
    await page.getByText('举报已提交').waitFor();
    // `count()` reads once without retrying, so it is taken only after the confirmation has
    // appeared.
    assert.equal(await page.getByRole('menuitem').count(), 0, 'the menu closed first');
  });

  test('share puts the post link on the clipboard and says so (on the local server: its own plain origin)', async () => {
    const page = await signedInPage(browser, account);
    const post = (await timelinePage(0, account.token)).posts[2]!;
    await cardWith(page, bodyLine(post.content)).getByRole('button', { name: '更多' }).click();
    await screenshot(page, 'timeline-menu-dark');
    await expectAccessible(page, 'post-menu');
    await page.getByRole('menuitem', { name: '分享帖子' }).click();
    await page.getByText('链接已复制').waitFor();
    // Reading the clipboard inside the page needs the browser context to grant that permission.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${baseUrl}/qiv/post/${post.id}`);
  });

  test('tapping a body opens the post detail', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const post = (await timelinePage(0)).posts[1]!;
    await page.goto(`${baseUrl}/home`);
    await page.getByText(bodyLine(post.content), { exact: true }).first().click();
    // The id in the address proves that the tapped post opened, not just some detail screen.
    await page.waitForURL(`**/tweet/${post.id}`);
    await page.getByText('推文', { exact: true }).waitFor();
  });

  test('a picture opens in the viewer, zooms under a pinch, and closes again', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const post = (await timelinePage(0)).posts.find(firstMediaIsPicture);
    assert.ok(post, 'the demo timeline starts with a picture post');
    await page.goto(`${baseUrl}/home`);
    await cardWith(page, bodyLine(post.content)).getByRole('button', { name: '图片' }).click();
    const close = page.getByRole('button', { name: '关闭' });
    await close.waitFor();
    await page.waitForTimeout(400); // the fade-in
    await screenshot(page, 'timeline-viewer');
    await expectAccessible(page, 'image-viewer');
    // The picture fills the 390-wide screen; spreading two fingers to three times their distance zooms it to 3x.
    const picture = page.getByRole('img', { name: '图片' }).last();
    // Measured anew on each call. The bounding box includes CSS transforms, so zooming by scale
    // shows up in the width.
    const width = async () => (await picture.boundingBox())!.width;
    assert.ok(Math.abs((await width()) - 390) < 2, `the picture fits the screen (${await width()})`);
    await pinch(page, { x: 195, y: 422 }, 80, 240);
    const zoomed = await width();
    // 80 to 240 px is a factor of 3, ideally 390 × 3 = 1170 px. Anything above 975 and up to 1561
    // passes, leaving room for how the gesture is sampled.
    assert.ok(zoomed > 390 * 2.5 && zoomed <= 390 * 4 + 1, `the pinch zoomed the picture (${zoomed})`);
    // Still open after the pinch: only a tap closes it.
    assert.equal(await close.count(), 1);
    await close.click();
    // Waits for the button to leave the document; being hidden would not be enough.
    await close.waitFor({ state: 'detached' });
  });

  test('a video post plays muted, and its sound button switches the icon', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const post = (await timelinePage(0)).posts.find(firstMediaIsVideo);
    assert.ok(post, 'the demo timeline has a video post on its first page');
    await page.goto(`${baseUrl}/home`);
    const card = cardWith(page, bodyLine(post.content));
    const video = card.locator('video');
    // Scrolled until the whole player is on screen: one scrolled away is paused.
    const onScreen = () => video.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight - 80;
    });
    // The count is checked first because `evaluate` would wait for a video that is not drawn yet,
    // stalling the scrolling meant to bring it in.
    await scrollUntil(page, async () => (await video.count()) > 0 && (await onScreen()), { by: 250 });
    // A position past 0 shows that frames are really advancing, which `paused` being false alone
    // does not.
    await page.waitForFunction((el) => el instanceof HTMLVideoElement && !el.paused && el.currentTime > 0, await video.elementHandle(), { timeout: 20_000 });
    assert.equal(await video.evaluate((el) => (el as HTMLVideoElement).muted), true);
    const soundOn = card.getByRole('button', { name: '打开声音' });
    // Taken before the tap, because the button's name changes with its state and `soundOn` then
    // matches nothing.
    const before = await controlLook(soundOn);
    await expectAccessible(page, 'timeline-video');
    await soundOn.click();
    const soundOff = card.getByRole('button', { name: '静音' });
    await soundOff.waitFor();
    assert.notEqual((await controlLook(soundOff)).glyph, before.glyph);
    // The element's own `muted` flag is checked too, as a changed icon alone would not prove that
    // sound is on.
    assert.equal(await video.evaluate((el) => (el as HTMLVideoElement).muted), false);
  });
});
