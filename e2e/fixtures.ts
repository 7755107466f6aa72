import { test as base, expect, type Page } from '@playwright/test';

import { MockOpenAI } from './mock_openai';
import { E2E_KEY } from './settings';

type Fixtures = { openai: MockOpenAI; consoleLines: string[] };

/**
 * Every test gets a fresh loopback OpenAI server and the page's console lines; none of them
 * may ever show the test key.
 */
export const test = base.extend<Fixtures>({
  openai: [
    async ({}, use) => {
      const server = new MockOpenAI();
      await server.start();
      await use(server);
      await server.stop();
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
    expect(lines.filter((line) => line.includes(E2E_KEY))).toEqual([]);
  },
});

export { expect };

/** The preview's handle (see src/preview_handle.web.ts). */
export async function handle<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`window.parlora.${call}`) as Promise<T>;
}
