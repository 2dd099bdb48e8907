const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*', 'android/*', 'ios/*', 'coverage/*'] },
  { files: ['jest/**/*.js'], languageOptions: { globals: { jest: 'readonly', require: 'readonly' } } },
]);
