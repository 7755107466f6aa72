import { expect, test } from './fixtures';
import {
  alert,
  answerWithPictures,
  closeAd,
  describeAs,
  generateButton,
  generateToGrid,
  openImageScreen,
  pictureCells,
} from './journeys';
import { IMAGES } from './mock_openai';

test.describe('image generation', () => {
  test('four pictures, the "Generated" dialog with its ad, the rewarded ad; failures keep them', async ({
    page,
    openai,
    consoleLines,
  }) => {
    await openImageScreen(page, { ads: true, describe: 'A red fox in the snow' });
    answerWithPictures(openai, 'fox-picture', { delayMs: 400 });
    await generateButton(page).click();
    await expect(page.getByRole('progressbar')).toBeVisible();

    // The rewarded ad covers the dialog; closing it shows the dialog with the native test ad.
    await expect(page.getByText('Rewarded test ad')).toBeVisible();
    await closeAd(page);
    await expect(page.getByTestId('generated-dialog')).toBeVisible();
    await expect(page.getByTestId('test-native-listTile')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/image-dialog.png' });
    expect(consoleLines).toEqual(
      expect.arrayContaining(['[analytics] call_reward_chat', '[analytics] show_reward_image']),
    );
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(pictureCells(page)).toHaveCount(4);
    await page.screenshot({ path: 'e2e/.out/image-grid.png' });

    const [request] = openai.requests(IMAGES);
    expect(request.body).toBe('{"prompt":"A red fox in the snow","n":4,"size":"256x256"}');

    openai.error(IMAGES, 500, 'The server had an error');
    await generateButton(page).click();
    await expect(alert(page)).toContainText('StatusCode Error');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(pictureCells(page)).toHaveCount(4);
  });

  test('download saves the picture under its name; share names the edited description', async ({
    page,
    openai,
  }) => {
    await openImageScreen(page, { ads: true, describe: 'A cat' });
    answerWithPictures(openai, 'cat-picture');
    await generateToGrid(page, { ad: true });

    await pictureCells(page).first().click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    // The last 20 characters of the address, made safe: the slash becomes an underscore.
    expect((await download).suggestedFilename()).toBe('es_cat-picture-1.png');
    await expect(alert(page)).toContainText('Image downloaded at gallery');

    await describeAs(page, 'A sleepy cat');
    await pictureCells(page).nth(1).click();
    await page.getByRole('button', { name: 'Share' }).click();
    const panel = page.getByTestId('share-panel');
    await expect(panel).toContainText("I'm sharing A sleepy cat picture");
    await expect(panel).toContainText('/pictures/cat-picture-2.png');
  });

  test('three spaces send an empty prompt; the error and the dialog follow all the same', async ({
    page,
    openai,
  }) => {
    await openImageScreen(page, { ads: true, describe: '   ' });
    openai.error(IMAGES, 400, 'Invalid prompt');
    await generateButton(page).click();
    // The rewarded ad covers the toast, for the eye and the screen reader: both are there once
    // it has gone.
    await expect(page.getByRole('alert', { includeHidden: true })).toContainText(
      'StatusCode Error',
    );
    await closeAd(page);
    await expect(alert(page)).toContainText('StatusCode Error');
    await expect(page.getByTestId('generated-dialog')).toBeVisible();
    expect(openai.requests(IMAGES)[0].body).toBe('{"prompt":"","n":4,"size":"256x256"}');
  });

  test('an empty description only warns', async ({ page, openai }) => {
    await openImageScreen(page, { ads: true, describe: '' });
    await generateButton(page).click();
    await expect(alert(page)).toContainText('Write Something');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(openai.requests(IMAGES)).toEqual([]);
  });
});
