// Two web exports with different EXPO_PUBLIC_* settings, one after the other on
// the same machine: each bundle carries its own value, never the other build's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function exportWith(apiBaseUrl, outDir) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_QIV_API_BASE_URL: apiBaseUrl },
  });
  assert.equal(built.status, 0, `export failed:\n${built.stdout}\n${built.stderr}`);
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(jsDir, f), 'utf8'))
    .join('\n');
}

test('each web export carries its own settings, whatever was built before', { timeout: 600_000 }, () => {
  const work = mkdtempSync(join(tmpdir(), 'qiv-build-settings-'));
  try {
    // Fresh values each run, so an entry left in the cache by an earlier run cannot pass for this one.
    const [first, second] = [1, 2].map((n) => `http://127.0.0.1:9/api-${n}-${randomBytes(6).toString('hex')}`);
    const one = exportWith(first, join(work, 'one'));
    const two = exportWith(second, join(work, 'two'));
    assert.ok(one.includes(first), 'the first bundle has its own address');
    assert.ok(two.includes(second), 'the second bundle has its own address');
    assert.ok(!two.includes(first), 'the second bundle has none of the first build');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
