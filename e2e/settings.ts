import path from 'node:path';

import { OPENAI_PORT } from './mock_openai';

/** Ports can be moved so that two suites on one machine do not collide. */
export const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? 8791);
export const PREVIEW_DIR = path.join(__dirname, '.out', 'dist');
/** Recognisable, so a test can prove it never leaks. */
export const E2E_KEY = 'sk-e2e-PARLORA-TESTKEY-0123456789abcdef';
export const OPENAI_BASE = `http://127.0.0.1:${OPENAI_PORT}`;
export const PRIVACY_URL = `${OPENAI_BASE}/privacy`;
