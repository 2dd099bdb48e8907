import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { baseUrl } from './browser';
import type { ServerPost } from './timelineSupport';

/**
 * A real MP4 (the server's demo clip) grown to `bytes` with a trailing "free"
 * box: players skip free boxes, so it still plays, and it starts like any MP4
 * for servers that look at the first bytes of an upload.
 */
export function paddedMp4(bytes: number): Buffer {
  const clip = readFileSync(join(__dirname, '..', '..', 'server', 'fixtures', 'demo.mp4'));
  const pad = bytes - clip.length;
  if (pad < 8) throw new Error(`the demo clip is already ${clip.length} bytes`);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(pad, 0);
  header.write('free', 4, 'latin1');
  return Buffer.concat([clip, header, Buffer.alloc(pad - 8)]);
}

/** The picture of a demo post, as a file to pick. */
export async function demoPicture(): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const res = await fetch(`${baseUrl}/api/posts/?page=0&limit=50`);
  const { posts } = (await res.json()) as { posts: ServerPost[] };
  for (const post of posts) {
    const media = (typeof post.media === 'string' ? JSON.parse(post.media) : post.media) as { url?: string; type?: string }[];
    const picture = media.find((m) => (m.type ?? '').startsWith('image/') && m.url);
    if (!picture?.url) continue;
    const url = picture.url.startsWith('http') ? picture.url : `${baseUrl}/qiv${picture.url.startsWith('/') ? '' : '/'}${picture.url}`;
    const file = await fetch(url);
    if (!file.ok) continue;
    const mimeType = picture.type!;
    return { name: `pick.${mimeType.split('/')[1] === 'jpeg' ? 'jpg' : mimeType.split('/')[1]}`, mimeType, buffer: Buffer.from(await file.arrayBuffer()) };
  }
  throw new Error('no demo post with a picture on the first page');
}

/** Arms a test-only fault of the local server for its next `count` uses. */
export async function armFault(name: string, count = 1): Promise<void> {
  const res = await fetch(`${baseUrl}/api/test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, count }),
  });
  if (!res.ok) throw new Error(`arming ${name} failed: ${res.status}`);
}

/** Disarms every test-only fault of the local server. */
export async function disarmFaults(): Promise<void> {
  const res = await fetch(`${baseUrl}/api/test/faults`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`disarming failed: ${res.status}`);
}

/** Removes every post of the account behind `token`, so the shared timeline is as the other journeys expect it. */
export async function removeMyPosts(token: string): Promise<void> {
  for (const post of await myPosts(token)) {
    await fetch(`${baseUrl}/api/posts/${post.id}`, { method: 'DELETE', headers: { authorization: `Bearer ${token}` } });
  }
}

/** Every post of the signed-in account behind `token`, newest first. */
export async function myPosts(token: string): Promise<(ServerPost & { location?: string })[]> {
  const headers = { authorization: `Bearer ${token}` };
  const me = (await (await fetch(`${baseUrl}/api/auth/me`, { headers })).json()) as { user?: { handle: string }; handle?: string };
  const handle = me.user?.handle ?? me.handle;
  const res = await fetch(`${baseUrl}/api/users/${encodeURIComponent(handle ?? '')}/posts`, { headers });
  if (!res.ok) throw new Error(`posts of ${handle} failed: ${res.status}`);
  return ((await res.json()) as { posts: (ServerPost & { location?: string })[] }).posts;
}

/** Opens the compose screen from the timeline's floating button. */
export async function openCompose(page: Page): Promise<void> {
  await page.goto(`${baseUrl}/home`);
  await page.getByRole('button', { name: '发帖', exact: true }).click();
  await page.waitForURL('**/compose');
  await page.getByRole('textbox', { name: '帖子内容' }).waitFor();
}

/** Picks `file` through the toolbar button `tool` ("图片" or "视频") and the browser's file chooser. */
export async function pickFile(page: Page, tool: '图片' | '视频', file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tool, exact: true }).click();
  await (await chooser).setFiles(file);
}
