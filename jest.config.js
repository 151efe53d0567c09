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
  'mobx',
  'mobx-react-lite',
  '@noble',
  'react-native-svg',
  'lottie-react-native',
  // Required by @fastify/static; its newer majors are ESM only.
  'content-disposition',
];

module.exports = {
  // A fresh clone transforms everything on first use, so the first test of a file can be slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // One negative look-ahead: a second pattern would not widen the first.
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
      moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/src/platform/testing/jestSetup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
      moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
