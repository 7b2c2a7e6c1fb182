// The app's benchmarks under jest-expo: `npx jest -c bench/jest.bench.config.js`. Apart from the
// main config, so `npm test` never runs them.
const main = require('../jest.config.js');

const app = main.projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  setupFiles: [...app.setupFiles, '<rootDir>/bench/clock.ts'],
  testTimeout: 120000,
};
