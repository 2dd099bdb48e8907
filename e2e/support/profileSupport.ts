import type { Page } from 'playwright-core';
import { baseUrl } from './browser';

/** A user's record as the server gives it to a visitor. */
export async function serverProfile(handle: string): Promise<{ name: string; followers: number; avatar_url: string }> {
  const res = await fetch(`${baseUrl}/api/users/${encodeURIComponent(handle)}`);
  if (!res.ok) throw new Error(`user ${handle}: ${res.status}`);
  return (await res.json()) as { name: string; followers: number; avatar_url: string };
}

/** The signed-in user's record as the server gives it to `token`. */
export async function signedInUser(token: string): Promise<{ name: string; avatar_url: string; handle: string }> {
  const res = await fetch(`${baseUrl}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`me: ${res.status}`);
  return (await res.json()) as { name: string; avatar_url: string; handle: string };
}

/** Writes a text post for `token` through the API (with a place when given); answers its id. */
export async function writePost(token: string, content: string, extra: { location?: string } = {}): Promise<number> {
  const res = await fetch(`${baseUrl}/api/posts/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ content, ...extra }),
  });
  if (!res.ok) throw new Error(`post failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: number }).id;
}

/** Opens a user's profile from the user tile that an explore search for the handle shows. */
export async function openProfileFromExplore(page: Page, handle: string): Promise<void> {
  await page.getByRole('tab', { name: '探索', exact: true }).click();
  await page.waitForURL('**/explore');
  const searched = page.waitForResponse((r) => r.url().includes('/api/users/search/'));
  await page.getByPlaceholder('搜索用户或帖子').pressSequentially(handle, { delay: 40 });
  await searched;
  await page.getByRole('link').filter({ hasText: `@${handle}` }).first().click();
  await page.waitForURL((u) => decodeURIComponent(u.pathname) === `/profile/@${handle}`);
}

/** Pushes a user's profile inside the app, as the explore screen's user tiles do (no screen of a profile links to another). */
export function openProfileInApp(page: Page, handle: string): Promise<void> {
  return page.evaluate((h) => (globalThis as unknown as { __qivE2e: { openProfile(h: string): void } }).__qivE2e.openProfile(h), handle);
}

/** The profile's name line (the only header of a profile screen). */
export function profileName(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

/** The number shown before "粉丝" on the profile screen on top. */
export async function followersShown(page: Page): Promise<number> {
  const label = page.getByText('粉丝', { exact: true }).last();
  const text = await label.evaluate((el) => el.previousElementSibling?.textContent ?? '');
  if (!/^\d+$/.test(text)) throw new Error(`no follower count before "粉丝": "${text}"`);
  return Number(text);
}

/** A 2 by 2 PNG picture. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
