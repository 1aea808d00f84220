const transformExceptions = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  '@shopify/flash-list',
  'redux',
  'react-redux',
  'immer',
  'reselect',
].join('|');

// A limit for a test that hangs, not a measure of speed: a loaded machine may run a service
// test's seeding several times slower than an idle one.
const testTimeout = 30_000;

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // light-my-request (fastify.inject) needs cookie@2, and the schemas typebox@1: both ship
  // only as ES modules.
  transformIgnorePatterns: ['node_modules/(?!(cookie|typebox)/)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [`node_modules/(?!(${transformExceptions}))`],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
    },
    server,
    // The same service tests on a real PostgreSQL server, started for the run in a temporary
    // folder on a free port (server/test/pgGlobalSetup.ts); tests of what only SQLite has are
    // named *.sqlite.test.ts.
    {
      ...server,
      displayName: 'server-pg',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.sqlite\\.test\\.ts$'],
      globalSetup: '<rootDir>/server/test/pgGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/test/pgGlobalTeardown.ts',
      setupFiles: ['<rootDir>/server/test/pgEngine.ts'],
    },
  ],
};
