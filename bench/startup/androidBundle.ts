/**
 * The Android bundle beside the minimal Expo Router app's: the Hermes
 * bytecode that `expo export --platform android` writes for each (raw and
 * gzipped), their ratio, the font files each ships beside it, and the packages that weigh most in the app's
 * bytecode, beside what the same package weighs in the minimal app.
 *
 * A package's weight is the bytecode its source map assigns to that package's
 * files: each mapped position counts up to the next one. The rest of the file
 * (string table, function headers, debug information) is shown as one row.
 * The sizes do not vary between runs of the same code: one build each.
 */
import { decode } from '@jridgewell/sourcemap-codec';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { exportAndroid } from '../../scripts/android-export.mjs';

interface Weights {
  total: number;
  /** The font files the build ships beside the bytecode (the icon fonts, the router's symbols). */
  fonts: number[];
  gzipped: number;
  byPackage: Map<string, number>;
}

/** `node_modules/@scope/name/…` → `@scope/name`; the project's own files as one entry. */
function packageOf(source: string): string {
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1]! : '(own code)';
}

function weigh({ bundle, assets }: { bundle: string; assets: { file: string; ext: string }[] }): Weights {
  const bytes = readFileSync(bundle);
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const byPackage = new Map<string, number>();
  let mapped = 0;
  for (const line of decode(map.mappings)) {
    const segments = [...line].sort((a, b) => a[0] - b[0]);
    for (const [i, segment] of segments.entries()) {
      const next = segments[i + 1];
      if (!next || segment.length < 2) continue;
      const name = packageOf(map.sources[segment[1]!] ?? '');
      const length = next[0] - segment[0];
      byPackage.set(name, (byPackage.get(name) ?? 0) + length);
      mapped += length;
    }
  }
  byPackage.set('(not mapped: strings, headers)', bytes.length - mapped);
  const fonts = assets.filter((a) => a.ext === 'ttf').map((a) => statSync(a.file).size);
  return { total: bytes.length, fonts, gzipped: gzipSync(bytes, { level: 9 }).length, byPackage };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0);
const row = (cells: (string | number)[]) => cells.map((c, i) => String(c).padEnd(i === 0 ? 36 : 14)).join('');

export function printAndroidBundle(root: string, minimalDir: string, work: string, top = 15): void {
  const app = weigh(exportAndroid(root, join(work, 'android-app'), { sourceMaps: true }));
  const minimal = weigh(exportAndroid(minimalDir, join(work, 'android-minimal'), { sourceMaps: true }));
  console.log('Android bundle (expo export --platform android: Hermes bytecode)');
  const fonts = (w: Weights) => w.fonts.sort((a, b) => b - a).map(kb).join(' + ');
  console.log(row(['build', 'KB', 'KB gzipped', 'fonts shipped (KB)']));
  console.log(row(['minimal Expo Router app', kb(minimal.total), kb(minimal.gzipped), fonts(minimal)]));
  console.log(row(['Qiv', kb(app.total), kb(app.gzipped), fonts(app)]));
  console.log(row(['ratio', (app.total / minimal.total).toFixed(2), (app.gzipped / minimal.gzipped).toFixed(2)]));
  console.log(`\nlargest packages in Qiv's bytecode (KB)`);
  console.log(row(['package', 'Qiv', 'minimal app']));
  const largest = [...app.byPackage].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, bytes] of largest) console.log(row([name, kb(bytes), kb(minimal.byPackage.get(name) ?? 0)]));
}
