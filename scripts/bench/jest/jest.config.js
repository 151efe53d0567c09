/** The benchmarks that need the app's test environment (React Native views, observable state, the database). */
const base = require('../../../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: '../../..',
  testMatch: ['<rootDir>/scripts/bench/jest/*.bench.tsx'],
  testTimeout: 120000,
};
