import { test as base, type ConsoleMessage, expect, type Page } from '@playwright/test';

import { MockOpenAI } from './mock_openai';
import { E2E_KEYS, OPENAI_BASE } from './settings';

type Fixtures = { openai: MockOpenAI; consoleLines: string[]; keyGuard: KeyGuard };

/**
 * Watches the page from its first script on: a key that appears on screen (added text, a
 * changed text or attribute) or is written to a web storage is reported at once, so a key
 * shown for a moment is seen as well as one still there at the end.
 */
function watchPage(keys: string[]) {
  const report = (where: string) =>
    (window as unknown as { __keyGuardSaw?: (w: string) => void }).__keyGuardSaw?.(where);
  const holds = (text: string | null | undefined) => !!text && keys.some((k) => text.includes(k));
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      // A value already changed again is still in the next record's old value.
      if (holds(m.oldValue)) report('screen');
      if (m.type === 'attributes') {
        if (holds((m.target as Element).getAttribute(m.attributeName ?? ''))) report('screen');
      } else if (m.type === 'characterData') {
        if (holds(m.target.textContent)) report('screen');
      } else {
        for (const node of Array.from(m.addedNodes)) {
          if (holds(node instanceof Element ? node.outerHTML : node.textContent)) report('screen');
        }
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    characterDataOldValue: true,
    attributes: true,
    attributeOldValue: true,
  });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (holds(String(key)) || holds(String(value)) || String(key).includes('chatGptApiKey')) {
      report(`storage: ${key}`);
    }
    return setItem.call(this, key, value);
  };
}

/** Everything a test's page said, sent, showed and kept, where no OpenAI key may ever be. */
class KeyGuard {
  readonly consoleLines: string[] = [];
  /** Requests to any address but the OpenAI base (the pictures and the privacy page too). */
  private readonly otherRequests: string[] = [];
  /** What the page reported while the test ran. */
  private readonly seenInPage = new Set<string>();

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

  /** Starts watching the page; before the test's first page opens. */
  async install(): Promise<void> {
    await this.page.exposeFunction('__keyGuardSaw', (where: string) => this.seenInPage.add(where));
    await this.page.addInitScript(watchPage, E2E_KEYS);
  }

  /** Every place a key showed up, named; empty when none ever did. */
  async findings(): Promise<string[]> {
    const state = await this.pageState();
    const leaks = (text: string) => E2E_KEYS.some((key) => text.includes(key));
    return [
      ...new Set([
        ...this.consoleLines.filter(leaks).map((l) => `console: ${l}`),
        ...this.otherRequests.filter(leaks).map((r) => `request: ${r}`),
        ...this.seenInPage,
        ...state.screen.filter(leaks).map(() => 'screen'),
        ...state.storage
          .filter((entry) => leaks(entry) || entry.includes('chatGptApiKey'))
          .map((entry) => `storage: ${entry.split('=')[0]}`),
      ]),
    ];
  }

  /** Forgets a leak a test made on purpose, page and all. */
  async forget(): Promise<void> {
    await this.page.evaluate(() => localStorage.clear());
    await this.page.goto('about:blank');
    this.consoleLines.length = 0;
    this.otherRequests.length = 0;
    this.seenInPage.clear();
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
 * Every test gets a fresh loopback OpenAI server. Every test's page is watched: no test key
 * (the default one or the remote one) may ever appear in a console line, on screen, in web
 * storage or in a request to any other address than the OpenAI base, and no key sits in the
 * plain settings box.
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
      await guard.install();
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

/** The debug line of the consent decision, which every ad load waits for. */
const CONSENT_DECIDED = /^Ad consent (gathered|from an earlier run): /;

/**
 * Starts with the page clock installed (with `clock: false`, on the page's own timers) and the
 * start-up ads switched off, so the splash goes straight to the home screen; `query` adds
 * page-address parameters ("&adFail=all").
 *
 * It returns once the consent platform has answered too: the stand-in answers a while after the
 * app's script has started, and only from then on does an ad load count down its `adDelay`. A
 * journey that runs the clock past that delay to find an ad loaded starts from the decision, not
 * from whichever moment home happened to show first.
 */
export async function openHome(page: Page, query = '', { clock = true } = {}): Promise<void> {
  let decided = false;
  const watch = (message: ConsoleMessage) => {
    if (CONSENT_DECIDED.test(message.text())) decided = true;
  };
  page.on('console', watch);
  try {
    if (clock) await page.clock.install();
    await page.goto(`/?intersplash=false${query}`);
    if (clock) await page.clock.runFor(100);
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await expect
      .poll(() => decided, { message: 'the consent decision', timeout: 15_000 })
      .toBe(true);
  } finally {
    page.off('console', watch);
  }
}

/** The preview's handle (see src/shell/preview_handle.web.ts). */
export async function handle<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`window.parlora.${call}`) as Promise<T>;
}
