import os from 'node:os';
import path from 'node:path';

import { port } from '../e2e/ports';

export const BENCH_DIR = path.join(__dirname, '.out');
export const PREVIEW_DIST = path.join(BENCH_DIR, 'dist');
export const EMPTY_DIST = path.join(BENCH_DIR, 'empty-dist');
/** The Android exports (Hermes bytecode) of both. */
export const PREVIEW_ANDROID = path.join(BENCH_DIR, 'android');
export const EMPTY_ANDROID = path.join(BENCH_DIR, 'empty-android');
export const EMPTY_PORT = port('BENCH_EMPTY_PORT');
/** The commit the app is compared with ("before"), built from a copy of its files. */
export const BASE_COMMIT = process.env.BENCH_BASE ?? 'e2fb7c1';
/** Outside the project, so that its tests and sources are nobody's to check. */
export const BASE_DIR = path.join(os.tmpdir(), `parlora-bench-base-${BASE_COMMIT}`);
export const BASE_DIST = path.join(BENCH_DIR, 'base-dist');
export const BASE_ANDROID = path.join(BENCH_DIR, 'base-android');
export const BASE_IOS = path.join(BENCH_DIR, 'base-ios');
export const PREVIEW_IOS = path.join(BENCH_DIR, 'ios');
/** The same Android exports as plain JavaScript, which the phone start-up work is counted on. */
export const PREVIEW_ANDROID_JS = path.join(BENCH_DIR, 'android-js');
export const EMPTY_ANDROID_JS = path.join(BENCH_DIR, 'empty-android-js');
export const BASE_ANDROID_JS = path.join(BENCH_DIR, 'base-android-js');
export const EMPTY_IOS = path.join(BENCH_DIR, 'empty-ios');
export const BASE_PORT = port('BENCH_BASE_PORT');
/** How many times each figure is measured; the table shows medians. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 9);
