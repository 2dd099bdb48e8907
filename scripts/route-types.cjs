#!/usr/bin/env node
// Writes types/router.d.ts: the route table of src/app as types, so that a
// push to a route that does not exist fails the type check. Expo writes the
// same file into .expo/ (not kept in git) only while its dev server runs; this
// one is committed, so a fresh clone type-checks as it is, and `npm run
// typecheck` writes it again first (a new route file needs no server).
// Run with --check to fail when the committed file is out of date.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const appRoot = path.join(root, 'src', 'app');
const outFile = path.join(root, 'types', 'router.d.ts');

process.env.EXPO_ROUTER_APP_ROOT = appRoot;
// The generator ships with the Expo CLI that the expo package brings.
const cliDir = path.dirname(require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }));
const generatorPath = require.resolve('@expo/router-server/build/typed-routes/generate', { paths: [cliDir] });
const { getTypedRoutesDeclarationFile } = require(generatorPath);
const { requireContext } = require(require.resolve('expo-router/internal/testing', { paths: [path.dirname(generatorPath)] }));
const { EXPO_ROUTER_CTX_IGNORE } = require(require.resolve('expo-router/_ctx-shared', { paths: [path.dirname(generatorPath)] }));

const text = getTypedRoutesDeclarationFile(requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE), {});
if (!text) throw new Error(`no routes found in ${appRoot}`);

if (process.argv.includes('--check')) {
  const committed = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : '';
  if (committed !== text) {
    console.error('types/router.d.ts does not match the routes in src/app: run `npm run typecheck` and commit it.');
    process.exit(1);
  }
} else {
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  if (!fs.existsSync(outFile) || fs.readFileSync(outFile, 'utf8') !== text) fs.writeFileSync(outFile, text);
}
