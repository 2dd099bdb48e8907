/*
 * Walks the compose screen from an empty draft to a stored post, comparing what the page shows
 * with what the server holds. The signed-in tests share one account and one page, so each starts
 * with openCompose and has to leave the page usable for the next, with its network limits and
 * server faults lifted. Posts are told apart by a line carrying the current time. Two tests make
 * the server store a post but drop its answer, to show that trying again does not post twice.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';
import { armFault, demoPicture, disarmFaults, myPosts, openCompose, paddedMp4, pickFile, removeMyPosts } from '../support/composeSupport';
import { cardWith, registerAccount, signedInPage, type Account } from '../support/timelineSupport';

const field = (page: Page) => page.getByRole('textbox', { name: '帖子内容' });
/**
 * The exact match matters: by default a name also matches as a substring, so a longer label
 * containing "发帖" would be accepted too.
 */
const postButton = (page: Page) => page.getByRole('button', { name: '发帖', exact: true });
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('compose', { skip: hasApiServer ? false : 'needs the local server' }, () => {
  let browser: Browser;
  let account: Account;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    account = await registerAccount();
    page = await signedInPage(browser, account);
  });
  after(async () => {
    // Needs the account's token but no page, so it can run once the browser is closed.
    await browser.close();
    // The journeys share one server: later ones look for the demo's posts on the first timeline page.
    await removeMyPosts(account.token);
  });

  test('signed out, "/compose" asks to sign in and "去登录" lands on the login screen', async () => {
    // A context of its own carries no sign-in, unlike the shared page.
    const visitor = await (await phoneContext(browser)).newPage();
    await visitor.goto(`${baseUrl}/compose`);
    await visitor.getByText('请先登录', { exact: true }).waitFor();
    await expectAccessible(visitor, 'compose-signed-out');
    await visitor.getByRole('button', { name: '去登录' }).click();
    await visitor.waitForURL('**/login');
    await visitor.close();
  });

  test('a text of blanks keeps "发帖" disabled', async () => {
    await openCompose(page);
    await field(page).fill('    ');
    assert.equal(await postButton(page).getAttribute('aria-disabled'), 'true');
    // One visible character among blanks is enough. The enabled button has no aria-disabled
    // attribute at all, hence null rather than "false".
    await field(page).fill('  字 ');
    assert.equal(await postButton(page).getAttribute('aria-disabled'), null);
  });

  test('text, emoji, GIF, picture, poll and city go out as one post, shown first on the timeline', async () => {
    const line = `旅程发帖 ${Date.now()}`;
    await openCompose(page);
    await field(page).fill(line);
    await expectAccessible(page, 'compose');
    await tool(page, '表情').click();
    await page.getByRole('button', { name: '🎉', exact: true }).waitFor();
    await page.waitForTimeout(400); // the fade-in
    await expectAccessible(page, 'compose-emoji-sheet');
    await page.getByRole('button', { name: '🎉', exact: true }).click();
    await tool(page, 'GIF').click();
    await page.getByRole('textbox', { name: '输入 GIF 图片链接' }).waitFor();
    await page.waitForTimeout(400); // the fade-in
    await expectAccessible(page, 'compose-gif-dialog');
    // The blanks around the word are deliberate: the draft must end up with "[GIF:fire]". The
    // second poll option below is padded for the same reason.
    await page.getByRole('textbox', { name: '输入 GIF 图片链接' }).fill('  fire  ');
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await pickFile(page, '图片', await demoPicture());
    await page.getByRole('button', { name: '移除图片' }).waitFor();
    await tool(page, '投票').click();
    await page.getByRole('textbox', { name: '选项 1' }).waitFor();
    await page.waitForTimeout(400); // the fade-in
    await expectAccessible(page, 'compose-poll-dialog');
    await page.getByRole('textbox', { name: '选项 1' }).fill('红');
    await page.getByRole('textbox', { name: '选项 2' }).fill(' 蓝 ');
    await page.getByRole('button', { name: '创建', exact: true }).click();
    await page.getByText('移除投票').waitFor();
    await tool(page, '位置').click();
    await page.getByRole('button', { name: '上海', exact: true }).waitFor();
    await page.waitForTimeout(400); // the fade-in
    await expectAccessible(page, 'compose-location-dialog');
    await page.getByRole('button', { name: '上海', exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('button', { name: '清除位置' }).waitFor();
    // The marks stand in the order in which the tools were used: the emoji right after the line,
    // then the GIF and the poll on lines of their own. The picture and the city leave no trace in
    // the text; the city is checked as the stored post's location.
    const written = `${line}🎉\n[GIF:fire]\n📊 投票:\n  1. 红\n  2. 蓝`;
    // A browser's text area reports its line breaks as CR LF.
    assert.equal((await field(page).inputValue()).replace(/\r\n/g, '\n'), written);
    await screenshot(page, 'compose-full');
    await expectAccessible(page, 'compose-filled');

    await postButton(page).click();
    await page.waitForURL('**/home');
    const card = cardWith(page, line);
    await card.waitFor();
    await card.getByText('1. 红').waitFor();
    // The picture is a button (it opens the viewer); the author's avatar is one too, and opens the profile.
    assert.ok((await card.getByRole('button', { name: /^图片/ }).count()) >= 1, 'the card shows the picture');
    // The first post listed for the account has to be the one just sent.
    const [mine] = await myPosts(account.token);
    assert.equal(mine?.content, written);
    assert.equal(mine?.location, '上海');
  });

  test('a picture post whose answer the server drops after storing it ends as exactly one post', async () => {
    const line = `断线重发 ${Date.now()}`;
    await openCompose(page);
    await field(page).fill(line);
    await pickFile(page, '图片', await demoPicture());
    await page.getByRole('button', { name: '移除图片' }).waitFor();
    // After a send without an answer the app looks for the post on the first timeline page
    // ("page" alone: the timeline's own loads also give a limit).
    const recoveryChecks: string[] = [];
    const onRequest = (r: { method(): string; url(): string }) => {
      const url = new URL(r.url());
      if (r.method() === 'GET' && url.pathname === '/api/posts/' && url.search === '?page=0') recoveryChecks.push(r.url());
    };
    page.on('request', onRequest);
    // Armed after the draft is complete and right before the tap, so that the fault meets this
    // send.
    await armFault('dropAfterPost');
    await postButton(page).click();
    await page.waitForURL('**/home', { timeout: 30_000 });
    await cardWith(page, line).waitFor();
    page.off('request', onRequest);
    await disarmFaults();
    // Without this check the test would also pass if the fault had never struck, since an ordinary
    // send leaves one post as well.
    assert.equal(recoveryChecks.length, 1, 'the send lost its answer and the app looked for the post');
    const same = (await myPosts(account.token)).filter((p) => p.content === line);
    assert.equal(same.length, 1);
  });

  test('a text post whose answers the server drops after storing it: one more tap on "发帖" leaves exactly one post', async () => {
    const line = `文字断线 ${Date.now()}`;
    await openCompose(page);
    await field(page).fill(line);
    // A request without the header is recorded as null, so a missing key fails the check below
    // instead of going unnoticed.
    const sent: (string | null)[] = [];
    const onRequest = (r: { method(): string; url(): string; headers(): Record<string, string> }) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/posts/') sent.push(r.headers()['idempotency-key'] ?? null);
    };
    page.on('request', onRequest);
    // The tap and the app's own second try both lose their answers.
    await armFault('dropAfterPost', 2);
    await postButton(page).click();
    await page.getByText('发送中断了，你写的内容还在。点「发帖」重试即可，不会重复发出', { exact: true }).waitFor({ timeout: 30_000 });
    // The post is already stored although the app reports an interruption, so the next tap is a
    // true repeat and not a first delivery.
    assert.equal((await myPosts(account.token)).filter((p) => p.content === line).length, 1, 'the first try was stored');
    assert.equal(await field(page).inputValue(), line, 'the text stays');
    await postButton(page).click();
    await page.waitForURL('**/home', { timeout: 30_000 });
    await cardWith(page, line).waitFor();
    page.off('request', onRequest);
    await disarmFaults();
    // Three requests: the first tap, the app's own second try, and the second tap. The first two
    // use up the two armed faults, so the third gets its answer.
    assert.equal(sent.length, 3);
    assert.ok(sent[0] && sent.every((key) => key === sent[0]), 'every try of the draft carried its one key');
    assert.equal(await page.getByRole('article').filter({ hasText: line }).count(), 1, 'one card on the timeline');
    assert.equal((await myPosts(account.token)).filter((p) => p.content === line).length, 1, 'one post on the server');
  });

  test('a video above the chunk threshold goes in chunks, with a progress ring, and plays in the timeline', async () => {
    const line = `分片视频 ${Date.now()}`;
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/posts/upload-')) chunks.push(new URL(r.url()).pathname);
    });
    await openCompose(page);
    await field(page).fill(line);
    // 3.5 million bytes are more than one 2 MB part and less than two, which gives the two chunk
    // requests and one completion expected below.
    await pickFile(page, '视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: paddedMp4(3_500_000) });
    await page.getByRole('button', { name: '移除视频' }).waitFor();
    // A slow uplink, so that the ring can be seen filling.
    const cdp = await page.context().newCDPSession(page);
    // The limit is in bytes per second, so the file takes about three and a half seconds to send;
    // -1 means no limit.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 1_000_000 });
    await postButton(page).click();
    // The ring of the post button, not the loading spinners of the screens below.
    await page.waitForFunction(() => {
      const ring = Array.from(document.querySelectorAll('[role="progressbar"]')).find((el) => el.getAttribute('aria-label')?.startsWith('正在发帖 '));
      // Holds once the ring is above zero and its spoken label gives the same percentage as its
      // value, for example "正在发帖 40%" with a value of 40.
      return ring !== undefined && Number(ring.getAttribute('aria-valuenow')) > 0 && ring.getAttribute('aria-label') === `正在发帖 ${ring.getAttribute('aria-valuenow')}%`;
    }, undefined, { timeout: 20_000 });
    await page.waitForURL('**/home', { timeout: 60_000 });
    // Lifted again because the later tests use the same page.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    // Compares order as well as number: the completion request must come after both chunks.
    assert.deepEqual(chunks, ['/api/posts/upload-chunk', '/api/posts/upload-chunk', '/api/posts/upload-complete']);
    const video = cardWith(page, line).locator('video');
    await video.waitFor({ timeout: 20_000 });
    // A video element can be present without playing, so the test waits until it is not paused and
    // its position has moved past zero.
    await page.waitForFunction((el) => el instanceof HTMLVideoElement && !el.paused && el.currentTime > 0, await video.elementHandle(), { timeout: 20_000 });
  });

  test('closing with something written asks once: "继续编辑" keeps it, "放弃" leaves', async () => {
    await openCompose(page);
    await field(page).fill('还没写完');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await page.getByText('放弃这条帖子？').waitFor();
    await page.waitForTimeout(400); // the fade-in
    await expectAccessible(page, 'compose-discard');
    await page.getByRole('button', { name: '继续编辑' }).click();
    // The draft must survive the dialog unchanged. The second close then has to ask again, because
    // the text is still there.
    assert.equal(await field(page).inputValue(), '还没写完');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await page.getByRole('button', { name: '放弃', exact: true }).click();
    await page.waitForURL('**/home');
  });

  test('the date tool tells the chosen day', async () => {
    await openCompose(page);
    await tool(page, '日期').click();
    const now = new Date();
    // Date carries an overflowing day into the next month, so 30 January plus 3 becomes 2
    // February.
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
    // Built from the local parts, because toISOString would give the UTC day, which can be a
    // different one. A date input takes just the padded form, such as 2031-02-05.
    const iso = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    await page.locator('input[type="date"]').waitFor();
    await page.waitForTimeout(400); // the fade-in
    await expectAccessible(page, 'compose-date-dialog');
    await page.locator('input[type="date"]').fill(iso);
    // The dialog reads the day as a Chinese date, whatever the browser's own format.
    await page.getByText(new RegExp(`^${next.getFullYear()}年${next.getMonth() + 1}月${next.getDate()}日 星期.$`)).waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // The notice writes month and day without padding, so 5 February reads "2月5日".
    await page.getByText(`已选择: ${next.getMonth() + 1}月${next.getDate()}日`, { exact: true }).waitFor();
  });
});
