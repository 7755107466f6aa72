import { defineConfig } from '@playwright/test';

import { BENCH_PORTS, BENCH_PORTS_FILE } from './ports';
import { browserUse } from '../e2e/browser';
import { choosePorts } from '../e2e/ports';

// The benchmarks drive their own build of the preview; they print figures and assert nothing.
export default (() => {
  // A build bakes the suite's ports in: reusing any of the last builds reuses their ports.
  const reusing = process.env.BENCH_SKIP_BUILD === '1' || process.env.BENCH_BUILD === 'app';
  choosePorts(BENCH_PORTS, reusing ? BENCH_PORTS_FILE : undefined);
  return defineConfig({
    testDir: '.',
    testMatch: '**/*.bench.ts',
    outputDir: './.out/results',
    globalSetup: './global_setup.ts',
    fullyParallel: false,
    workers: 1,
    retries: 0,
    timeout: 30 * 60_000,
    reporter: [['list']],
    use: browserUse,
  });
})();
