// The Android build's JavaScript as the app ships it: `expo export --platform
// android` (Metro, minified, compiled to Hermes bytecode) into a folder of the
// caller's, read back from the export's metadata.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(dirname(createRequire(join(root, 'package.json')).resolve('expo/package.json')), 'bin', 'cli');

/**
 * Exports the project in `projectDir` into `outDir`; with `sourceMaps`, the
 * bytecode's source map is written beside it. Throws with Metro's output when
 * the export fails (a module that does not resolve, code that does not compile).
 */
export function exportAndroid(projectDir, outDir, { sourceMaps = false, env = {} } = {}) {
  const args = [expoCli, 'export', '--platform', 'android', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const run = spawnSync(process.execPath, args, {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  if (run.status !== 0) throw new Error(`the Android export of ${projectDir} failed:\n${run.stdout}\n${run.stderr}`);
  const { bundle, assets } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')).fileMetadata.android;
  return { bundle: join(outDir, bundle), assets: assets.map((a) => ({ file: join(outDir, a.path), ext: a.ext })) };
}
