// `npm run bench:vault-list`: the vault list bench runs in the app's test setup (jest-expo), apart
// from the tests.
/* global __dirname */
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
module.exports = {
  rootDir: root,
  preset: 'jest-expo/ios',
  roots: ['<rootDir>/scripts/vault_bench'],
  testMatch: ['**/*.bench.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.app.ts'],
  testTimeout: 300_000,
};
