/*
 * Checks that a chat thread loaded from its address alone still shows whom it is with. Two fresh
 * accounts are registered and one writes to the other, which yields the conversation id; the
 * receiver then signs in, opens the thread and reloads it. The reload discards what the app held
 * in memory, so the name has to be found again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser, phoneContext } from '../support/browser';
import { callAt, registerAt, signInAt } from '../support/liveSupport';

describe('a thread opened straight from its address', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('a reload of /chat/<id> while signed in names the other person in the app bar, not "聊天"', async () => {
    const a = await registerAt(baseUrl, '甲');
    const b = await registerAt(baseUrl, '乙');
    const { conversation_id: id } = await callAt<{ conversation_id: number }>(baseUrl, b, 'POST', '/messages/create', { username: a.handle, content: '你好' });
    const page = await (await phoneContext(browser)).newPage();
    await signInAt(page, baseUrl, a);
    await page.goto(`${baseUrl}/chat/${id}`);
    await page.getByLabel('聊天记录').getByText('你好', { exact: true }).waitFor();
    await page.reload();
    await page.getByLabel('聊天记录').getByText('你好', { exact: true }).waitFor();
    const banner = page.getByRole('banner');
    await banner.getByText(b.name, { exact: true }).first().waitFor({ timeout: 5000 });
    // Counted after the name has appeared, since the generic title could still be showing while
    // the thread loads.
    assert.equal(await banner.getByText('聊天', { exact: true }).count(), 0);
  });
});
