import type { Locator, Page } from 'playwright-core';
import { baseUrl } from './browser';

export const demoPassword = 'qiv-demo-2026';

/** A demo account signed in through the API. */
export interface DemoAccount {
  email: string;
  password: string;
  token: string;
  name: string;
  handle: string;
}

export async function demoAccount(handle: string): Promise<DemoAccount> {
  const email = `${handle}@qiv.test`;
  const res = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  });
  if (!res.ok) throw new Error(`login of ${email} failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { token: string; user: { name: string } };
  return { email, password: demoPassword, token: body.token, name: body.user.name, handle };
}

/** One call of the REST interface as `account`; fails unless the answer is 2xx. */
export async function api<T = Record<string, unknown>>(account: DemoAccount, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${account.token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** The text of the red label on a tab of the shell, or null when it shows none. */
export async function badgeText(page: Page, tab: '通知' | '消息'): Promise<string | null> {
  return page.getByRole('tab', { name: tab }).evaluate((el) => {
    const leaves = Array.from(el.querySelectorAll('*')).filter((n) => n.childElementCount === 0);
    const label = leaves.find((n) => /^(\d+|99\+)$/.test((n.textContent ?? '').trim()));
    return label ? (label.textContent ?? '').trim() : null;
  });
}

/** A badge text as a number: 0 for none; fails for "99+", which hides the difference a journey counts. */
export function badgeNumber(text: string | null): number {
  if (text === null) return 0;
  if (text === '99+') throw new Error('the badge shows 99+: too many unread for a journey to count one more');
  return Number(text);
}

/** Waits until `check` holds, polling every 200 ms, or fails naming `what`. */
export async function eventually(check: () => Promise<boolean>, what: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The computed background of an element, as "rgb(...)" or "rgba(0, 0, 0, 0)" for none. */
export function backgroundOf(row: Locator): Promise<string> {
  return row.evaluate((el) => getComputedStyle(el).backgroundColor);
}

export const noBackground = 'rgba(0, 0, 0, 0)';
