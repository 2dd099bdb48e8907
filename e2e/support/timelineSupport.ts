import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, phoneContext } from './browser';

export interface Account {
  email: string;
  password: string;
  token: string;
}

let serial = 0;

/** A fresh account, made through the API as the registration screen would. */
export async function registerAccount(): Promise<Account> {
  serial += 1;
  const email = `timeline${Date.now()}x${serial}@example.test`;
  const password = 'secret-123';
  const res = await fetch(`${baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: `时间线${serial}`, email, password }),
  });
  if (!res.ok) throw new Error(`register failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { token: string };
  return { email, password, token: body.token };
}

/** Signs in through the login screen and waits for the timeline. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByPlaceholder('邮箱', { exact: true }).fill(account.email);
  await page.getByPlaceholder('密码', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/home');
  await page.getByRole('button', { name: '我的主页' }).waitFor();
}

export interface ServerPost {
  id: number;
  content: string;
  media: string | unknown[];
  likes_count: number;
  replies_count: number;
}

/** One timeline page as the server gives it to `token` (or to a visitor). */
export async function timelinePage(page: number, token?: string): Promise<{ posts: ServerPost[]; hasMore: boolean }> {
  const res = await fetch(`${baseUrl}/api/posts/?page=${page}&limit=10`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  if (!res.ok) throw new Error(`posts failed: ${res.status}`);
  return (await res.json()) as { posts: ServerPost[]; hasMore: boolean };
}

/** The card of the post whose body holds `text`. */
export function cardWith(page: Page, text: string): Locator {
  return page.getByRole('article').filter({ hasText: text }).first();
}

/** A line of a body that identifies its card (the GIF markers are drawn as pictures). */
export function bodyLine(content: string): string {
  return content.replace(/\[GIF:[^\]]+\]/g, '').trim().split('\n')[0]!.trim();
}

/** The icon glyph and colour of an icon control, and the count beside it. */
export async function controlLook(control: Locator): Promise<{ glyph: string; color: string; count: string; pressed: string | null }> {
  return control.evaluate((el) => {
    const parts = Array.from(el.querySelectorAll('*')).filter((n) => n.childElementCount === 0 && (n.textContent ?? '') !== '');
    const icon = parts.find((n) => /ionicons|material/i.test(getComputedStyle(n).fontFamily));
    const count = parts.find((n) => n !== icon);
    return {
      glyph: icon?.textContent ?? '',
      color: icon ? getComputedStyle(icon).color : '',
      count: count?.textContent ?? '',
      pressed: el.getAttribute('aria-pressed'),
    };
  });
}

/** Scrolls the timeline by steps of `by` pixels until `done` answers true or the time is up. */
export async function scrollUntil(page: Page, done: () => Promise<boolean>, { by = 700, timeoutMs = 30_000 } = {}): Promise<void> {
  await page.mouse.move(195, 450);
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) throw new Error('scrolled without reaching the goal');
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(150);
  }
}

/**
 * Picks a theme on the settings screen, as a user does, and comes back to
 * the page that was shown (reloaded: its scroll position is not kept).
 */
export async function setTheme(page: Page, label: '深色' | '浅色' | '深灰' | '金色'): Promise<void> {
  const back = page.url();
  await page.goto(`${baseUrl}/settings`);
  const row = page.getByRole('radio', { name: label, exact: true });
  await row.click();
  await page.waitForFunction((l) => document.querySelector(`[role="radio"][aria-label="${l}"]`)?.getAttribute('aria-checked') === 'true', label);
  await page.goto(back);
}

/** Whether the first post of the list shows a picture (its own or its first attachment). */
export function firstMediaIsPicture(post: ServerPost): boolean {
  const media = typeof post.media === 'string' ? (JSON.parse(post.media) as { type?: string; url?: string }[]) : (post.media as { type?: string; url?: string }[]);
  const first = media[0];
  return first !== undefined && !(first.type ?? '').startsWith('video/') && !/\.(mp4|webm|mov)$/i.test(first.url ?? '');
}

export function firstMediaIsVideo(post: ServerPost): boolean {
  const media = typeof post.media === 'string' ? (JSON.parse(post.media) as { type?: string }[]) : (post.media as { type?: string }[]);
  return (media[0]?.type ?? '').startsWith('video/');
}

/**
 * The texts of the articles inside `container` in the order they appear on
 * screen, top to bottom (a recycling list keeps its rows in any DOM order).
 */
export async function articlesOnScreen(container: Locator): Promise<string[]> {
  const rows = await container.getByRole('article').evaluateAll((els) =>
    els.map((el) => ({ top: el.getBoundingClientRect().top, text: (el as HTMLElement).innerText })),
  );
  return rows.sort((a, b) => a.top - b.top).map((r) => r.text);
}

/** A phone page signed in as `account`, allowed to read the clipboard. */
export async function signedInPage(browser: Browser, account: Account): Promise<Page> {
  const context = await phoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  const page = await context.newPage();
  await signIn(page, account);
  return page;
}
