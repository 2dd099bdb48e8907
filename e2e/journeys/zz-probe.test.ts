import { test } from 'node:test';
import { baseUrl, launchBrowser, phoneContext } from '../support/browser';

test('probe', async () => {
  const browser = await launchBrowser();
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(`${baseUrl}/explore`);
  const f = page.getByPlaceholder('搜索用户或帖子');
  await f.waitFor();
  await f.focus();
  await page.keyboard.type('gy');
  console.log(await f.evaluate((el) => {
    const cs = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return JSON.stringify({ h: r.height, outline: cs.outline, outlineStyle: cs.outlineStyle, ow: cs.outlineWidth, lh: cs.lineHeight, fs: cs.fontSize, border: cs.border, pad: cs.padding, parentH: el.parentElement!.getBoundingClientRect().height });
  }));
  await browser.close();
});
