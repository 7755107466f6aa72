/*
 * Drives the app through Playwright while a mocked service stalls, errors, redirects or sends
 * unusable pictures, and checks what the user then sees. In the service tests the `openai` fixture
 * is given its reply first, then a helper asks a question or starts a generation, and the toast
 * found by `alert` carries the text to check. The reply has to be set before the request that
 * takes it. The fixture also records requests, so some tests count them or read their headers.
 * Long waits pass on `page.clock` rather than in real time. Other tests cover taps under a toast,
 * Escape and double clicks.
 */
import type { Page } from '@playwright/test';

import { expect, handle, openHome, test } from './fixtures';
import {
  alert,
  answerWithPictures,
  ask,
  generateButton,
  generateToGrid,
  messageList,
  NO_ADS,
  openChat,
  openImageScreen,
  pictureCells,
  picturesAnswer,
  picturesNamed,
  shownPictures,
  shownScreen,
  tapBack,
  toImageScreen,
} from './journeys';
import { COMPLETIONS, IMAGES } from './mock_openai';
import { E2E_KEY, E2E_REMOTE_KEY } from './settings';

// What the app tells the user when things go wrong is true, fits the screen, never shows a key,
// and never leaves the user waiting or stuck behind a notice.

const TWO_MINUTES = 120_000;

/** A click where the element is on screen, whatever lies over it (a person's tap). */
async function tapWhere(page: Page, name: string) {
  // Only the visible button counts, because a screen lower in the stack may hold one with the same
  // name, and a locator matching two elements makes `boundingBox` throw.
  const box = await page
    .getByRole('button', { name, exact: true })
    .filter({ visible: true })
    .boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  // A locator's own `click` waits until nothing covers the element, so it could not tap through to
  // a toast lying on top. A raw mouse click at the centre goes to whatever is uppermost there: a
  // box at x 10, 40 wide, is clicked at x 30.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('the chat, when the service fails', () => {
  test('an answer that never comes: after two minutes the error says so and the chat works at once', async ({
    page,
    openai,
  }) => {
    await openChat(page);
    // `held` returns a function that releases the answer. It is dropped here, so the request stays
    // open until the app gives up.
    openai.held(COMPLETIONS, { choices: [{ text: 'Never sent.' }] });
    await ask(page, 'A question nobody answers');
    await expect(page.getByRole('progressbar')).toBeVisible();
    // The limit is pinned from both sides: at 119,000 ms the progress bar still shows and there is
    // no toast, and the last 1,000 ms bring the error.
    await page.clock.runFor(TWO_MINUTES - 1000);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(alert(page)).toContainText('Error: The service did not answer in time');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/failure-chat-timeout.png' });

    // A second exchange shows that the request that timed out does not block the next one.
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
    // The anchors and the final "…" make this match only a shortened text. The full message of
    // 3,017 characters has no ellipsis and would not be found.
    const message = alert(page).getByText(/^Error: Invalid request: x+…$/);
    await expect(message).toBeVisible();
    // The limit of 200 applies to the message without its "Error: " prefix, so 207 characters are
    // expected: 7 for the prefix, 17 for "Invalid request: ", 182 of the x's and the ellipsis.
    // `Array.from` counts code points, not UTF-16 units.
    expect(Array.from(await message.innerText()).length).toBe('Error: '.length + 200);
    const box = await alert(page).boundingBox();
    expect(box!.height).toBeLessThan(896 / 3);
    await page.screenshot({ path: 'e2e/.out/failure-chat-long-error.png' });
    // The first toast is dismissed so that the checks after the next question can only be met by
    // the second error.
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
    // Nothing has been typed, so each tap on Send asks for the same notice; the count of 1 shows
    // that they do not pile up.
    for (let tap = 0; tap < 5; tap++) await page.getByRole('button', { name: 'Send' }).click();
    await expect(alert(page)).toHaveCount(1);
    await expect(alert(page)).toContainText('Write Something');
    await page.screenshot({ path: 'e2e/.out/failure-toast-over-back.png' });
    // The toast lies over the Back button: the first tap closes it, the second goes back.
    await tapWhere(page, 'Back');
    // Waiting for the toast to go keeps the two taps apart. The chat screen still being there
    // shows that the first tap did not reach Back.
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
    // The toast is raised directly through the app's handle, which puts it over the open sheet
    // without needing a failed request.
    await handle(page, "toastError('Rate limit reached')");
    openai.completion('Again.');
    await page.getByRole('button', { name: 'Regenerate Response' }).click();
    await expect(messageList(page).getByText('Again.')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.getByTestId('options-sheet')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/failure-sheet-after-toast.png' });
    // One request for the question and one for the regenerated answer: the tap made under the
    // toast acted exactly once.
    expect(openai.requests(COMPLETIONS)).toHaveLength(2);
    await page.getByRole('button', { name: 'Clear Conversation' }).click();
    await expect(page.getByTestId('options-sheet')).toHaveCount(0);
    await expect(page.getByTestId('bubble-bot')).toHaveCount(0);
  });

  test('a redirect to another address is not followed and says so', async ({ page, openai }) => {
    await openChat(page);
    // A 307 tells the client to repeat the same method and body at the new address. The target
    // holds a well-formed completion, so following the redirect would put "Not ours." in the chat.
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
    // The missing text alone would not prove that the address was left alone; the fixture's record
    // shows that it was never requested.
    expect(openai.assetsSeen.filter((s) => s.path.includes('elsewhere'))).toEqual([]);
  });

  test('Escape closes the rewarded test ad and the share panel before the screen', async ({
    page,
    openai,
  }) => {
    await openChat(page, { ads: true });
    openai.completion('An answer with an ad.');
    await ask(page, 'Question');
    await expect(page.getByText('Rewarded test ad')).toBeVisible();
    // Each Escape removes one layer. The ad goes first, the share panel next, and only the third
    // press, with nothing left on top, leaves the chat.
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
    // Held replies are taken in the order they are set, so the first click gets "first" and the
    // second "second". Keeping both release functions lets the test decide when each answer
    // arrives.
    const releaseFirst = openai.held(IMAGES, picturesAnswer(openai, 'first'));
    const releaseSecond = openai.held(IMAGES, picturesAnswer(openai, 'second'));
    await generateButton(page).click();
    await generateButton(page).click();
    // Both requests must be under way before either is released, or the generations would not
    // overlap.
    await expect.poll(() => openai.requests(IMAGES).length).toBe(2);

    releaseFirst();
    await expect(page.getByTestId('generated-dialog')).toHaveCount(1);
    expect(await shownPictures(page)).toEqual(picturesNamed('first'));
    releaseSecond();
    await expect(page.getByTestId('generated-dialog')).toHaveCount(2);
    // The grid already shows the first set at this point, so the check polls until the second set
    // has replaced it.
    await expect.poll(() => shownPictures(page)).toEqual(picturesNamed('second'));
    // Two dialogs are stacked, each with its own CANCEL. The topmost is closed with `last()`;
    // after that a single button remains and needs no choice.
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
    await generateButton(page).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(TWO_MINUTES);
    await expect(alert(page)).toContainText('Error: The service did not answer in time');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The dialog outlives the failed request and has to be closed before the next generation can
    // be started from the screen.
    await page.getByRole('button', { name: 'CANCEL' }).click();

    answerWithPictures(openai, 'now');
    await generateToGrid(page);
    expect(await shownPictures(page)).toEqual(picturesNamed('now'));
  });

  test('an empty address, a web page and a giant are not saved as pictures; the error says why', async ({
    page,
    openai,
  }) => {
    // The listener is attached before the first click so that no download can slip by unrecorded.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openImageScreen(page);
    const body = picturesAnswer(openai, 'odd');
    // Three of the pictures are replaced and the fourth is left as it was, to be the one that can
    // still be saved at the end.
    body.data[0] = { url: '' };
    body.data[1] = {
      url: openai.picture('page.png', '<!doctype html><p>Expired</p>', 'text/html'),
    };
    // 80 bytes on the wire, a PNG of 30,000 × 30,000 (3.6 GB of pixels) by its header.
    const giant = Buffer.alloc(80);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(giant);
    // The copied bytes fill offsets 0 to 11, so the chunk name starts at 12 and the width and
    // height fall at 16 and 20, where a PNG header keeps them, big-endian.
    giant.write('IHDR', 12, 'latin1');
    giant.writeUInt32BE(30000, 16);
    giant.writeUInt32BE(30000, 20);
    body.data[2] = { url: openai.picture('giant.png', giant) };
    openai.reply(IMAGES, { kind: 'json', status: 200, body });
    await generateToGrid(page);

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
      // Closing the toast and finding all four cells again brings the test back to the grid, ready
      // for the next picture.
      await alert(page).click();
      await expect(pictureCells(page)).toHaveCount(4);
    }
    // This has to come before the real download below, which the same listener would add to the
    // list.
    expect(downloads).toEqual([]);

    // A real picture still downloads.
    const download = page.waitForEvent('download');
    await page.getByLabel('Generated picture 4').click();
    await page.getByRole('button', { name: 'Download' }).click();
    // The wait for the event began before the click and is only awaited here, so a quick download
    // is not missed.
    expect((await download).suggestedFilename()).toMatch(/_pictures_odd-4\.png$/);
  });
});

