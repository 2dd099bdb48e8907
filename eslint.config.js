const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('./eslint-rules/boundaries');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*', 'android/*', 'ios/*', 'coverage/*', 'types/router.d.ts', 'eslint-rules/fixtures/*'] },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    plugins: { qiv: { rules: { boundaries } } },
    rules: { 'qiv/boundaries': 'error' },
  },
  {
    // Views draw with usePalette(): it answers like AppColors and also redraws
    // the view on a theme change, which memoised rows would otherwise miss.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@/core/theme', importNames: ['AppColors'], message: 'Views read colours through usePalette().' }] },
      ],
    },
  },
  { files: ['eslint-rules/**/*.js'], languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } } },
  { files: ['scripts/**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', process: 'readonly', console: 'readonly' } } },
  { files: ['jest/**/*.js'], languageOptions: { globals: { jest: 'readonly', require: 'readonly' } } },
]);
