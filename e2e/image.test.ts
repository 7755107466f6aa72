import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';
import type { MockOpenAI } from './mock_openai';

const PNG = fs.readFileSync(path.join(__dirname, '..', 'assets', 'logo.png'));

function answerWithPictures(openai: MockOpenAI, tag: string, delayMs = 0) {
  const data = [1, 2, 3, 4].map((i) => ({ url: openai.picture(`${tag}-picture-${i}.png`, PNG) }));
  openai.reply('/v1/images/generations', {
    kind: 'json',
    status: 200,
    body: { created: 1700000000, data },
    delayMs,
  });
}

async function openImageScreen(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'AI Art Generator' }).click();
  await expect(page.getByTestId('ImageScreen')).toBeVisible();
  // The rewarded and the native test ads load.
  await page.clock.runFor(1100);
}

const describeAs = async (page: Page, text: string) =>
  page.getByLabel('What do you want to create?').fill(text);
const generate = (page: Page) => page.getByRole('button', { name: 'Generate Watch an ad' }).click();
const pictures = (page: Page) => page.getByLabel(/^Generated picture \d of \d/);

test.describe('image generation', () => {
  test('four pictures, the "Generated" dialog with its ad, the rewarded ad; failures keep them', async ({
    page,
    openai,
    consoleLines,
  }) => {
    await openImageScreen(page);
    answerWithPictures(openai, 'fox', 400);
    await describeAs(page, 'A red fox in the snow');
    await generate(page);
    await expect(page.getByRole('progressbar')).toBeVisible();

    // The rewarded ad covers the dialog; closing it shows the dialog with the native test ad.
    await expect(page.getByText('Rewarded test ad')).toBeVisible();
    await page.getByLabel('Close ad').click();
    await expect(page.getByTestId('generated-dialog')).toBeVisible();
    await expect(page.getByTestId('test-native-listTile')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/image-dialog.png' });
    expect(consoleLines).toEqual(
      expect.arrayContaining(['[analytics] call_reward_chat', '[analytics] show_reward_image']),
    );
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(pictures(page)).toHaveCount(4);
    await page.screenshot({ path: 'e2e/.out/image-grid.png' });

    const [request] = openai.requests('/v1/images/generations');
    expect(request.body).toBe('{"prompt":"A red fox in the snow","n":4,"size":"256x256"}');

    openai.error('/v1/images/generations', 500, 'The server had an error');
    await generate(page);
    await expect(page.getByRole('alert')).toContainText('StatusCode Error');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(pictures(page)).toHaveCount(4);
  });

  test('download saves the picture under its name; share names the edited description', async ({
    page,
    openai,
  }) => {
    await openImageScreen(page);
    answerWithPictures(openai, 'cat');
    await describeAs(page, 'A cat');
    await generate(page);
    await page.getByLabel('Close ad').click();
    await page.getByRole('button', { name: 'CANCEL' }).click();

    await pictures(page).first().click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    // The last 20 characters of the address, made safe: the slash becomes an underscore.
    expect((await download).suggestedFilename()).toBe('es_cat-picture-1.png');
    await expect(page.getByRole('alert')).toContainText('Image downloaded at gallery');

    await describeAs(page, 'A sleepy cat');
    await pictures(page).nth(1).click();
    await page.getByRole('button', { name: 'Share' }).click();
    const panel = page.getByTestId('share-panel');
    await expect(panel).toContainText("I'm sharing A sleepy cat picture");
    await expect(panel).toContainText('/pictures/cat-picture-2.png');
  });

  test('three spaces send an empty prompt; the error and the dialog follow all the same', async ({
    page,
    openai,
  }) => {
    await openImageScreen(page);
    openai.error('/v1/images/generations', 400, 'Invalid prompt');
    await describeAs(page, '   ');
    await generate(page);
    // The rewarded ad covers the toast, for the eye and the screen reader: both are there once
    // it has gone.
    await expect(page.getByRole('alert', { includeHidden: true })).toContainText(
      'StatusCode Error',
    );
    await page.getByLabel('Close ad').click();
    await expect(page.getByRole('alert')).toContainText('StatusCode Error');
    await expect(page.getByTestId('generated-dialog')).toBeVisible();
    expect(openai.requests('/v1/images/generations')[0].body).toBe(
      '{"prompt":"","n":4,"size":"256x256"}',
    );
  });

  test('an empty description only warns', async ({ page, openai }) => {
    await openImageScreen(page);
    await generate(page);
    await expect(page.getByRole('alert')).toContainText('Write Something');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(openai.requests('/v1/images/generations')).toEqual([]);
  });
});
