import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';
import { ask, NO_ADS, openChat, openImageScreen, picturesAnswer, shownPictures } from './journeys';
import { E2E_KEY, E2E_REMOTE_KEY } from './settings';

// What the app tells the user when things go wrong is true, fits the screen, never shows a key,
// and never leaves the user waiting or stuck behind a notice.

const COMPLETIONS = '/v1/completions';
const IMAGES = '/v1/images/generations';
const TWO_MINUTES = 120_000;

const alert = (page: Page) => page.getByRole('alert');
// Answers are also in the page's live region for screen readers; these look at the list.
const messageList = (page: Page) => page.getByTestId('message-list');

/** A click where the element is on screen, whatever lies over it (a person's tap). */
async function tapWhere(page: Page, name: string) {
  const box = await page
    .getByRole('button', { name, exact: true })
    .filter({ visible: true })
    .boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('the chat, when the service fails', () => {
  test('an answer that never comes: after two minutes the error says so and the chat works at once', async ({
    page,
    openai,
  }) => {
    await openChat(page);
    openai.held(COMPLETIONS, { choices: [{ text: 'Never sent.' }] });
    await ask(page, 'A question nobody answers');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(TWO_MINUTES - 1000);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(alert(page)).toContainText('Error: The service did not answer in time');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/failure-chat-timeout.png' });

    openai.completion('Here now.');
    await ask(page, 'And now?');
    await expect(messageList(page).getByText('Here now.')).toBeVisible();
  });

  test('a 3,000-character error is cut to fit; an error echoing the key shows no key', async ({
    page,
    openai,
  }) => {
    await openChat(page);
    openai.error(COMPLETIONS, 400, `Invalid request: ${'x'.repeat(3000)}`);
    await ask(page, 'First');
    const message = alert(page).getByText(/^Error: Invalid request: x+…$/);
    await expect(message).toBeVisible();
    expect(Array.from(await message.innerText()).length).toBe('Error: '.length + 200);
    const box = await alert(page).boundingBox();
    expect(box!.height).toBeLessThan(896 / 3);
    await page.screenshot({ path: 'e2e/.out/failure-chat-long-error.png' });
    await alert(page).click();

    // The guard over this test fails it if the key shows, even for a moment.
    openai.error(COMPLETIONS, 401, `Incorrect API key provided: ${E2E_KEY}. Check your key.`);
    await ask(page, 'Second');
    await expect(alert(page)).toContainText(
      'Error: Incorrect API key provided: sk-…. Check your key.',
    );
    await page.screenshot({ path: 'e2e/.out/failure-chat-key-echo.png' });
  });

  test('Back tapped twice under a toast leaves the screen; five quick sends show one toast', async ({
    page,
  }) => {
    await openChat(page);
    for (let tap = 0; tap < 5; tap++) await page.getByRole('button', { name: 'Send' }).click();
    await expect(alert(page)).toHaveCount(1);
    await expect(alert(page)).toContainText('Write Something');
    await page.screenshot({ path: 'e2e/.out/failure-toast-over-back.png' });
    // The toast lies over the Back button: the first tap closes it, the second goes back.
    await tapWhere(page, 'Back');
    await expect(alert(page)).toHaveCount(0);
    await expect(page.getByTestId('ChatScreen')).toBeVisible();
    await tapWhere(page, 'Back');
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
  });

  test('under a toast an option acts and closes the toast; the sheet stays until the next option', async ({
    page,
    openai,
  }) => {
    await openChat(page);
    openai.completion('The answer.');
    await ask(page, 'A question');
    await expect(messageList(page).getByText('The answer.')).toBeVisible();
    await page.getByRole('button', { name: 'Options' }).click();
    await page.evaluate(() =>
      (window as unknown as { parlora: { toastError(m: string): void } }).parlora.toastError(
        'Rate limit reached',
      ),
    );
    openai.completion('Again.');
    await page.getByRole('button', { name: 'Regenerate Response' }).click();
    await expect(messageList(page).getByText('Again.')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.getByTestId('options-sheet')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/failure-sheet-after-toast.png' });
    expect(openai.requests(COMPLETIONS)).toHaveLength(2);
    await page.getByRole('button', { name: 'Clear Conversation' }).click();
    await expect(page.getByTestId('options-sheet')).toHaveCount(0);
    await expect(page.getByTestId('bubble-bot')).toHaveCount(0);
  });

  test('a redirect to another address is not followed and says so', async ({ page, openai }) => {
    await openChat(page);
    openai.reply(COMPLETIONS, {
      kind: 'raw',
      status: 307,
      body: '',
      contentType: 'text/plain',
      headers: { Location: openai.picture('elsewhere', '{"choices":[{"text":"Not ours."}]}') },
    });
    await ask(page, 'Where does this go?');
    await expect(alert(page)).toContainText(
      'Error: The service answered with a redirect to another address, which is not followed',
    );
    await expect(page.getByText('Not ours.')).toHaveCount(0);
    expect(openai.assetsSeen.filter((s) => s.path.includes('elsewhere'))).toEqual([]);
  });

  test('Escape closes the rewarded test ad and the share panel before the screen', async ({
    page,
    openai,
  }) => {
    await openChat(page, '');
    await page.clock.runFor(1100);
    openai.completion('An answer with an ad.');
    await ask(page, 'Question');
    await expect(page.getByText('Rewarded test ad')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Rewarded test ad')).toHaveCount(0);
    await expect(page.getByTestId('ChatScreen')).toBeVisible();

    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByTestId('share-panel')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('share-panel')).toHaveCount(0);
    await expect(page.getByTestId('ChatScreen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
  });
});

test.describe('pictures, when things go wrong', () => {
  test('overlapping generations: the grid shows the answer read last, at once', async ({
    page,
    openai,
  }) => {
    await openImageScreen(page);
    const releaseFirst = openai.held(IMAGES, picturesAnswer(openai, 'first'));
    const releaseSecond = openai.held(IMAGES, picturesAnswer(openai, 'second'));
    await page.getByRole('button', { name: 'Generate' }).click();
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect.poll(() => openai.requests(IMAGES).length).toBe(2);

    releaseFirst();
    await expect(page.getByTestId('generated-dialog')).toHaveCount(1);
    expect(await shownPictures(page)).toEqual([
      'first-1.png',
      'first-2.png',
      'first-3.png',
      'first-4.png',
    ]);
    releaseSecond();
    await expect(page.getByTestId('generated-dialog')).toHaveCount(2);
    await expect
      .poll(() => shownPictures(page))
      .toEqual(['second-1.png', 'second-2.png', 'second-3.png', 'second-4.png']);
    await page.getByRole('button', { name: 'CANCEL' }).last().click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await page.screenshot({ path: 'e2e/.out/failure-image-last-answer.png' });
  });

  test('a generation that never answers: after two minutes the error shows and the screen works', async ({
    page,
    openai,
  }) => {
    await openImageScreen(page);
    openai.held(IMAGES, picturesAnswer(openai, 'never'));
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(TWO_MINUTES);
    await expect(alert(page)).toContainText('Error: The service did not answer in time');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.getByRole('button', { name: 'CANCEL' }).click();

    openai.reply(IMAGES, { kind: 'json', status: 200, body: picturesAnswer(openai, 'now') });
    await page.getByRole('button', { name: 'Generate' }).click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    expect(await shownPictures(page)).toEqual(['now-1.png', 'now-2.png', 'now-3.png', 'now-4.png']);
  });

  test('an empty address, a web page and a giant are not saved as pictures; the error says why', async ({
    page,
    openai,
  }) => {
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openImageScreen(page);
    const body = picturesAnswer(openai, 'odd');
    body.data[0] = { url: '' };
    body.data[1] = {
      url: openai.picture('page.png', '<!doctype html><p>Expired</p>', 'text/html'),
    };
    // 80 bytes on the wire, a PNG of 30,000 × 30,000 (3.6 GB of pixels) by its header.
    const giant = Buffer.alloc(80);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(giant);
    giant.write('IHDR', 12, 'latin1');
    giant.writeUInt32BE(30000, 16);
    giant.writeUInt32BE(30000, 20);
    body.data[2] = { url: openai.picture('giant.png', giant) };
    openai.reply(IMAGES, { kind: 'json', status: 200, body });
    await page.getByRole('button', { name: 'Generate' }).click();
    await page.getByRole('button', { name: 'CANCEL' }).click();

    for (const [cell, error] of [
      ['Generated picture 1', 'Error: The picture has no address'],
      ['Generated picture 2', 'Error: The address did not answer with a picture'],
      [
        'Generated picture 3',
        'Error: The picture is too large to save (30000 × 30000 pixels, at most 4096 on a side)',
      ],
    ]) {
      await page.getByLabel(cell).click();
      await page.getByRole('button', { name: 'Download' }).click();
      await expect(alert(page)).toContainText(error);
      await expect(alert(page).getByText('Image downloaded at gallery')).toHaveCount(0);
      await page.screenshot({ path: `e2e/.out/failure-image-${cell.slice(-1)}.png` });
      await alert(page).click();
      await expect(page.getByLabel(/^Generated picture \d of \d/)).toHaveCount(4);
    }
    expect(downloads).toEqual([]);

    // A real picture still downloads.
    const download = page.waitForEvent('download');
    await page.getByLabel('Generated picture 4').click();
    await page.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toMatch(/_pictures_odd-4\.png$/);
  });
});

test('a prompt clicked twice at once opens one chat screen', async ({ page }) => {
  await openHome(page, NO_ADS);
  await page.getByRole('button', { name: 'Business' }).click();
  await expect(page.getByTestId('CategoryScreen')).toBeVisible();
  await page.getByRole('button', { name: /potential investor/ }).dblclick();
  await expect(page.getByTestId('ChatScreen')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('CategoryScreen').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('ChatScreen')).toHaveCount(0);
});

test('a remote key other than the default: the chat uses it, the pictures the default, neither shows', async ({
  page,
  openai,
}) => {
  // After "#": the browser sends no part of it anywhere, so only the app can leak the key.
  await openChat(page, `${NO_ADS}#apiKeyRemote=${E2E_REMOTE_KEY}`);
  openai.error(COMPLETIONS, 401, `Incorrect API key provided: ${E2E_REMOTE_KEY}.`);
  await ask(page, 'Which key?');
  await expect(alert(page)).toContainText('Error: Incorrect API key provided: sk-….');
  expect(openai.requests(COMPLETIONS)[0].headers.authorization).toBe(`Bearer ${E2E_REMOTE_KEY}`);
  await alert(page).click();

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'AI Art Generator' }).click();
  await page.getByLabel('What do you want to create?').fill('A key');
  openai.reply(IMAGES, { kind: 'json', status: 200, body: picturesAnswer(openai, 'key') });
  await page.getByRole('button', { name: 'Generate' }).click();
  await page.getByRole('button', { name: 'CANCEL' }).click();
  expect(openai.requests(IMAGES)[0].headers.authorization).toBe(`Bearer ${E2E_KEY}`);
});
