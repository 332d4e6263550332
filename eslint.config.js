const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'build/*', 'node_modules/*', '.expo/*', 'data/*', '.tmp/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // nilo-strings/…: the per-language texts, generated before a bundle or test run (scripts/gen_strings.mjs).
      'import/no-unresolved': ['error', { ignore: ['^nilo-strings/'] }],
    },
  },
  {
    // Command-line scripts, the server's start-up lines and browser flows print on purpose.
    files: ['scripts/**', 'e2e/**', 'server/main.ts'],
    rules: { 'no-console': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
