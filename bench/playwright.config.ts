import baseConfig from '../e2e/playwright.config';

// The benchmarks drive the same preview build as the browser suite; they print figures and
// assert nothing.
export default {
  ...baseConfig,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  outputDir: '../e2e/.out/bench',
  globalSetup: '../e2e/global_setup.ts',
  timeout: 15 * 60_000,
  reporter: [['list']],
};
