/*
 * Tests the screen of a single post with its replies: sending a reply, refusing a blank one,
 * liking and sharing, and opening a post by its address with or without a match. The expected
 * counts come from the server's timeline, fetched just before each screen is opened, and the page
 * must then show them or exactly one more. Tests that need a session share one account registered
 * for the whole suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';
import { articlesOnScreen, bodyLine, cardWith, controlLook, firstMediaIsPicture, registerAccount, setTheme, signedInPage, timelinePage, type Account } from '../support/timelineSupport';

/**
 * The list is found by its accessible name, which keeps lookups away from timeline cards that stay
 * in the page underneath.
 */
const thread = (page: Page) => page.getByRole('feed', { name: '回复列表' });

describe('post detail', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let account: Account;

  before(async () => {
    browser = await launchBrowser();
    account = await registerAccount();
  });
  after(async () => {
    await browser.close();
  });

  test('a signed-in reply appears first in the thread and the reply count rises by one', async () => {
    const page = await signedInPage(browser, account);
    // A post that already has replies is preferred, since only then does coming first in the
    // thread mean anything. If none on the page has any, the first post serves.
    const post = (await timelinePage(0, account.token)).posts.find((p) => p.replies_count > 0) ?? (await timelinePage(0, account.token)).posts[0]!;
    await page.getByText(bodyLine(post.content), { exact: true }).first().click();
    await page.waitForURL(`**/tweet/${post.id}`);
    // Taken before the reply is sent: with 4 replies the page must read "4 条回复" now and "5 条回复"
    // afterwards.
    const count = post.replies_count;
    await page.getByText(`${count} 条回复`, { exact: true }).waitFor();
    await expectAccessible(page, 'detail-signed-in');
    const text = `旅程回复 ${Date.now()}`;
    const field = page.getByRole('textbox', { name: '回复' });
    await field.fill(text);
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText(`${count + 1} 条回复`, { exact: true }).waitFor();
    // The post and each reply are articles of the thread; the new reply comes right after the post.
    await thread(page).getByText(text, { exact: true }).waitFor();
    const rows = await articlesOnScreen(thread(page));
    assert.ok(rows[0]!.includes(bodyLine(post.content)), 'the post comes first');
    // The row is split into lines so that the reply must be a whole line of it, not just a part of
    // some longer text.
    assert.ok(rows[1]!.split('\n').includes(text), `the new reply comes next, not: ${rows[1]}`);
    assert.equal(await field.inputValue(), '', 'the field is cleared after sending');
    await screenshot(page, 'detail-after-reply-dark');
  });

  test('a blank reply sends nothing', async () => {
    const page = await signedInPage(browser, account);
    const post = (await timelinePage(0, account.token)).posts[0]!;
    await page.getByText(bodyLine(post.content), { exact: true }).first().click();
    await page.waitForURL(`**/tweet/${post.id}`);
    // Counts requests whose address ends in "/reply" from here on; the listener has to be in place
    // before the button is pressed.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/reply')) sent += 1;
    });
    const field = page.getByRole('textbox', { name: '回复' });
    await field.fill('   ');
    await page.getByRole('button', { name: '发送' }).click();
    // There is no event for a request that is not sent, so the test allows half a second for one
    // to appear.
    await page.waitForTimeout(500);
    assert.equal(sent, 0);
    // The spaces stay in the field, which shows that the refused reply did not take the path that
    // clears it after sending.
    assert.equal(await field.inputValue(), '   ');
  });

  test('a like on the detail shows at once in the totals and the action; share copies the link for a second', async () => {
    const page = await signedInPage(browser, account);
    // The account must not have liked this post yet. Otherwise the click would take the like away,
    // and the total could not rise by one.
    const post = (await timelinePage(0, account.token)).posts[3]!;
    await page.getByText(bodyLine(post.content), { exact: true }).first().click();
    await page.waitForURL(`**/tweet/${post.id}`);
    // The first article in the thread is the post itself; the replies after it may have like
    // buttons too.
    const like = thread(page).getByRole('article').first().getByRole('button', { name: '喜欢' });
    await like.click();
    assert.equal((await controlLook(like)).pressed, 'true');
    const totals = await thread(page).getByRole('article').first().innerText();
    // The number must start the text or follow a non-digit. With 41 likes before, "42 喜欢" matches
    // but "142 喜欢" does not, and the white space may be a line break.
    assert.match(totals, new RegExp(`(^|\\D)${post.likes_count + 1}\\s*喜欢`));
    await thread(page).getByRole('button', { name: '分享' }).click();
    const note = page.getByText('链接已复制');
    await note.waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${baseUrl}/qiv/post/${post.id}`);
    // The limit of 2.5 seconds leaves room for the note's one second and its removal, but fails if
    // the note stays.
    await note.waitFor({ state: 'detached', timeout: 2500 });
    // Back on the timeline the card shows the same like.
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/home');
    const card = cardWith(page, bodyLine(post.content)).getByRole('button', { name: '喜欢' });
    assert.equal((await controlLook(card)).pressed, 'true');
  });

  test('opened by its link, a post with pictures shows in the dark and the light theme; an unknown post shows the not-found text', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const post = (await timelinePage(0)).posts.find(firstMediaIsPicture)!;
    await page.goto(`${baseUrl}/tweet/${post.id}`);
    await page.getByText(bodyLine(post.content), { exact: true }).waitFor();
    // Any number of replies will do: the line only signals that the replies part has been drawn.
    await page.getByText(/^\d+ 条回复$/).waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'detail-dark');
    await expectAccessible(page, 'detail-pictures');
    await setTheme(page, '浅色');
    await page.getByText(/^\d+ 条回复$/).waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'detail-light');
    await expectAccessible(page, 'detail-pictures-light');
    // The test relies on the server having no post with this id.
    await page.goto(`${baseUrl}/tweet/99999999`);
    await page.getByText('推文不存在').waitFor();
    await expectAccessible(page, 'detail-missing');
  });
});
