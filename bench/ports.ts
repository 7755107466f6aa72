import path from 'node:path';

import { SUITE_PORTS } from '../e2e/browser';

/** The benchmark's ports: the suite's, the empty app's and the earlier build's. */
export const BENCH_PORTS = [...SUITE_PORTS, 'BENCH_EMPTY_PORT', 'BENCH_BASE_PORT'] as const;
/** The ports the benchmark's last build was made for. */
export const BENCH_PORTS_FILE = path.join(__dirname, '.out', 'ports.json');
