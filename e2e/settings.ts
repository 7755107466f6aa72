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
/** The key the relay holds; the app never has it. */
export const E2E_RELAY_KEY = 'sk-e2e-PARLORA-RELAYKEY-00112233445566778899';
/** Every key the guard watches for. */
export const E2E_KEYS = [E2E_KEY, E2E_REMOTE_KEY, E2E_RELAY_KEY];
export const OPENAI_BASE = `http://127.0.0.1:${OPENAI_PORT}`;
export const PRIVACY_URL = `${ASSET_BASE}/privacy`;

/** The relay's local host, and the preview built with the relay on, which calls it. */
export const RELAY_PORT = port('E2E_RELAY_PORT');
export const RELAY_URL = `http://127.0.0.1:${RELAY_PORT}/demo-parlora/us-central1`;
export const RELAY_PREVIEW_PORT = port('E2E_RELAY_PREVIEW_PORT');
export const RELAY_PREVIEW_BASE = `http://127.0.0.1:${RELAY_PREVIEW_PORT}`;
export const RELAY_PREVIEW_DIR = path.join(__dirname, '.out', 'dist-relay');
/** The App Check debug token the relay preview exchanges at the local host (a test value). */
export const RELAY_DEBUG_TOKEN = 'e2e-app-check-debug-token-0123456789';
/** Where the preview's reports of generated content go (its stand-in mail app shows them). */
export const REPORT_ADDRESS = 'reports@parlora.example';
