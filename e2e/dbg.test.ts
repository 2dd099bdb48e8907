/*
 * Walks a newly registered account through the compose screen, first the date button and then a
 * post with a video, and leaves screenshots and console output to read. It asserts nothing, so it
 * fails only when a step throws or times out.
 */
import { test } from 'node:test';
import { launchBrowser, screenshot } from './support/browser';
import { openCompose, paddedMp4, pickFile } from './support/composeSupport';
import { registerAccount, signedInPage } from './support/timelineSupport';

test('dbg', async () => {
  const browser = await launchBrowser();
  const page = await signedInPage(browser, await registerAccount());
  page.on('console', (m) => console.log('console:', m.text()));
  await openCompose(page);
  await page.getByRole('button', { name: '日期', exact: true }).click();
  await page.waitForTimeout(1000);
  await screenshot(page, 'dbg-date');
  console.log((await page.content()).length, await page.locator('input').count());
  await page.keyboard.press('Escape');
  await openCompose(page);
  await page.getByRole('textbox', { name: '帖子内容' }).fill('video dbg');
  await pickFile(page, '视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: paddedMp4(3_500_000) });
  const cdp = await page.context().newCDPSession(page);
  // Throughput is in bytes per second, and -1 leaves downloads unthrottled. At 500,000, sending
  // 3,500,000 bytes takes about seven seconds, so the six samples 700 ms apart fall while the
  // upload is still running.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 500_000 });
  await page.getByRole('button', { name: '发帖', exact: true }).click();
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(700);
    const html = await page.evaluate(() => Array.from(document.querySelectorAll('[role="progressbar"]')).map((e) => e.outerHTML.slice(0, 300)));
    console.log(i, JSON.stringify(html));
  }
  await screenshot(page, 'dbg-video');
  await browser.close();
});
