/**
 * The browser half of the upload benchmark: bundles page.ts for the browser,
 * opens it in Chromium from the bench server and times each way there.
 */
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../../../e2e/support/browser';

export interface BrowserSample {
  scenario: string;
  round: number;
  ms: number;
}

/** Writes page.html and page.js into `dir`, which the bench server serves under /bench/. */
export async function buildPage(dir: string): Promise<void> {
  const root = join(__dirname, '..', '..', '..');
  await build({
    entryPoints: [join(__dirname, 'page.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    minify: true,
    outfile: join(dir, 'page.js'),
    tsconfig: join(root, 'tsconfig.json'),
    // As the web build resolves: a module's `.web` twin first (connectivity, file access).
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    logLevel: 'warning',
  });
  writeFileSync(join(dir, 'page.html'), '<!doctype html><meta charset="utf-8"><script src="/bench/page.js"></script>');
}

/** `rounds` rounds of every way, each round in a fresh page (the file is built before the clock starts). */
export async function runInBrowser(origin: string, ways: readonly string[], rounds: number, size: number): Promise<BrowserSample[]> {
  const browser = await launchBrowser();
  const samples: BrowserSample[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const page = await browser.newPage();
      await page.goto(`${origin}/bench/page.html`);
      await page.waitForFunction(() => 'runUpload' in globalThis);
      // A small upload first, as in the Node half: connections and code warm.
      for (const way of ways) await page.evaluate(([w]) => (globalThis as never as { runUpload: (w: string, s: number) => Promise<number> }).runUpload(w!, 3 * 1_048_576), [way]);
      // Every other round in the other order, so neither way always goes first.
      for (const scenario of round % 2 ? [...ways].reverse() : ways) {
        const ms = await page.evaluate(
          ([w, s]) => (globalThis as never as { runUpload: (w: string, s: number) => Promise<number> }).runUpload(w as string, s as number),
          [scenario, size] as const,
        );
        samples.push({ scenario, round, ms });
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return samples;
}
