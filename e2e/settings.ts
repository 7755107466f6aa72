import path from 'node:path';

import { OPENAI_PORT } from './mock_openai';
import { port } from './ports';

/** Chosen by the Playwright config (free, or as the environment says). */
export const PREVIEW_PORT = port('E2E_PREVIEW_PORT');
export const PREVIEW_DIR = path.join(__dirname, '.out', 'dist');
/** Recognisable, so a test can prove it never leaks. */
export const E2E_KEY = 'sk-e2e-PARLORA-TESTKEY-0123456789abcdef';
export const OPENAI_BASE = `http://127.0.0.1:${OPENAI_PORT}`;
export const PRIVACY_URL = `${OPENAI_BASE}/privacy`;
