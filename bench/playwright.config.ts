import baseConfig from '../e2e/playwright.config';

// The benchmarks drive their own build of the preview; they print figures and assert nothing.
export default {
  ...baseConfig,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  outputDir: './.out/results',
  globalSetup: './global_setup.ts',
  timeout: 30 * 60_000,
  reporter: [['list']],
};
