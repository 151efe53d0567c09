const fs = require('node:fs');
const path = require('node:path');

/** @type {import('jest').Config} */
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'expo-.*',
  'react-navigation',
  '@react-navigation',
  'standard-navigation',
  'lottie-react-native',
  // Required by @fastify/static; its newer majors are ESM only.
  'content-disposition',
  'jose',
];

// The server tests run twice: on the embedded SQLite and on a throw-away PostgreSQL cluster.
const postgresBin = (() => {
  const root = '/usr/lib/postgresql';
  if (process.env.PG_BIN) return fs.existsSync(path.join(process.env.PG_BIN, 'initdb'));
  if (!fs.existsSync(root)) return false;
  return fs.readdirSync(root).some((version) => fs.existsSync(path.join(root, version, 'bin', 'initdb')));
})();
if (!postgresBin) {
  if (process.env.CI) throw new Error('PostgreSQL is not installed; .ci/run installs it');
  console.warn('PostgreSQL is not installed: the PostgreSQL half of the server tests is skipped.');
}

const serverProject = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  // A fresh clone transforms everything on first use, so the first test of a file can be slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // The app's modules see only the globals a phone's runtime installs.
      testEnvironment: '<rootDir>/src/platform/testing/phoneRuntimeEnv.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // One negative look-ahead: a second pattern would not widen the first.
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
      moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/src/platform/testing/jestSetup.ts'],
    },
    {
      ...serverProject,
      displayName: 'server',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
    ...(postgresBin
      ? [
          {
            ...serverProject,
            displayName: 'server-postgres',
            testMatch: ['<rootDir>/server/**/*.test.ts'],
            globalSetup: '<rootDir>/server/testing/postgresGlobalSetup.ts',
            globalTeardown: '<rootDir>/server/testing/postgresGlobalTeardown.ts',
            setupFiles: ['<rootDir>/server/testing/postgresTestEnv.ts'],
          },
        ]
      : []),
  ],
};
