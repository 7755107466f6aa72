/*
 * Plays the chat and picture journeys against the relay, then compares the requests the mock
 * OpenAI server recorded, in order and as raw text, with the expected ones. A listener on the page
 * covers the other route: a browser request straight to that server would land in its list. The
 * last two tests open no screen; one posts to the relay host itself, the other reads the built
 * scripts from disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  alert,
  answerWithPictures,
  ask,
  closeAd,
  generateButton,
  messageList,
  openChat,
  pictureCells,
  tapBack,
  toImageScreen,
} from './journeys';
import { COMPLETIONS, IMAGES } from './mock_openai';
import {
  E2E_KEY,
  E2E_RELAY_KEY,
  OPENAI_BASE,
  RELAY_PREVIEW_BASE,
  RELAY_PREVIEW_DIR,
  RELAY_URL,
} from './settings';

// The preview built with the relay on (no OpenAI key in it) against the relay's local host,
// which forwards to the suite's loopback OpenAI server: the app's journeys look as they do
// without the relay, and only the relay's own key reaches the service.

test.use({ baseURL: RELAY_PREVIEW_BASE });

/**
 * A string rather than an object because the recorded body is compared as text: key order counts,
 * and so does `0.0`, which JSON.stringify would write as `0`. Quotes in the prompt are escaped, so
 * `Capital of "France"?` becomes `"Capital of \"France\"?"`.
 */
const COMPLETION_BODY = (prompt: string) =>
  `{"model":"gpt-3.5-turbo-instruct","prompt":${JSON.stringify(prompt)},` +
  '"temperature":0,"max_tokens":2000,"top_p":1,"frequency_penalty":0.0,"presence_penalty":0.0}';

/** Every request the page sent straight to the OpenAI server (none may go there). */
function watchService(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    // The slash closes the port number: without it a base on port 4100 would also match a request
    // to port 41001.
    if (request.url().startsWith(`${OPENAI_BASE}/`)) sent.push(request.url());
  });
  // The array goes on filling after the return, so attach this before the page loads and read it
  // at the end.
  return sent;
}

test.describe('through the relay', () => {
  test("chat, regenerate and pictures: the same screens, the relay's bodies, no key from the app", async ({
    page,
    openai,
  }) => {
    const direct = watchService(page);
    await openChat(page, { ads: true });

    openai.completion('\n\nParis is the capital of France.');
    await ask(page, 'Capital of "France"?');
    await expect(messageList(page).getByText('Paris is the capital of France.')).toBeVisible();
    await expect(page.getByText('Rewarded test ad')).toBeVisible();
    await closeAd(page);

    openai.completion('A second answer.');
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Regenerate Response' }).click();
    await expect(messageList(page).getByText('A second answer.')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/relay-chat.png' });

    await tapBack(page);
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await toImageScreen(page, { ads: true, describe: 'A lighthouse at night' });
    answerWithPictures(openai, 'relay');
    await generateButton(page).click();
    await expect(page.getByText('Rewarded test ad')).toBeVisible();
    await closeAd(page);
    await expect(page.getByTestId('generated-dialog')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(pictureCells(page)).toHaveCount(4);
    await page.screenshot({ path: 'e2e/.out/relay-pictures.png' });

    // What the service received came from the relay, with the relay's key and its own bodies.
    expect(openai.seen.map((s) => [s.path, s.headers.authorization, s.body])).toEqual([
      [COMPLETIONS, `Bearer ${E2E_RELAY_KEY}`, COMPLETION_BODY('Capital of "France"?')],
      [COMPLETIONS, `Bearer ${E2E_RELAY_KEY}`, COMPLETION_BODY('Capital of "France"?')],
      [
        IMAGES,
        `Bearer ${E2E_RELAY_KEY}`,
        '{"prompt":"A lighthouse at night","n":4,"size":"256x256"}',
      ],
    ]);
    expect(direct).toEqual([]);
  });

  test('failures read as they do without the relay', async ({ page, openai }) => {
    await openChat(page);
    // The relay's key is planted in the service's error text, so the toast shows whether it is
    // masked before it reaches the screen.
    openai.error(COMPLETIONS, 429, `Rate limit reached for ${E2E_RELAY_KEY}`);
    await ask(page, 'Hello');
    await expect(alert(page)).toContainText('Error: Rate limit reached for sk-…');
    await page.screenshot({ path: 'e2e/.out/relay-error.png' });

    await tapBack(page);
    await toImageScreen(page, { describe: 'A cat' });
    openai.error(IMAGES, 500, 'The server had an error');
    await generateButton(page).click();
    await expect(alert(page).last()).toContainText('StatusCode Error');
  });

  test('refuses a call without a valid App Check token, and sends nothing on', async ({
    request,
    openai,
  }) => {
    // An unsigned token in the usual three parts: header, claims and an empty signature, so the
    // joined text ends in a dot. Its far-off `exp` keeps expiry from being the reason for the
    // refusal.
    const forged = [
      Buffer.from('{"alg":"none"}').toString('base64url'),
      Buffer.from('{"sub":"1:0:web:x","aud":["projects/demo-parlora"],"exp":4102444800}').toString(
        'base64url',
      ),
      '',
    ].join('.');
    const refused: Record<string, string>[] = [{}, { 'X-Firebase-AppCheck': forged }];
    for (const headers of refused) {
      // The outer `data` is Playwright's option for the request body, the inner one a field of
      // that body: `{"data":{"prompt":"free tokens"}}` is sent.
      const answer = await request.post(`${RELAY_URL}/completion`, {
        headers,
        data: { data: { prompt: 'free tokens' } },
      });
      expect(answer.status()).toBe(401);
      expect(await answer.json()).toEqual({
        error: { message: 'Unauthenticated', status: 'UNAUTHENTICATED' },
      });
    }
    // Checked after both calls: a refusal that came only after forwarding would leave an entry
    // here.
    expect(openai.seen).toEqual([]);
  });

  test('the preview built with the relay on carries no OpenAI key', () => {
    const scripts = path.join(RELAY_PREVIEW_DIR, '_expo', 'static', 'js', 'web');
    const bundle = fs
      .readdirSync(scripts)
      .map((name) => fs.readFileSync(path.join(scripts, name), 'utf8'))
      .join('\n');
    // The build environment held the key on purpose: the relay build leaves it out.
    expect(bundle).not.toContain(E2E_KEY);
    // Backs up the check above, which would also pass on an empty folder: this text has to come
    // from scripts that were really read.
    expect(bundle).toContain('PARLORA_RELAY_REGION');
  });
});
