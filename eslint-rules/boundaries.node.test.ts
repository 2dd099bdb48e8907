import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';

const root = resolve(__dirname, '..');
// The project's own configuration, handed over as loaded: ESLint would load
// the file through a dynamic import, which jest's module system refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/** The boundary errors of a fixture, linted as if it were the file at `asPath`. */
async function boundaryErrors(fixture: string, asPath: string) {
  const text = readFileSync(join(__dirname, 'fixtures', fixture), 'utf8');
  const [result] = await eslint.lintText(text, { filePath: join(root, asPath) });
  return result!.messages.filter((m) => m.ruleId === 'qiv/boundaries').map((m) => ({ line: m.line, severity: m.severity }));
}

describe('the boundary rule', () => {
  test('core importing a feature, even through its index, is an error', async () => {
    expect(await boundaryErrors('coreImportsFeature.ts', 'src/core/network/badBadge.ts')).toEqual([{ line: 2, severity: 2 }]);
  });

  test('a feature reaching into another one, by alias or by a relative path, is an error; its index and its own files are not', async () => {
    expect(await boundaryErrors('deepFeatureImports.ts', 'src/features/explore/presentation/ExploreRow.tsx')).toEqual([
      { line: 2, severity: 2 },
      { line: 3, severity: 2 },
    ]);
  });

  test('route files may put any feature\'s screens together', async () => {
    expect(await boundaryErrors('deepFeatureImports.ts', 'src/app/explore-row.tsx')).toEqual([]);
  });
});
