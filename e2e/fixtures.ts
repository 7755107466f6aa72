import { test as base, expect, type Page } from '@playwright/test';

import { MockOpenAI } from './mock_openai';
import { E2E_KEY, OPENAI_BASE } from './settings';

type Fixtures = { openai: MockOpenAI; consoleLines: string[]; keyGuard: KeyGuard };

/** Everything a test's page said, sent, showed and kept, where the OpenAI key must never be. */
class KeyGuard {
  readonly consoleLines: string[] = [];
  /** Requests to any address but the OpenAI base, with their headers and bodies. */
  private readonly otherRequests: string[] = [];

  constructor(private readonly page: Page) {
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('request', (request) => {
      if (request.url().startsWith(`${OPENAI_BASE}/`)) return;
      this.otherRequests.push(
        [request.method(), request.url(), JSON.stringify(request.headers()), request.postData()]
          .filter(Boolean)
          .join(' '),
      );
    });
  }

  /** Every place the key showed up, named; empty when it never did. */
  async findings(): Promise<string[]> {
    const state = await this.pageState();
    return [
      ...this.consoleLines.filter((l) => l.includes(E2E_KEY)).map((l) => `console: ${l}`),
      ...this.otherRequests.filter((r) => r.includes(E2E_KEY)).map((r) => `request: ${r}`),
      ...state.screen.filter((t) => t.includes(E2E_KEY)).map(() => 'screen'),
      ...state.storage
        .filter((entry) => entry.includes(E2E_KEY) || entry.includes('chatGptApiKey'))
        .map((entry) => `storage: ${entry.split('=')[0]}`),
    ];
  }

  /** Forgets a leak a test made on purpose, page and all. */
  async forget(): Promise<void> {
    await this.page.evaluate(() => localStorage.clear());
    await this.page.goto('about:blank');
    this.consoleLines.length = 0;
    this.otherRequests.length = 0;
  }

  /** What the page shows (its text and attributes) and keeps (both web storages). */
  private async pageState(): Promise<{ screen: string[]; storage: string[] }> {
    const none = { screen: [], storage: [] };
    if (this.page.isClosed()) return none;
    try {
      return await this.page.evaluate(() => {
        const stores = [window.localStorage, window.sessionStorage];
        return {
          screen: [document.body?.outerHTML ?? ''],
          storage: stores.flatMap((store) =>
            Object.keys(store).map((key) => `${key}=${store.getItem(key)}`),
          ),
        };
      });
    } catch {
      // A page with no document of the app any more (a blank or crashed page) keeps nothing.
      return none;
    }
  }
}

/**
 * Every test gets a fresh loopback OpenAI server. Every test's page is watched: the test key
 * may never appear in a console line, on screen, in web storage or in a request to any other
 * address than the OpenAI base, and the key never sits in the plain settings box.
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
  keyGuard: [
    async ({ page }, use) => {
      const guard = new KeyGuard(page);
      await use(guard);
      expect(await guard.findings(), 'where the OpenAI key showed up').toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: async ({ keyGuard }, use) => {
    await use(keyGuard.consoleLines);
  },
});

export { expect };

/**
 * Starts with the page clock installed and the start-up ads switched off, so the splash goes
 * straight to the home screen; `query` adds page-address parameters ("&adFail=all").
 */
export async function openHome(page: Page, query = ''): Promise<void> {
  await page.clock.install();
  await page.goto(`/?intersplash=false${query}`);
  await page.clock.runFor(100);
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
}

/** The preview's handle (see src/preview_handle.web.ts). */
export async function handle<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`window.parlora.${call}`) as Promise<T>;
}
