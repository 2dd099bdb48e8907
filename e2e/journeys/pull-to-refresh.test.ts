import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { baseUrl, hasApiServer, launchBrowser, phoneContext } from '../support/browser';
import { pullDown, registerPerson, type Person } from '../support/messagesSupport';
import { signIn } from '../support/timelineSupport';

/** One REST call as `person`; fails unless the answer is 2xx. */
async function as(person: Person, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${person.token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Pulls `list` down (from near the top of `pullAt`, the list itself unless
 * given) and waits for the request `asked` to be sent and for `row` to
 * appear in the list: what a person pulling a list expects.
 */
async function pullAndSee(page: Page, list: Locator, asked: (r: Request) => boolean, row: string, pullAt = list): Promise<void> {
  assert.equal(await list.getByText(row).count(), 0, 'the new row is not there before the pull');
  const request = page.waitForRequest(asked, { timeout: 10_000 });
  await pullDown(page, pullAt);
  await request;
  await list.getByText(row).first().waitFor({ timeout: 10_000 });
}

const isPostsPage = (r: Request) => /\/api\/posts\/\?page=0/.test(r.url());

describe('pull-to-refresh on every list', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let page: Page;
  let reader: Person;
  let writer: Person;
  // The posts this journey writes, removed again at the end: later journeys count on the timeline's first page.
  const written: unknown[] = [];
  const post = async (content: string) => written.push((await as(writer, 'POST', '/posts/', { content })).id);

  before(async () => {
    browser = await launchBrowser();
    [reader, writer] = await Promise.all([registerPerson('读者'), registerPerson('作者')]);
    const context = await phoneContext(browser);
    // The live channel stays silent here: only the pull may bring the new rows.
    await context.routeWebSocket(/\/api\/live/, () => {});
    page = await context.newPage();
    await signIn(page, reader);
  });
  after(async () => {
    await browser?.close();
    for (const id of written) await as(writer, 'DELETE', `/posts/${id}`);
  });

  test('the timeline shows a post written after it loaded', async () => {
    const list = page.getByRole('feed', { name: '时间线' });
    await list.getByRole('article').first().waitFor();
    const text = `下拉刷新时间线 ${Date.now()}`;
    await post(text);
    await pullAndSee(page, list, isPostsPage, text);
  });

  test('explore shows a post written after it loaded', async () => {
    await page.getByRole('tab', { name: '探索', exact: true }).click();
    await page.waitForURL('**/explore');
    await page.getByText('热门帖子', { exact: true }).waitFor();
    const text = `下拉刷新探索 ${Date.now()}`;
    await post(text);
    await pullAndSee(page, page.locator('#root'), isPostsPage, text, page.getByText('推荐关注', { exact: true }));
    // The reload ends on "推荐", the page that was pulled.
    await page.getByRole('tab', { name: '推荐', selected: true }).waitFor();
  });

  test('notifications show a follow made after they loaded', async () => {
        await as(reader, 'POST', `/users/${writer.handle}/follow`);
    // The list needs a first entry to be a list (an empty one is not pullable): the reader is followed once.
    await as(writer, 'POST', `/users/${reader.handle}/follow`);
    await page.getByRole('tab', { name: '通知' }).click();
    await page.waitForURL('**/notifications');
    const list = page.getByRole('list', { name: '通知列表' });
    await list.getByText(writer.name).first().waitFor();
    const third = await registerPerson('新粉丝');
    await as(third, 'POST', `/users/${reader.handle}/follow`);
    await pullAndSee(page, list, (r) => /\/api\/notifications\/?(\?|$)/.test(r.url()) && r.method() === 'GET', third.name);
  });
});
