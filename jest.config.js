// Dates without a zone are local: run every test in the app's home zone, so a UTC slip shows.
process.env.TZ = 'Europe/Vienna';

// nilo-strings/<lang>/<file>: a language's copy of the catalogue, made by scripts/jest_global_setup.cjs.
const alias = { '^@/(.*)$': '<rootDir>/src/$1', '^nilo-strings/(.*)$': '<rootDir>/build/strings/$1' };

// @noble/ciphers ships ES modules only; the app's tests load it (GHASH for sealing in place), so it is
// transformed like the Expo packages the preset already lists.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Component tests render whole screens; on a loaded machine the default 5 s is too tight.
  testTimeout: 20_000,
  globalSetup: '<rootDir>/scripts/jest_global_setup.cjs',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      moduleNameMapper: alias,
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.app.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      moduleNameMapper: alias,
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Fastify's inject reads cookies through a helper published only as an ES module, and
      // @fastify/cookie loads it with import(), which the transform turns into a require.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|@fastify/cookie)/)'],
    },
  ],
};
