import { execFileSync } from 'node:child_process';

import { SUITE_PORTS_FILE } from './browser';
import { rememberPorts } from './ports';
import { servePreview } from './preview_server';
import { E2E_KEY, OPENAI_BASE, PREVIEW_DIR, PREVIEW_PORT, PRIVACY_URL } from './settings';

/**
 * Builds the preview against the loopback OpenAI server (from a clear cache: the bundler's
 * cache does not know the deployment values changed), then serves it.
 */
export default async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', PREVIEW_DIR], {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        PARLORA_OPENAI_API_KEY: E2E_KEY,
        PARLORA_OPENAI_BASE_URL: OPENAI_BASE,
        PARLORA_PRIVACY_POLICY_URL: PRIVACY_URL,
      },
    });
    rememberPorts(SUITE_PORTS_FILE, ['E2E_OPENAI_PORT', 'E2E_ASSET_PORT']);
  }
  const server = await servePreview(PREVIEW_DIR, PREVIEW_PORT);
  return async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
