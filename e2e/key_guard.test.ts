import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ASSET_BASE } from './mock_openai';
import { E2E_KEY, E2E_REMOTE_KEY } from './settings';

test.describe('the key guard', () => {
  // Each of these leaks the test key on purpose; the guard that checks every test must see it.
  const LEAKS: [string, (page: Page, key: string) => Promise<unknown>, RegExp][] = [
    [
      'the screen for a moment only',
      (page, key) =>
        page.evaluate((k) => {
          const p = Object.assign(document.createElement('p'), { textContent: 'x' });
          document.body.append(p);
          p.textContent = k;
          return new Promise((resolve) => requestAnimationFrame(() => resolve(p.remove())));
        }, key),
      /^screen$/,
    ],
    [
      'an attribute set for a moment',
      (page, key) =>
        page.evaluate((k) => {
          document.body.setAttribute('data-k', k);
          document.body.removeAttribute('data-k');
        }, key),
      /^screen$/,
    ],
    [
      'web storage for a moment',
      (page, key) =>
        page.evaluate((k) => {
          sessionStorage.setItem('note', k);
          sessionStorage.removeItem('note');
        }, key),
      /^storage: note$/,
    ],
    [
      'a request to the picture server',
      (page, key) =>
        page.evaluate(
          ([base, k]) =>
            fetch(`${base}/pictures/p.png`, { headers: { 'X-Key': k } }).catch(() => 0),
          [ASSET_BASE, key],
        ),
      /^request: GET http:\/\/127\.0\.0\.1:\d+\/pictures\/p\.png/,
    ],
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
    for (const [which, key] of [
      ['default', E2E_KEY],
      ['remote', E2E_REMOTE_KEY],
    ]) {
      test(`sees the ${which} key in ${where}`, async ({ page, keyGuard }) => {
        await page.goto('/?intersplash=false');
        await expect(page.getByTestId('HomeScreen')).toBeVisible();
        expect(await keyGuard.findings()).toEqual([]);
        await leak(page, key);
        await expect.poll(() => keyGuard.findings()).toEqual([expect.stringMatching(finding)]);
        await keyGuard.forget();
      });
    }
  }
});
