import { execSync } from 'node:child_process';
import path from 'node:path';

import type { PlaywrightTestConfig } from '@playwright/test';

/** Debian's Chromium (or the one named by CHROMIUM_PATH); Playwright downloads no browser. */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium not found on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/** The browser both the suite and the benchmarks run in, at a phone's size. */
export const browserUse: PlaywrightTestConfig['use'] = {
  viewport: { width: 414, height: 896 },
  browserName: 'chromium',
  launchOptions: {
    executablePath: chromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
  trace: 'off',
  screenshot: 'only-on-failure',
};

/** The suite's ports; a reused build keeps the OpenAI address it was built for. */
export const SUITE_PORTS = [
  'E2E_OPENAI_PORT',
  'E2E_PREVIEW_PORT',
  'E2E_ASSET_PORT',
  // The relay's local host, and the preview built with the relay on.
  'E2E_RELAY_PORT',
  'E2E_RELAY_PREVIEW_PORT',
] as const;
export const SUITE_PORTS_FILE = path.join(__dirname, '.out', 'ports.json');
