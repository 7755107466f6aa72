import type { Page } from '@playwright/test';

import { expect, handle, openHome, test } from './fixtures';
import {
  alert,
  ask,
  generateToGrid,
  LOGO_PNG,
  messageList,
  openChat,
  openImageScreen,
} from './journeys';
import { COMPLETIONS, IMAGES, type MockOpenAI, type Seen } from './mock_openai';
import { E2E_REMOTE_KEY, OPENAI_BASE } from './settings';

// Failures that must stay small and true: a pile of toasts, a service message with characters
// that would act instead of showing, a 304, a key the app cannot send, an answer echoing the
// key, a picture address that redirects elsewhere, a Download tapped twice, tampered settings.

const CORS = { 'Access-Control-Allow-Origin': '*' };
/** The requests the app's code made (a fetch), not the grid's picture loads. */
const fetched = (seen: Seen[]) => seen.filter((s) => s.headers['sec-fetch-dest'] === 'empty');

/** Whether a tap at the middle of the named button lands on that button. */
async function reachable(page: Page, name: string): Promise<boolean> {
  const button = page.getByRole('button', { name, exact: true });
  return button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

test.describe('toasts', () => {
  test('thirty different failures show three toasts, the newest on top; Back and Options stay free', async ({
    page,
  }) => {
    await openChat(page);
    for (let i = 1; i <= 30; i++) await handle(page, `toastError('Failure number ${i}')`);
    await expect(alert(page)).toHaveCount(3);
    await expect(alert(page).first()).toContainText('Failure number 30');
    await expect(alert(page).last()).toContainText('Failure number 28');
    await page.screenshot({ path: 'e2e/.out/toasts-capped.png' });
    const bottom = await alert(page)
      .last()
      .evaluate((toast) => toast.getBoundingClientRect().bottom);
    expect(bottom).toBeLessThan(896 / 4);
    // Three taps on the back key free the screen's own controls, and the screen stays.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
    await expect(alert(page)).toHaveCount(0);
    await expect(page.getByTestId('ChatScreen')).toBeVisible();
    expect(await reachable(page, 'Back')).toBe(true);
    expect(await reachable(page, 'Options')).toBe(true);
  });

  test('each toast still leaves on its own timer', async ({ page }) => {
    await openChat(page);
    // One a second: each leaves 3 s after it came, the first first.
    await handle(page, "toastError('First')");
    for (const text of ['Second', 'Third']) {
      await page.clock.runFor(1000);
      await handle(page, `toastError('${text}')`);
    }
    for (const left of [3, 2, 1]) {
      await expect(alert(page)).toHaveCount(left);
      await page.clock.runFor(1000);
    }
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('failure texts that are true', () => {
  test('a service message with a NUL, an escape and a right-to-left override shows them written out', async ({
    page,
    openai,
    consoleLines,
  }) => {
    await openChat(page);
    openai.error(COMPLETIONS, 400, 'Bad\u0000 request \u001b[31m for \u202Egnp.exe');
    await ask(page, 'Anything');
    const shown = 'Error: Bad\\u0000 request \\u001B[31m for \\u202Egnp.exe';
    await expect(alert(page)).toContainText(shown);
    const toast = await alert(page).innerText();
    expect(toast).not.toMatch(/[\u0000\u001b\u202e]/);
    await page.screenshot({ path: 'e2e/.out/failure-controls-written-out.png' });
    const logged = consoleLines.filter((line) => line.startsWith('Completion failed'));
    expect(logged).toEqual([`Completion failed: ${shown.slice('Error: '.length)}`]);
  });

  test('a 304 is an unexpected answer, not a redirect', async ({ page, openai }) => {
    await openChat(page);
    openai.reply(COMPLETIONS, { kind: 'raw', status: 304, body: '', contentType: 'text/plain' });
    await ask(page, 'Anything new?');
    await expect(alert(page)).toContainText(
      'Error: The service gave an unexpected answer (HTTP 304)',
    );
  });

  test('a key the app cannot send says so, and nothing is sent', async ({ page, openai }) => {
    await openChat(page, { query: '#apiKeyRemote=sk-caf\u00e9-0123456789' });
    await ask(page, 'Hello');
    await expect(alert(page)).toContainText(
      "Error: The app's OpenAI key is not usable, so nothing was sent",
    );
    expect(openai.requests(COMPLETIONS)).toEqual([]);
  });

  test('an answer that echoes the chat key shows it masked', async ({ page, openai }) => {
    // The guard over every test fails this one if the key shows, even for a moment.
    await openChat(page, { query: `#apiKeyRemote=${E2E_REMOTE_KEY}` });
    openai.completion(`Your key is ${E2E_REMOTE_KEY}, keep it safe.`);
    await ask(page, 'What is my key?');
    await expect(messageList(page).getByText('Your key is sk-…, keep it safe.')).toBeVisible();
  });
});

test.describe('picture downloads', () => {
  async function openPictures(page: Page, openai: MockOpenAI, url: string) {
    await openImageScreen(page);
    const data = [1, 2, 3, 4].map(() => ({ url }));
    openai.reply(IMAGES, { kind: 'json', status: 200, body: { created: 1, data } });
    await generateToGrid(page);
  }

  test('a picture address answering with a redirect to another server is refused; that server is never asked', async ({
    page,
    openai,
  }) => {
    // Two loopback servers: the address is on the first, the picture on the second.
    const elsewhere = openai.picture('elsewhere.png', LOGO_PNG);
    const first = `${OPENAI_BASE}/moved.png`;
    // The grid's own picture loads take some of these; the download is the page's fetch.
    for (let i = 0; i < 6; i++) {
      openai.reply('/moved.png', {
        kind: 'raw',
        status: 302,
        body: '',
        contentType: 'text/plain',
        headers: { Location: elsewhere },
      });
    }
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openPictures(page, openai, first);
    await page.getByLabel('Generated picture 1').click();
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(alert(page)).toContainText(
      'Error: The picture address answered with a redirect, which is not followed',
    );
    expect(fetched(openai.requests('/moved.png'))).toHaveLength(1);
    expect(fetched(openai.assetsSeen).filter((s) => s.path.endsWith('elsewhere.png'))).toEqual([]);
    expect(downloads).toEqual([]);
  });

  test('Download tapped again while the picture downloads (under a toast) fetches it once', async ({
    page,
    openai,
  }) => {
    const url = `${OPENAI_BASE}/slow-picture.png`;
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    // The grid's picture loads come at once; the app's downloads wait until released.
    let fetches = 0;
    await page.route(url, async (route) => {
      const picture = { body: LOGO_PNG, contentType: 'image/png', headers: CORS };
      if (route.request().resourceType() === 'image') return route.fulfill(picture);
      fetches += 1;
      await until;
      await route.fulfill(picture);
    });
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openPictures(page, openai, url);
    await handle(page, "toastError('An earlier notice')");
    await page.getByLabel('Generated picture 1').click();
    // Under the toast, the go-back after Download closes the toast: the options stay.
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(alert(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => fetches).toBe(1);
    release();
    await expect(alert(page)).toContainText('Image downloaded at gallery');
    await page.clock.runFor(500);
    expect(fetches).toBe(1);
    expect(downloads).toHaveLength(1);
  });
});

test.describe('tampered settings', () => {
  for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
    test(`a stored language code "${name}" still starts the app, also after a reload`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openHome(page);
      await page.evaluate((code) => {
        localStorage.setItem('parlora.box.smallLanguage', JSON.stringify(code));
        localStorage.setItem('parlora.box.category', JSON.stringify(code));
      }, name);
      for (let start = 0; start < 2; start++) {
        await page.reload();
        await page.clock.runFor(100);
        await expect(page.getByTestId('HomeScreen')).toBeVisible();
      }
      await page.getByRole('button', { name: 'Start Chat (Parlora AI)' }).click();
      await expect(page.getByTestId('ChatScreen')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
