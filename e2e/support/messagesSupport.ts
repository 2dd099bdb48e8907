import type { Locator, Page } from 'playwright-core';
import { baseUrl } from './browser';
import { registerAt } from './liveSupport';

export interface Person {
  email: string;
  password: string;
  token: string;
  name: string;
  handle: string;
}

/** A fresh account of the local server, so that no other journey's messages change what this one counts. */
export function registerPerson(label: string): Promise<Person> {
  return registerAt(baseUrl, label);
}

/** Arms a test-only fault of the server (QIV_TEST_HOOKS=1) for its next `count` uses. */
export async function armFault(name: string, count = 1): Promise<void> {
  const res = await fetch(`${baseUrl}/api/test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, count }),
  });
  if (!res.ok) throw new Error(`arming ${name} failed: ${res.status}`);
}

/** The thread of a conversation as the server holds it, oldest first. */
export async function serverThread(person: Person, conversationId: string): Promise<{ content: string; media: string }[]> {
  const res = await fetch(`${baseUrl}/api/messages/${conversationId}?limit=100`, { headers: { authorization: `Bearer ${person.token}` } });
  if (!res.ok) throw new Error(`thread failed: ${res.status}`);
  return ((await res.json()) as { messages: { content: string; media: string }[] }).messages;
}

/** Pulls `list` down from near its top with one finger, as a person refreshing it would. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A 2 by 2 PNG, the picture the journeys send. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
