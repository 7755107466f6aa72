import path from 'node:path';

import { SUITE_PORTS } from '../e2e/browser';

/** The benchmark's ports: the suite's and the empty app's. */
export const BENCH_PORTS = [...SUITE_PORTS, 'BENCH_EMPTY_PORT'] as const;
/** The ports the benchmark's last build was made for. */
export const BENCH_PORTS_FILE = path.join(__dirname, '.out', 'ports.json');
