/**
 * A cold start measured as a user's browser runs it. Playwright's session
 * listens to the page's runtime, and while anything does, V8 records a full
 * stack trace for every exception thrown, even one the code catches at once;
 * each record re-parses every script on the stack. Both apps throw a few
 * while they start (the style sheet's set-up tries a rule Chromium refuses,
 * among others), so under Playwright both starts take longer than they do
 * for a user, and not by the same amount. Here Chromium is driven over a bare
 * DevTools pipe that enables only the page set-up and the CPU and screen
 * emulation, and the figures are read from the page as it goes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../../e2e/support/browser';

export interface PlainStart {
  fcp: number;
  firstSeen: number;
}

type Send = (method: string, params?: object) => Promise<Record<string, unknown>>;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Commands to one new page over Chromium's DevTools pipe (messages end with a
 * NUL byte). No domain that reports events is enabled on it.
 */
async function openPage(chromium: ChildProcess): Promise<{ send: Send; browser: Send }> {
  const toBrowser = chromium.stdio[3] as Writable;
  const fromBrowser = chromium.stdio[4] as Readable;
  let lastId = 0;
  let pending = '';
  const answers = new Map<number, { ok: (value: Record<string, unknown>) => void; fail: (error: Error) => void }>();
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    let end: number;
    while ((end = pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(pending.slice(0, end)) as { id?: number; result?: Record<string, unknown>; error?: { message: string } };
      pending = pending.slice(end + 1);
      const waiting = message.id === undefined ? undefined : answers.get(message.id);
      if (!waiting) continue;
      answers.delete(message.id!);
      if (message.error) waiting.fail(new Error(message.error.message));
      else waiting.ok(message.result ?? {});
    }
  });
  const sendTo =
    (sessionId?: string): Send =>
    (method, params = {}) =>
      new Promise((ok, fail) => {
        const id = ++lastId;
        answers.set(id, { ok, fail });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      });
  const browser = sendTo();
  const { targetId } = (await browser('Target.createTarget', { url: 'about:blank' })) as { targetId: string };
  const { sessionId } = (await browser('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
  return { send: sendTo(sessionId), browser };
}

/** A fresh Chromium (no cache, no storage) on a phone-sized page, CPU slowed `cpu` times: `url` until `selector` is drawn. */
export async function plainColdStart(url: string, selector: string, cpu: number, firstSeenScript: string): Promise<PlainStart> {
  const profile = mkdtempSync(join(tmpdir(), 'qiv-plain-start-'));
  const chromium = spawn(
    chromiumPath(),
    ['--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let browser: Send | undefined;
  try {
    const page = await openPage(chromium);
    browser = page.browser;
    const send = page.send;
    await send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 2, mobile: true });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await send('Page.enable');
    await send('Page.addScriptToEvaluateOnNewDocument', { source: `${firstSeenScript}(${JSON.stringify(selector)})` });
    await send('Page.navigate', { url });
    const read = `JSON.stringify([window.__firstSeen ?? null, performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null])`;
    for (let waited = 0; waited < 60_000; waited += 100) {
      await sleep(100);
      const answer = (await send('Runtime.evaluate', { expression: read, returnByValue: true })) as { result?: { value?: string } };
      const [firstSeen, fcp] = JSON.parse(answer.result?.value ?? '[null,null]') as [number | null, number | null];
      if (firstSeen !== null && fcp !== null) return { firstSeen, fcp };
    }
    throw new Error(`${url}: ${selector} was not drawn within a minute`);
  } finally {
    const exited = new Promise((done) => (chromium.exitCode === null ? chromium.once('exit', done) : done(undefined)));
    if (browser) await browser('Browser.close').catch(() => chromium.kill('SIGTERM'));
    else chromium.kill('SIGTERM');
    await exited;
    await removeProfile(profile);
  }
}

/** Chromium's helper processes may still be writing to the profile for a moment after the browser exits. */
async function removeProfile(profile: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      rmSync(profile, { recursive: true, force: true });
      return;
    } catch (error) {
      if (attempt >= 20) throw error;
      await sleep(100);
    }
  }
}
