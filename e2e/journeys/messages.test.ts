/*
 * Plays one direct-message conversation through a real browser: the sender opens it, sends a text
 * and a picture, meets a refused send, double-taps, and returns to the list. The tests share a
 * page and build on one another, so their order matters: the first leaves the thread open and
 * records its id, and the next three work in that thread. Results are checked both on screen and
 * against the thread the server holds. The last test signs in as the receiver in a separate
 * context and counts what the earlier tests delivered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';
import { armFault, pullDown, registerPerson, serverThread, tinyPng, type Person } from '../support/messagesSupport';
import { eventually } from '../support/notificationSupport';
import { signIn } from '../support/timelineSupport';

const field = (page: Page) => page.getByRole('textbox', { name: '输入消息...' });
/**
 * Exact, because a role name otherwise matches as a case-insensitive substring, and a longer label
 * containing these characters would also qualify.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: '发送', exact: true });
const thread = (page: Page) => page.getByLabel('聊天记录');

/** Waits until the send under way (if any) has ended. */
async function settled(page: Page) {
  // Passes at once when nothing is marked busy, so call it after the send has visibly started or
  // answered, not as proof that one began.
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
}

describe('direct messages', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let page: Page;
  let sender: Person;
  let receiver: Person;
  let conversationId = '';
  // Makes the texts unique to this run, so the exact lookups and counts below cannot pick up a
  // message from an earlier run.
  const stamp = Date.now();
  const first = `你好，第一条 ${stamp}`;
  const second = `第二条 ${stamp}`;
  const refused = `被拒的一条 ${stamp}`;
  const once = `只发一次 ${stamp}`;

  before(async () => {
    browser = await launchBrowser();
    sender = await registerPerson('发信人');
    receiver = await registerPerson('收信人');
    page = await (await phoneContext(browser)).newPage();
    await signIn(page, sender);
  });
  after(async () => {
    await browser.close();
  });

  test('a conversation started from the dialog opens its thread', async () => {
    await page.getByRole('tab', { name: '消息' }).click();
    await page.waitForURL('**/messages');
    await page.getByRole('button', { name: '新消息' }).waitFor();
    await expectAccessible(page, 'messages-empty');
    await page.getByRole('button', { name: '新消息' }).click();
    // The handle is padded with spaces on purpose: the conversation must still reach the receiver,
    // which the heading check at the end of this test confirms.
    await page.getByPlaceholder('用户名', { exact: true }).fill(`  ${receiver.handle} `);
    await page.getByPlaceholder('消息内容', { exact: true }).fill(first);
    await page.waitForTimeout(400); // the fade-in
    await expectAccessible(page, 'messages-new-dialog');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await page.waitForURL(/\/chat\/\d+$/);
    // For a path such as /chat/42 the split gives '', 'chat' and '42', and pop takes the '42'.
    // Later tests use it to read the thread from the server.
    conversationId = new URL(page.url()).pathname.split('/').pop()!;
    await thread(page).getByText(first, { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('用户名').count(), 0, 'the dialog has closed');
    // Only own messages so far: the title comes from the conversation's row.
    await page.getByRole('heading', { name: receiver.name, exact: true }).waitFor();
  });

  test('a text and a picture are sent as bubbles under "今天"', async () => {
    await field(page).fill(second);
    // The keyboard's action key sends.
    await field(page).press('Enter');
    await thread(page).getByText(second, { exact: true }).waitFor();
    // The bubble may come over the live channel before the send's own answer, which empties the field.
    await eventually(async () => (await field(page).inputValue()) === '', 'the field to empty after the send', 5_000);

    // Start listening before the click and await afterwards; otherwise the chooser could open
    // before anyone waits for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择图片' }).click();
    await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: tinyPng });
    await page.getByRole('button', { name: '移除第1张图片' }).waitFor();
    await sendButton(page).click();
    await thread(page).locator('img[src*="/qiv/uploads/"]').first().waitFor();
    // The remove button belongs to the picture waiting to be sent, so its disappearance shows that
    // the composer was emptied.
    await page.getByRole('button', { name: '移除第1张图片' }).waitFor({ state: 'detached' });
    // One day, one separator; a picture-only message shows no "[图片]".
    assert.equal(await thread(page).getByText('今天', { exact: true }).count(), 1);
    assert.equal(await thread(page).getByText('[图片]', { exact: true }).count(), 0);
    const stored = await serverThread(sender, conversationId);
    // Compares order as well as content. The picture is stored with a placeholder text, which the
    // thread was just shown not to display.
    assert.deepEqual(stored.map((m) => m.content), [first, second, '[图片]']);
    await screenshot(page, 'chat-thread');
    await expectAccessible(page, 'chat-thread');
  });

  test('a send the server refuses keeps the text and shows why', async () => {
    // Has to be armed before the click, so that the send below is the one it affects.
    await armFault('refuseMessage');
    await field(page).fill(refused);
    await sendButton(page).click();
    await page.getByText('消息服务繁忙，请稍后再试', { exact: true }).waitFor();
    // The field is read after the send has ended, so the check sees its final value and not one
    // from the middle of the request.
    await settled(page);
    assert.equal(await field(page).inputValue(), refused);
    assert.equal(await thread(page).getByText(refused, { exact: true }).count(), 0);
  });

  test('a quick double tap sends one message', async () => {
    await field(page).fill(once);
    await sendButton(page).dblclick();
    await thread(page).getByText(once, { exact: true }).waitFor();
    await settled(page);
    // Leaves time for a second send to arrive. Counting straight away could pass before the
    // duplicate existed.
    await page.waitForTimeout(500);
    const stored = await serverThread(sender, conversationId);
    assert.equal(stored.filter((m) => m.content === once).length, 1, 'sent once');
    assert.equal(await thread(page).getByText(once, { exact: true }).count(), 1);
  });

  test('back on the list, the conversation is up to date, and a pull keeps it so', async () => {
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/messages');
    const list = page.getByLabel('会话列表');
    await list.getByText(receiver.name, { exact: true }).waitFor();
    // The live channel kept the row current while the thread was open.
    await list.getByText(once, { exact: true }).waitFor();
    // The row previews the latest message, so the conversation's opening text must no longer
    // appear in the list.
    assert.equal(await list.getByText(first, { exact: true }).count(), 0);
    await pullDown(page, list);
    // The text was already visible before the pull, so without this pause the next wait could
    // succeed on the old row before the reload had any effect.
    await page.waitForTimeout(500);
    await list.getByText(once, { exact: true }).waitFor();
  });

  test('signed in as the other person, the list shows the unread count', async () => {
    // A second context has its own cookies and storage, so the receiver signs in without
    // disturbing the sender's session.
    const other = await (await phoneContext(browser)).newPage();
    await signIn(other, receiver);
    await other.goto(`${baseUrl}/messages`);
    const row = other.getByLabel('会话列表').getByRole('button').filter({ hasText: sender.name });
    await row.waitFor();
    // Four messages reached them (the refused one never did), none read yet.
    assert.match(await row.innerText(), new RegExp(`${once}\\s*4`));
    await screenshot(other, 'messages-unread');
    await expectAccessible(other, 'messages-list');
    await other.close();
  });
});
