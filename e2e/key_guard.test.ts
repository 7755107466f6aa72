import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { E2E_KEY } from './settings';

test.describe('the key guard', () => {
  // Each of these leaks the test key on purpose; the guard that checks every test must see it.
  const LEAKS: [string, (page: Page, key: string) => Promise<unknown>, RegExp][] = [
    [
      'a console line',
      (page, key) => page.evaluate((k) => console.log(`key ${k}`), key),
      /^console: key /,
    ],
    [
      'the screen',
      (page, key) =>
        page.evaluate((k) => {
          document.body.append(Object.assign(document.createElement('p'), { textContent: k }));
        }, key),
      /^screen$/,
    ],
    [
      'a request to another address',
      (page, key) => page.evaluate((k) => fetch(`/leak?k=${k}`).then((r) => r.status), key),
      /^request: GET http:\/\/127\.0\.0\.1:\d+\/leak\?k=/,
    ],
    [
      'the plain settings box',
      (page, key) =>
        page.evaluate(
          (k) => localStorage.setItem('parlora.box.chatGptApiKey', JSON.stringify(k)),
          key,
        ),
      /^storage: parlora\.box\.chatGptApiKey$/,
    ],
  ];

  for (const [where, leak, finding] of LEAKS) {
    test(`sees the key in ${where}`, async ({ page, keyGuard }) => {
      await page.goto('/?intersplash=false');
      await expect(page.getByTestId('HomeScreen')).toBeVisible();
      expect(await keyGuard.findings()).toEqual([]);
      await leak(page, E2E_KEY);
      await expect.poll(() => keyGuard.findings()).toEqual([expect.stringMatching(finding)]);
      await keyGuard.forget();
    });
  }
});
