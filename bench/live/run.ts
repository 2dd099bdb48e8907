/**
 * Time from B's send to A's bubble over the live channel, on the local server:
 * A's thread is open in a phone-sized browser page; B sends through the REST
 * interface, and the page notes when the text appears in A's thread. Both
 * clocks are this machine's. Printed: the median (and spread) of `--sends`
 * sends, beside the median time of B's own request (the floor: a bubble can
 * only show after the server has stored the message).
 *
 *   npm run bench:live [-- --sends=20] [--no-build]
 *
 * Builds the web export into a temporary folder unless `--no-build` (then dist/ is used).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, phoneContext } from '../../e2e/support/browser';
import { callAt, registerAt, signInAt } from '../../e2e/support/liveSupport';
import { OwnServer } from '../../e2e/support/ownServer';

const root = join(__dirname, '..', '..');
const args = process.argv.slice(2);
const sends = Number(args.find((a) => a.startsWith('--sends='))?.slice(8) ?? '20');
const build = !args.includes('--no-build');

function exportWeb(outDir: string): void {
  const result = spawnSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))]!;

async function main(): Promise<void> {
  const webDir = build ? mkdtempSync(join(tmpdir(), 'qiv-bench-live-')) : join(root, 'dist');
  if (build) exportWeb(webDir);
  const server = new OwnServer(webDir);
  await server.start();
  const browser = await launchBrowser();
  try {
    const origin = server.url;
    const a = await registerAt(origin, '甲');
    const b = await registerAt(origin, '乙');
    const { conversation_id: id } = await callAt<{ conversation_id: number }>(origin, b, 'POST', '/messages/create', { username: a.handle, content: '开始' });
    const page = await (await phoneContext(browser)).newPage();
    await signInAt(page, origin, a);
    await page.goto(`${origin}/chat/${id}`);
    await page.getByLabel('聊天记录').getByText('开始', { exact: true }).waitFor();
    // The moment each text first shows in the thread, on the machine's clock.
    await page.evaluate(() => {
      const seen: Record<string, number> = {};
      (globalThis as { __seen?: Record<string, number> }).__seen = seen;
      new MutationObserver(() => {
        const now = performance.timeOrigin + performance.now();
        for (const m of document.body.innerText.matchAll(/测([0-9]+)/g)) seen[m[1]!] ??= now;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.waitForTimeout(500);

    const toBubble: number[] = [];
    const request: number[] = [];
    for (let i = 0; i < sends; i++) {
      const sentAt = Date.now();
      await callAt(origin, b, 'POST', `/messages/${id}`, { content: `测${i}` });
      request.push(Date.now() - sentAt);
      await page.waitForFunction((n) => (globalThis as { __seen?: Record<string, number> }).__seen?.[n] !== undefined, String(i), { timeout: 10_000 });
      const shownAt = await page.evaluate((n) => (globalThis as unknown as { __seen: Record<string, number> }).__seen[n]!, String(i));
      toBubble.push(shownAt - sentAt);
      // Let the reload that reads the message end before the next send.
      await page.waitForTimeout(300);
    }
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`B's send to A's bubble, ${sends} sends on the local server:`);
    console.log(`  median ${fmt(median(toBubble))}   p90 ${fmt(quantile(toBubble, 0.9))}   min ${fmt(Math.min(...toBubble))}   max ${fmt(Math.max(...toBubble))}`);
    console.log(`  B's request alone: median ${fmt(median(request))}   (bubble ÷ request: ${(median(toBubble) / median(request)).toFixed(2)})`);
  } finally {
    await browser.close();
    await server.dispose();
    if (build) rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
