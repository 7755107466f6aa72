import { defineConfig } from '@playwright/test';

import { browserUse, SUITE_PORTS, SUITE_PORTS_FILE } from './browser';
import { choosePorts } from './ports';

export default (() => {
  // Runs in the runner before anything else of the suite is loaded, and again in each worker,
  // which finds the runner's choice in its environment.
  choosePorts(SUITE_PORTS, process.env.E2E_SKIP_BUILD === '1' ? SUITE_PORTS_FILE : undefined);
  return defineConfig({
    testDir: '.',
    testMatch: '**/*.test.ts',
    outputDir: './.out/results',
    globalSetup: './global_setup.ts',
    fullyParallel: false,
    workers: 1,
    retries: 0,
    timeout: 60_000,
    reporter: [['list']],
    use: { ...browserUse, baseURL: `http://127.0.0.1:${process.env.E2E_PREVIEW_PORT}` },
  });
})();
