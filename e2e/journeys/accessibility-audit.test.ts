/*
 * Checks the audit helper itself against small fixed pages, without the app or its server. Each
 * page is set as the content of one shared browser page, audited under a screen name, and the
 * failures are compared as pairs of rule and text. The screen name matters, because some accepted
 * findings hold only on certain screens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { audit, expectAccessible } from '../support/accessibility';
import { launchBrowser, phoneContext } from '../support/browser';

/** A small page: a banner with its heading, a main region, and `body` inside main unless `outside` is given. */
const pageWith = (body: string, outside = '', heading = '<h1>标题</h1>') =>
  `<!doctype html><html lang="zh"><head><title>Qiv</title></head><body style="background:#000;color:#e7e9ea">
  <header>${heading}</header><main>${body}</main>${outside}</body></html>`;

/**
 * Has no alt attribute, which is what makes it fail image-alt wherever it is used.
 */
const picture = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">';
/**
 * White on this blue has a contrast of about 3 to 1, below the 4.5 that WCAG AA asks of text this
 * small. Only the label decides whether the finding is accepted.
 */
const accentButton = (label: string) => `<button style="background:#1d9bf0;color:#ffffff;font-size:15px">${label}</button>`;

describe('the accessibility audit of the journeys', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await launchBrowser();
    page = await (await phoneContext(browser)).newPage();
  });
  after(async () => {
    await browser.close();
  });

  // Each case is a name, the page, and the failures expected as rule and text; an empty list means
  // the page must pass.
  const cases: [string, string, [rule: string, text: string][]][] = [
    ['a named picture and a labelled control pass', pageWith(`<img alt="图片" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10"><button aria-label="更多">⋮</button>`), []],
    ['a picture without a text alternative fails', pageWith(picture), [['image-alt', '']]],
    // The palette's white on the accent blue is accepted on the buttons listed, and nowhere else.
    ['palette contrast is accepted only on the listed elements', pageWith(accentButton('登录') + accentButton('发送')), [['color-contrast', '发送']]],
    ['content outside every landmark fails though its impact is moderate', pageWith('<p>正文</p>', '<div>外面的字</div>'), [['region', '外面的字']]],
    ['a screen with two main headings fails', pageWith('<h1>第二个</h1>'), [['screen-one-heading', '标题, 第二个']]],
    ['a screen without a main region fails', '<!doctype html><html lang="zh"><head><title>Qiv</title></head><body><header><h1>标题</h1></header><nav>导航</nav></body></html>', [['landmark-one-main', '标题\n导航'], ['screen-one-main', '']]],
  ];
  for (const [name, html, expected] of cases) {
    test(name, async () => {
      await page.setContent(html);
      const result = await audit(page, 'fixture');
      // Both sides are sorted, so the order in which the audit reports its rules doesn't matter.
      // The full failures serve as the message, since the pairs alone don't show which element was
      // meant.
      assert.deepEqual(
        result.failures.map((f) => [f.rule, f.text]).sort(),
        [...expected].sort(),
        JSON.stringify(result.failures, null, 1),
      );
    });
  }

  test('a text people wrote is accepted in the palette\'s colours only on the screens its entry names', async () => {
    await page.setContent(pageWith(`<p style="background:#1d9bf0;color:#ffffff;font-size:15px">随便写的消息</p>`));
    // The same page is audited twice, and only the screen name differs: 'chat-thread' accepts the
    // contrast, 'fixture' reports it.
    assert.deepEqual((await audit(page, 'chat-thread')).failures, []);
    assert.deepEqual((await audit(page, 'fixture')).failures.map((f) => [f.rule, f.text]), [['color-contrast', '随便写的消息']]);
  });

  test('the accepted finding is still reported, and expectAccessible fails with the element in its message', async () => {
    await page.setContent(pageWith(accentButton('登录') + picture));
    const result = await audit(page, 'fixture');
    // An accepted finding is missing from `failures` but stays in `findings`, with its measured
    // ratio.
    assert.ok(result.findings.some((f) => f.rule === 'color-contrast' && f.text === '登录' && f.colours?.ratio === 3));
    // The picture causes this rejection; the button's contrast is accepted here.
    await assert.rejects(expectAccessible(page, 'fixture'), /critical image-alt/);
  });
});
