/*
 * Feeds the image screen hand-built answers, down to the status, headers and raw bytes, and checks
 * the pictures, toasts and saved file that result. The redirect and character set tests first fill
 * the grid with good pictures, so a refused answer can be seen to leave them alone. The mock
 * server's list of requested assets shows which addresses were fetched.
 */
import { expect, test } from './fixtures';
import {
  alert,
  answerWithPictures,
  generateButton,
  generateToGrid,
  LOGO_PNG,
  openImageScreen,
  picturesAnswer,
  picturesNamed,
  shownPictures,
  tapBack,
} from './journeys';
import { IMAGES } from './mock_openai';

// How the image screen reads the service's answers (redirects, character sets) and how a save
// that outlives its screen ends.

const REFUSED = 'The service answered with a redirect to another address, which is not followed';

test('a save that ends after its screen has closed still shows "Image downloaded at gallery"', async ({
  page,
  openai,
}) => {
  await openImageScreen(page);
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver on the next
  // line.
  const held = new Promise<void>((resolve) => (release = resolve));
  const body = picturesAnswer(openai, 'slow');
  // Only the first picture is held back; it is the one saved below.
  body.data[0] = { url: openai.picture('slow-held.png', LOGO_PNG, 'image/png', held) };
  openai.reply(IMAGES, { kind: 'json', status: 200, body });
  await generateToGrid(page);

  await page.getByLabel('Generated picture 1').click();
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect
    .poll(() => openai.assetsSeen.some((s) => s.path.endsWith('slow-held.png')))
    .toBe(true);
  await tapBack(page);
  await expect(page.getByTestId('HomeScreen')).toBeVisible();

  // Listens before the release, since the download may begin as soon as the picture arrives.
  const download = page.waitForEvent('download');
  release();
  // The last 20 characters of the address, "ctures/slow-held.png", with the slash replaced.
  expect((await download).suggestedFilename()).toBe('ctures_slow-held.png');
  await expect(alert(page)).toContainText('Image downloaded at gallery');
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/image-saved-after-leaving.png' });
});

// By the HTTP standard a 307 repeats the POST, while a 302 may be followed with a GET; neither may
// happen.
for (const status of [302, 307]) {
  test(`a ${status} answer shows "StatusCode Error" and is not followed`, async ({
    page,
    openai,
    consoleLines,
  }) => {
    await openImageScreen(page);
    answerWithPictures(openai, 'kept');
    await generateToGrid(page);

    // The target is a well-formed picture answer, so following the redirect would leave a request
    // in `assetsSeen`.
    const elsewhere = openai.picture('elsewhere.json', JSON.stringify(picturesAnswer(openai, 'x')));
    openai.reply(IMAGES, {
      kind: 'raw',
      status,
      body: '',
      contentType: 'text/plain',
      headers: { Location: elsewhere },
    });
    await generateButton(page).click();
    await expect(alert(page)).toContainText('StatusCode Error');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    expect(await shownPictures(page)).toEqual(picturesNamed('kept'));
    expect(openai.assetsSeen.filter((s) => s.path.includes('elsewhere'))).toEqual([]);
    // The toast gives only the general error; the reason appears in the console.
    expect(consoleLines).toContain(REFUSED);
  });
}

test('an answer in windows-1251 shows its pictures; an unknown character set is refused', async ({
  page,
  openai,
}) => {
  await openImageScreen(page);
  // "кот" in windows-1251 is EA EE F2.
  const names = picturesNamed('кот');
  for (const name of names) openai.picture(name, LOGO_PNG);
  // JSON.stringify escapes control characters, so a raw U+0001 occurs only where PLACE stood and
  // the split cuts nowhere else.
  const json = JSON.stringify(picturesAnswer(openai, 'PLACE')).replaceAll('PLACE', '\u0001');
  const [head, ...rest] = json.split('\u0001');
  const cyrillic = Buffer.from([0xea, 0xee, 0xf2]);
  // Joined as bytes, because a string body could not carry these single-byte letters. Read as
  // UTF-8, EA EE F2 is invalid, and the picture names would not match.
  const body = Buffer.concat([
    Buffer.from(head),
    ...rest.flatMap((part) => [cyrillic, Buffer.from(part)]),
  ]);
  openai.reply(IMAGES, {
    kind: 'raw',
    status: 200,
    body,
    contentType: 'application/json; charset=windows-1251',
  });
  await generateToGrid(page);
  await expect.poll(() => shownPictures(page)).toEqual(names);
  await page.screenshot({ path: 'e2e/.out/image-windows-1251.png' });

  // The body itself is a good answer, so only the character set can cause the refusal.
  openai.reply(IMAGES, {
    kind: 'raw',
    status: 200,
    body: JSON.stringify(picturesAnswer(openai, 'never')),
    contentType: 'application/json; charset=x-no-such-set',
  });
  await generateButton(page).click();
  await expect(alert(page)).toContainText('Error: Unsupported character set "x-no-such-set"');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  expect(await shownPictures(page)).toEqual(names);
});
