import type { Page } from 'playwright-core';
import type { Person } from './messagesSupport';

/** A person of the server a journey talks to. */
export type Member = Person;

let serial = 0;

/** A fresh account of the server at `origin`. */
export async function registerAt(origin: string, label: string): Promise<Member> {
  serial += 1;
  const stamp = `${Date.now()}y${serial}`;
  const email = `live${stamp}@example.test`;
  const password = 'secret-123';
  const name = `${label}${stamp.slice(-5)}`;
  const body = await callAt<{ token: string; user: { handle: string } }>(origin, undefined, 'POST', '/auth/register', { name, email, password });
  return { email, password, token: body.token, name, handle: body.user.handle };
}

/** One REST call at `origin` as `who` (or a visitor); fails unless the answer is 2xx. */
export async function callAt<T = Record<string, unknown>>(origin: string, who: Member | undefined, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${origin}/api${path}`, {
    method,
    headers: { ...(who ? { authorization: `Bearer ${who.token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Signs in through the login screen of the app at `origin`. */
export async function signInAt(page: Page, origin: string, who: Pick<Member, 'email' | 'password'>): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByPlaceholder('邮箱', { exact: true }).fill(who.email);
  await page.getByPlaceholder('密码', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/home');
}
