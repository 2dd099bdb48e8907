// Builds the Android bundle as the app ships it, so that native-only code the
// web build never loads (platform files, native libraries) is resolved and
// compiled on every run, and reads what it ships.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { exportAndroid } from '../android-export.mjs';
import { families } from '../icon-fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');
let work;
let exported;

before(() => {
  work = mkdtempSync(join(tmpdir(), 'qiv-android-bundle-'));
  exported = exportAndroid(root, join(work, 'out'));
});
after(() => rmSync(work, { recursive: true, force: true }));

test('the Android bundle builds and compiles to Hermes bytecode', () => {
  // Hermes bytecode files start with this magic number (little-endian).
  assert.equal(readFileSync(exported.bundle).readBigUInt64LE(0), 0x1f1903c103bc1fc6n);
  assert.ok(statSync(exported.bundle).size > 1_000_000);
});

test('the icon fonts shipped are the cut-down ones, never the full families', () => {
  // Exported assets are named by the MD5 of their content.
  const shipped = new Set(exported.assets.filter((a) => a.ext === 'ttf').map((a) => a.file.split('/').pop()));
  for (const { family, full, subset } of families) {
    assert.ok(shipped.has(md5(subset)), `${family}: the cut-down font is shipped`);
    assert.ok(!shipped.has(md5(full)), `${family}: the full font is not shipped`);
  }
});