test('a prompt clicked twice at once opens one chat screen', async ({ page }) => {
  await openHome(page, NO_ADS);
  await page.getByRole('button', { name: 'Business' }).click();
  await expect(page.getByTestId('CategoryScreen')).toBeVisible();
  await page.getByRole('button', { name: /potential investor/ }).dblclick();
  await expect(page.getByTestId('ChatScreen')).toHaveCount(1);
  // A single Escape must be enough to get back to the category; a second chat screen opened by the
  // double click would still be there.
  await page.keyboard.press('Escape');
  await expect(shownScreen(page, 'CategoryScreen')).toBeVisible();
  await expect(page.getByTestId('ChatScreen')).toHaveCount(0);
});

test('a remote key other than the default: the chat uses it, the pictures the default, neither shows', async ({
  page,
  openai,
}) => {
  // After "#": the browser sends no part of it anywhere, so only the app can leak the key.
  await openChat(page, { query: `#apiKeyRemote=${E2E_REMOTE_KEY}` });
  openai.error(COMPLETIONS, 401, `Incorrect API key provided: ${E2E_REMOTE_KEY}.`);
  await ask(page, 'Which key?');
  await expect(alert(page)).toContainText('Error: Incorrect API key provided: sk-….');
  // The toast masks the key, so the request's header is what proves which key the chat sent.
  expect(openai.requests(COMPLETIONS)[0].headers.authorization).toBe(`Bearer ${E2E_REMOTE_KEY}`);
  await alert(page).click();

  await tapBack(page);
  await toImageScreen(page, { describe: 'A key' });
  answerWithPictures(openai, 'key');
  await generateToGrid(page);
  // The same page, still opened with the remote key, sends the default key for pictures.
  expect(openai.requests(IMAGES)[0].headers.authorization).toBe(`Bearer ${E2E_KEY}`);
});
