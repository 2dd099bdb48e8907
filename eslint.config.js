const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('./eslint-rules/boundaries');

// The package root of the icons pulls every family's glyph map into the bundle, and one family
// its whole map: the app's sets (src/core/widgets/icons) carry only the names it draws.
const iconPackages = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Use the app's icon sets, e.g. import Ionicons from '@/core/widgets/icons/Ionicons' (add a new name to its glyphs).",
};
// Native-only weight: the browser build draws the same features without these.
const nativeOnly = ['react-native-reanimated', 'react-native-gesture-handler'].map((name) => ({
  name,
  message: 'Native only: use it in a platform file (x.tsx beside an x.web.tsx), so the web bundle stays without it.',
}));
const appColors = { name: '@/core/theme', importNames: ['AppColors'], message: 'Views read colours through usePalette().' };
// The native halves of platform pairs, whose .web twins do without the native libraries.
const nativePlatformFiles = [
  'src/core/widgets/GestureRoot.tsx',
  'src/core/widgets/SharedElement.tsx',
  'src/core/widgets/zoom/ZoomSurface.tsx',
  'src/features/explore/presentation/SwipePager.tsx',
  'src/features/explore/presentation/sidewaysList.ts',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*', 'android/*', 'ios/*', 'coverage/*', 'types/router.d.ts', 'eslint-rules/fixtures/*'] },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    plugins: { qiv: { rules: { boundaries } } },
    rules: { 'qiv/boundaries': 'error' },
  },
  // One rule, so each block lists every restriction that applies to its files (the last match wins).
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: nativeOnly, patterns: [iconPackages] }] } },
  {
    // Views draw with usePalette(): it answers like AppColors and also redraws
    // the view on a theme change, which memoised rows would otherwise miss.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [appColors, ...nativeOnly], patterns: [iconPackages] }] },
  },
  { files: nativePlatformFiles, rules: { 'no-restricted-imports': ['error', { paths: [appColors], patterns: [iconPackages] }] } },
  // The icon sets themselves are made from the package's font files.
  { files: ['src/core/widgets/icons/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: nativeOnly }] } },
  { files: ['eslint-rules/**/*.js'], languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } } },
  { files: ['scripts/**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', process: 'readonly', console: 'readonly' } } },
  { files: ['jest/**/*.js'], languageOptions: { globals: { jest: 'readonly', require: 'readonly' } } },
]);
