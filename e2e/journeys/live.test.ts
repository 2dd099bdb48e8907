/*
 * Checks that what one person does reaches another person's open screen without a reload:
 * messages, list rows, unread pills and badges. The first suite keeps two signed-in pages and one
 * conversation for all its tests, which run in order and build on each other's state. The second
 * suite runs a server of its own, because it stops and restarts it under an open thread. Actions
 * go through the page or straight to the API with callAt, and the result is awaited on the other
 * person's page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';
import { callAt, registerAt, signInAt, type Member } from '../support/liveSupport';
import { badgeNumber, badgeText, eventually } from '../support/notificationSupport';
import { OwnServer } from '../support/ownServer';

/** What another person does shows on the open screen within this long. */
const liveMs = 2_000;
const thread = (page: Page) => page.getByLabel('聊天记录');
const list = (page: Page) => page.getByLabel('会话列表');

async function sendInThread(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '输入消息...' }).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

describe('live conversations, lists and badges', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let a: Member;
  let b: Member;
  let pageA: Page;
  let pageB: Page;
  // Filled in by the setup hook; the tests use it to open the same thread on both pages.
  let conversation = 0;

  before(async () => {
    browser = await launchBrowser();
    a = await registerAt(baseUrl, '甲');
    b = await registerAt(baseUrl, '乙');
    // Two people, each in a browser of their own.
    pageA = await (await phoneContext(browser)).newPage();
    pageB = await (await phoneContext(browser)).newPage();
    await signInAt(pageA, baseUrl, a);
    await signInAt(pageB, baseUrl, b);
    // B writes first, so the conversation exists on the server before either page opens it.
    conversation = (await callAt<{ conversation_id: number }>(baseUrl, b, 'POST', '/messages/create', { username: a.handle, content: '开场白' }))
      .conversation_id;
  });
  after(() => browser.close());

  test('B sends, and A\'s open thread shows it without a reload', async () => {
    await pageA.goto(`${baseUrl}/chat/${conversation}`);
    await thread(pageA).getByText('开场白', { exact: true }).waitFor();
    await pageB.goto(`${baseUrl}/chat/${conversation}`);
    await thread(pageB).getByText('开场白', { exact: true }).waitFor();
    // The time in the text makes it unique, so a message left from an earlier run cannot match.
    const text = `实时消息 ${Date.now()}`;
    await sendInThread(pageB, text);
    await thread(pageA).getByText(text, { exact: true }).waitFor({ timeout: liveMs });
    // Once, although the reload that reads it comes right after.
    await pageA.waitForTimeout(500);
    // The message can arrive twice, over the live channel and with the reload. After 500 ms both
    // should have been merged into one; a count of 2 would mean a duplicate.
    assert.equal(await thread(pageA).getByText(text, { exact: true }).count(), 1);
    await screenshot(pageA, 'live-thread');
  });

  test('A\'s list moves the row up with the new message and its pill; reading the thread clears the pill', async () => {
    // A third person's newer conversation stands in the list as well. With B's row alone, the
    // check for the top place would prove nothing.
    const other = await registerAt(baseUrl, '丙');
    await callAt(baseUrl, other, 'POST', '/messages/create', { username: a.handle, content: '别的会话' });
    await pageA.goto(`${baseUrl}/messages`);
    const rowOf = (who: Member) => list(pageA).getByRole('button').filter({ hasText: who.name });
    await rowOf(other).waitFor();
    const text = `列表更新 ${Date.now()}`;
    // Page B still has the thread open from the previous test, so this test cannot run on its own.
    await sendInThread(pageB, text);
    await rowOf(b).filter({ hasText: text }).waitFor({ timeout: liveMs });
    // The row's text must be followed by the pill's 1. It is 1 and not more because A read the
    // earlier messages in the previous test.
    assert.match(await rowOf(b).innerText(), new RegExp(`${text}\\s*1`));
    const rows = await list(pageA).getByRole('button').allInnerTexts();
    assert.ok(rows[0]!.includes(b.name), `the row is at the top: ${JSON.stringify(rows)}`);
    await rowOf(b).click();
    await thread(pageA).getByText(text, { exact: true }).waitFor();
    await pageA.getByRole('button', { name: '返回' }).click();
    // White space is required before the 1, so a message whose time ends in 1, such as "…0001", is
    // not taken for a pill.
    await eventually(async () => !/\s1$/.test((await rowOf(b).innerText()).trim()), 'the pill to go', liveMs);
    // What is left is the message from "丙", which A has not opened.
    assert.equal(badgeNumber(await badgeText(pageA, '消息')), 1, 'only the other conversation is unread');
  });

  test('B likes A\'s post, and A\'s "通知" badge rises at once', async () => {
    const post = await callAt<{ id: number }>(baseUrl, a, 'POST', '/posts/', { content: `甲的帖子 ${Date.now()}` });
    await pageA.getByRole('tab', { name: '主页' }).click();
    // Starting from no badge makes sure that the 1 awaited below comes from this like.
    await eventually(async () => (await badgeText(pageA, '通知')) === null, 'no unread notification yet', 5_000);
    await callAt(baseUrl, b, 'POST', `/posts/${post.id}/like`);
    await eventually(async () => badgeNumber(await badgeText(pageA, '通知')) === 1, 'the badge to count the like', liveMs);
    // The notification list, when shown, has the row at once too.
    await pageA.getByRole('tab', { name: '通知' }).click();
    await pageA.getByText(`${b.name} 赞了你的帖子`).first().waitFor({ timeout: liveMs });
    // The path takes the handle without its leading "@". The list is already open here, so this
    // row has to appear in place.
    await callAt(baseUrl, b, 'POST', `/users/${a.handle.replace(/^@/, '')}/follow`);
    await pageA.getByText(`${b.name} 关注了你`).first().waitFor({ timeout: liveMs });
    // The shared timeline's first page is counted on by later journeys: the post goes again.
    await callAt(baseUrl, a, 'DELETE', `/posts/${post.id}`);
  });
});

