import path from 'node:path';

import { ASSET_BASE, OPENAI_PORT } from './mock_openai';
import { port } from './ports';

/** Chosen by the Playwright config (free, or as the environment says). */
export const PREVIEW_PORT = port('E2E_PREVIEW_PORT');
export const PREVIEW_DIR = path.join(__dirname, '.out', 'dist');
/** Recognisable, so a test can prove it never leaks. */
export const E2E_KEY = 'sk-e2e-PARLORA-TESTKEY-0123456789abcdef';
/** A remote key that differs from the default one (the `apiKeyRemote` page control). */
export const E2E_REMOTE_KEY = 'sk-e2e-PARLORA-REMOTEKEY-fedcba9876543210';
/** Every key the guard watches for. */
export const E2E_KEYS = [E2E_KEY, E2E_REMOTE_KEY];
export const OPENAI_BASE = `http://127.0.0.1:${OPENAI_PORT}`;
export const PRIVACY_URL = `${ASSET_BASE}/privacy`;
