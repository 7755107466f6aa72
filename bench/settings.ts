import path from 'node:path';

import { port } from '../e2e/ports';

export const BENCH_DIR = path.join(__dirname, '.out');
export const PREVIEW_DIST = path.join(BENCH_DIR, 'dist');
export const EMPTY_DIST = path.join(BENCH_DIR, 'empty-dist');
/** The Android exports (Hermes bytecode) of both. */
export const PREVIEW_ANDROID = path.join(BENCH_DIR, 'android');
export const EMPTY_ANDROID = path.join(BENCH_DIR, 'empty-android');
export const EMPTY_PORT = port('BENCH_EMPTY_PORT');
/** How many times each figure is measured; the table shows medians. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