describe('the live channel across a server restart', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let server: OwnServer;

  before(async () => {
    browser = await launchBrowser();
    // A separate server can be stopped without disturbing the one that the other journeys use.
    server = new OwnServer();
    await server.start();
  });
  after(async () => {
    await browser.close();
    await server.dispose();
  });

  test('the thread catches up on what it missed and receives B\'s next message', async () => {
    const origin = server.url;
    const a = await registerAt(origin, '甲');
    const b = await registerAt(origin, '乙');
    // The accounts and this conversation are created on that server too, and must survive its
    // restart, since B writes with them afterwards.
    const { conversation_id: id } = await callAt<{ conversation_id: number }>(origin, b, 'POST', '/messages/create', { username: a.handle, content: '重启之前' });
    const page = await (await phoneContext(browser)).newPage();
    await signInAt(page, origin, a);
    await page.goto(`${origin}/chat/${id}`);
    await thread(page).getByText('重启之前', { exact: true }).waitFor();

    await server.stop();
    await server.start();
    // The open page keeps talking to the address it was loaded from, so it can reconnect only if
    // the server returns at the same one.
    assert.equal(server.url, origin);
    // Sent before the app is back on the channel: caught up by the reload after the reconnect.
    await callAt(origin, b, 'POST', `/messages/${id}`, { content: '重启之后第一条' });
    // Allows 15 seconds instead of the live limit, because the page must first notice the loss and
    // connect again. It is not reloaded by the test.
    await thread(page).getByText('重启之后第一条', { exact: true }).waitFor({ timeout: 15_000 });
    // Once back, the next message arrives live.
    const next = `重启之后 ${Date.now()}`;
    // Sent after the missed message has appeared, so the short live limit applies again.
    await callAt(origin, b, 'POST', `/messages/${id}`, { content: next });
    await thread(page).getByText(next, { exact: true }).waitFor({ timeout: liveMs });
    await page.close();
  });
});
