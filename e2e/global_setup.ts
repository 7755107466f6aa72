import { execFileSync } from 'node:child_process';

import { SUITE_PORTS_FILE } from './browser';
import { rememberPorts } from './ports';
import { servePreview } from './preview_server';
import { startRelayHost, stopRelayHost } from './relay_host';
import {
  E2E_KEY,
  E2E_RELAY_KEY,
  OPENAI_BASE,
  PREVIEW_DIR,
  PREVIEW_PORT,
  PRIVACY_URL,
  RELAY_DEBUG_TOKEN,
  RELAY_PORT,
  RELAY_PREVIEW_DIR,
  RELAY_PREVIEW_PORT,
  RELAY_URL,
  REPORT_ADDRESS,
} from './settings';

/** One export of the preview (from a clear cache: the bundler's cache does not know the
 * deployment values changed). */
function exportPreview(dir: string, deployment: Record<string, string>): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...deployment },
  });
}

/**
 * Builds the preview against the loopback OpenAI server, and a second one with the relay on
 * against the relay's local host; serves both, and starts the host.
 */
export default async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const deployment = {
      PARLORA_OPENAI_API_KEY: E2E_KEY,
      PARLORA_OPENAI_BASE_URL: OPENAI_BASE,
      PARLORA_PRIVACY_POLICY_URL: PRIVACY_URL,
      PARLORA_REPORT_ADDRESS: REPORT_ADDRESS,
    };
    exportPreview(PREVIEW_DIR, deployment);
    // The key stays in the environment on purpose: the relay build must leave it out.
    exportPreview(RELAY_PREVIEW_DIR, {
      ...deployment,
      PARLORA_RELAY_REGION: 'us-central1',
      PARLORA_RELAY_URL: RELAY_URL,
      PARLORA_APP_CHECK_DEBUG_TOKEN: RELAY_DEBUG_TOKEN,
    });
    rememberPorts(SUITE_PORTS_FILE, ['E2E_OPENAI_PORT', 'E2E_ASSET_PORT', 'E2E_RELAY_PORT']);
  }
  const servers = [
    await servePreview(PREVIEW_DIR, PREVIEW_PORT),
    await servePreview(RELAY_PREVIEW_DIR, RELAY_PREVIEW_PORT),
  ];
  const relayHost = await startRelayHost({
    port: RELAY_PORT,
    openAiBase: OPENAI_BASE,
    openAiKey: E2E_RELAY_KEY,
    debugToken: RELAY_DEBUG_TOKEN,
  });
  return async () => {
    await stopRelayHost(relayHost);
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  };
}
