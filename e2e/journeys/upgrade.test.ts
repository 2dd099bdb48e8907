/*
 * Checks the upgrade screen in a phone-sized page, first with the server on the app's own version,
 * then with a newer release announced. The announced release is state of the shared server, so it
 * must be set before the page loads and withdrawn afterwards. The second test follows the download
 * through to the saved bytes.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, hasApiServer, launchBrowser, phoneContext, screenshot } from '../support/browser';

const packageFile = process.env.QIV_E2E_PACKAGE_FILE ?? '';

/** Makes the shared server announce `release`, or its configured one again when none is given. */
async function announce(release?: { version: string; build: number; changelog: string }) {
  const res = await fetch(`${baseUrl}/api/test/version`, {
    method: release ? 'PUT' : 'DELETE',
    headers: release ? { 'content-type': 'application/json' } : {},
    body: release ? JSON.stringify(release) : undefined,
  });
  assert.equal(res.status, 200, await res.text());
}

// Both conditions are needed: the runner sets the package path even when it falls back to the
// static server, which has no API to announce a release.
describe('update screen', { skip: hasApiServer && packageFile ? false : 'needs the local server with its package' }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await announce();
    await browser.close();
  });

  test('with the same version on the server: "已是最新版本"', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${baseUrl}/upgrade`);
    await page.getByText('当前版本: v1.0.0', { exact: true }).waitFor();
    await page.getByText('已是最新版本', { exact: true }).waitFor();
    await expectAccessible(page, 'upgrade-up-to-date');
    // `count()` does not wait, so this zero means something only after the waits above have seen
    // the settled screen.
    assert.equal(await page.getByRole('button', { name: '立即更新' }).count(), 0);
  });

  test('a newer version shows with its changelog, and "立即更新" downloads the package', async () => {
    await announce({ version: '1.1.0', build: 2, changelog: '时间线更快了' });
    try {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(`${baseUrl}/upgrade`);
      await page.getByText('发现新版本', { exact: true }).waitFor();
      await page.getByText('v1.1.0', { exact: true }).waitFor();
      await page.getByText('时间线更快了', { exact: true }).waitFor();
      await screenshot(page, 'upgrade-available');
      await expectAccessible(page, 'upgrade-available');

      // A slow line, so the progress can be seen on the way.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is in bytes per second: the runner's 300,000-byte package takes about 2.5 s. An
      // upload value of -1 leaves uploads unthrottled.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 120_000, uploadThroughput: -1 });
      // Listening starts before the click, so a quick download event cannot be missed.
      const saved = page.waitForEvent('download', { timeout: 30_000 });
      await page.getByRole('button', { name: '立即更新', exact: true }).click();
      await page.getByText(/^下载中 \d+%$/).first().waitFor();
      const download = await saved;
      assert.equal(download.suggestedFilename(), 'qiv-latest.apk');
      // `path()` waits for the download to finish; the file must be read before the context
      // closes, which deletes it.
      const bytes = readFileSync((await download.path())!);
      assert.ok(bytes.equals(readFileSync(packageFile)), 'the saved package has the served bytes');
      await page.getByRole('button', { name: '立即更新', exact: true }).waitFor();
      assert.equal(await page.getByText(/^(下载失败|无法打开文件): /).count(), 0);
      await context.close();
    } finally {
      // Runs after a failed assertion too, so later journeys do not meet the 1.1.0 release.
      await announce();
    }
  });
});
