// The web bundle's split into a start file and a rest file: whatever the list of
// start modules says (stale or not), both files together define every module once,
// in the bundle's order, and run the app as the whole bundle did.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import vm from 'node:vm';

/**
 * An ES module has no `require` of its own, so one is made for this path to load the CommonJS
 * modules under test.
 */
const require = createRequire(import.meta.url);
const { splitStartBundle, EAGER_COMPILE_HINT } = require('../web-bundle/splitStartBundle.cjs');
const { splitEntryAsset, readStartModules } = require('../web-bundle/startSplitSerializer.cjs');

// A bundle laid out as Metro writes it: a prelude that defines `__d`/`__r`, one
// definition per module (one spanning lines), then the entry's `__r` calls.
const prelude = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
  '!(function(e){var t={};e.__d=function(f,n,d){if(n in t)throw new Error("defined twice: "+n);t[n]={f:f,d:d}};e.__r=function(n){var o=t[n];if(!o)throw new Error("unknown module "+n);if(!o.m){o.m={exports:{}};o.f(e,e.__r,null,null,o.m,o.m.exports,o.d)}return o.m.exports}})(globalThis);',
];
/**
 * The position in this array is the module's id, which the tests rely on when they filter by
 * index; a new entry must keep the two equal. Module 0 exports 'a', module 1 'ab', and module 2
 * records 'a' + 'ab' = 'aab'.
 */
const definitions = [
  "__d(function(g,r,i,a,m,e,d){m.exports='a'},0,[]);",
  "__d(function(g,r,i,a,m,e,d){\n/**\n * @license a comment over lines\n */\nm.exports=r(d[0])+'b'},1,[0]);",
  "__d(function(g,r,i,a,m,e,d){g.ran=(g.ran||[]).concat(r(d[0])+r(d[1]))},2,[0,1]);",
  "__d(function(g,r,i,a,m,e,d){g.ran=(g.ran||[]).concat('polyfill')},3,[]);",
];
/**
 * Module 3 is run before module 2, so a correct run records 'polyfill' and then 'aab', which
 * differs from the order of the ids.
 */
const bundle = [...prelude, ...definitions, '__r(3);', '__r(2);'].join('\n');

/** What the page ends with after loading the scripts in order, each as its own classic script. */
function run(...scripts) {
  // A new context for each call keeps `__d`, `__r` and `ran` from leaking between runs, while the
  // scripts of one call share them as on a page.
  const page = vm.createContext({});
  for (const code of scripts) vm.runInContext(code, page);
  // The list crosses over as JSON because an array made in the other context has a different
  // prototype, which the strict deepEqual would reject.
  return JSON.parse(vm.runInContext('JSON.stringify(globalThis.ran)', page));
}

describe('splitting the bundle', () => {
  const cases = [
    { name: 'no start module', start: [] },
    { name: 'one start module from the middle', start: [1] },
    { name: 'start modules around a rest one', start: [0, 2] },
    { name: 'every module', start: [0, 1, 2, 3] },
    { name: 'ids the bundle does not have', start: [7, 8] },
  ];
  for (const { name, start: startIds } of cases) {
    test(name, () => {
      const split = splitStartBundle(bundle, (id) => startIds.includes(id));
      assert.ok(split);
      const inStart = definitions.filter((_, id) => startIds.includes(id));
      const inRest = definitions.filter((_, id) => !startIds.includes(id));
      // The prelude belongs in the start file because the rest file's first lines already call
      // `__d`. With no start module, the start file is just the hint and the prelude.
      assert.equal(split.start, [EAGER_COMPILE_HINT, ...prelude, ...inStart].join('\n'));
      assert.equal(split.rest, [...inRest, '__r(3);', '__r(2);'].join('\n'));
      assert.ok(!split.rest.includes(EAGER_COMPILE_HINT));
      // Running the pair also checks the definitions: the prelude throws on an id defined twice
      // and on a required id that is unknown. With only module 1 in the start file, its dependency
      // 0 arrives later, which works because factories wait for `__r`.
      assert.deepEqual(run(split.start, split.rest), ['polyfill', 'aab']);
    });
  }
});

describe('a bundle laid out otherwise is left whole', () => {
  // The first source has a template literal whose second line begins with `__d(`, so cutting by
  // line starts would tear the module apart.
  const cases = [
    { name: 'a line inside a module that starts like a definition', source: [...prelude, "__d(function(g,r,i,a,m,e,d){m.exports=`", '__d(x)`},0,[]);', '__r(0);'] },
    { name: 'code after the entry calls', source: [...prelude, definitions[0], '__r(0);', 'globalThis.late=1;'] },
    { name: 'the same id defined twice', source: [...prelude, definitions[0], definitions[0], '__r(0);'] },
    { name: 'no definitions', source: [...prelude, '__r(0);'] },
  ];
  for (const { name, source } of cases) {
    // The predicate accepts every id, so the null comes from the layout and not from the choice of
    // modules.
    test(name, () => assert.equal(splitStartBundle(source.join('\n'), () => true), null));
  }
});

describe('the export with a stale start list', () => {
  const entry = { type: 'js', filename: '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', source: bundle, metadata: { requires: [] } };
  const idsByPath = new Map([['src/a.ts', 0], ['src/b.ts', 1], ['src/app.ts', 2], ['node_modules/polyfill.js', 3]]);

  test('a listed module the build lacks is ignored and an unlisted one lands in the rest', () => {
    // Only 'src/b.ts' has an id here, so the start file gets module 1 and the other three go to
    // the rest.
    const assets = splitEntryAsset([entry], idsByPath, new Set(['src/gone.ts', 'src/b.ts']));
    assert.equal(assets.length, 2);
    const [start, rest] = assets;
    assert.match(start.filename, /^_expo\/static\/js\/web\/entry-start-[0-9a-f]{32}\.js$/);
    assert.match(rest.filename, /^_expo\/static\/js\/web\/entry-rest-[0-9a-f]{32}\.js$/);
    // The rest file names the start file as required, since it cannot run before `__d` and `__r`
    // exist.
    assert.deepEqual(rest.metadata.requires, [start.filename]);
    assert.ok(start.source.startsWith(`${EAGER_COMPILE_HINT}\n`));
    assert.ok(start.source.includes(definitions[1]) && !start.source.includes(definitions[0]));
    assert.deepEqual(run(start.source, rest.source), ['polyfill', 'aab']);
  });

  test('an export with source maps keeps its bundle whole', () => {
    const assets = [entry, { type: 'map', filename: `${entry.filename}.map`, source: '{}', metadata: {} }];
    // This compares identity: the very same array must come back, not an equal copy.
    assert.equal(splitEntryAsset(assets, idsByPath, new Set(['src/b.ts'])), assets);
  });

  test('a missing or broken list file reads as an empty list', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qiv-start-list-'));
    try {
      writeFileSync(join(dir, 'broken.json'), '["src/a.ts",');
      // This one parses, but only its string entry may survive; the number and the null are
      // dropped.
      writeFileSync(join(dir, 'mixed.json'), '["src/a.ts", 3, null]');
      assert.equal(readStartModules(join(dir, 'missing.json')).size, 0);
      assert.equal(readStartModules(join(dir, 'broken.json')).size, 0);
      assert.deepEqual([...readStartModules(join(dir, 'mixed.json'))], ['src/a.ts']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
