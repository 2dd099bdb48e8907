import type { Page } from 'playwright-core';

/** Signs the demo account in on the login screen and waits for the timeline it opens. */
export async function signInDemo(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByPlaceholder('邮箱', { exact: true }).fill('demo@qiv.test');
  await page.getByPlaceholder('密码', { exact: true }).fill('qiv-demo-2026');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/home');
}
