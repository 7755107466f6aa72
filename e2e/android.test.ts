import { expect, test } from './fixtures';
import { closeAd, messageList, openedWithRewardedAd, speechAsked, standInSpeech } from './journeys';

// The preview as an Android phone sees the app (`platform=android`): Android's ad units and
// API level, and the speech engines as the Spanish user's phone would get them. The browser's
// speech engines are replaced by recorders that keep what the app asked of them.

test.beforeEach(async ({ page }) => {
  await standInSpeech(page, 'hola');
});

test('on Android: the backup native unit on the language screen; Spanish dictation and read-aloud', async ({
  page,
  openai,
  consoleLines,
}) => {
  await page.clock.install();
  await page.goto('/?platform=android&adFail=nativeAdUnitId');
  await expect(page.getByTestId('SplashScreen')).toBeVisible();
  await page.clock.runFor(10_100);
  await expect(page.getByTestId('LoadingAds')).toBeVisible();
  expect(consoleLines).toEqual(
    expect.arrayContaining([
      'interstitial load done 1',
      'native_complete_2',
      '[analytics] show_native_two',
    ]),
  );
  expect(consoleLines.some((l) => l.startsWith('Ad load failed Native 1 '))).toBe(true);
  await page.clock.runFor(1100);
  await closeAd(page);

  await expect(page.getByTestId('LanguageScreen')).toBeVisible();
  await expect(page.getByText('Parlora test ad')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/android-language.png' });
  await page.getByRole('radio', { name: 'Spanish' }).click();
  await page.getByRole('button', { name: 'Confirm language' }).click();
  await openedWithRewardedAd(page, async () => {
    await page.getByRole('button', { name: 'Iniciar chat (Parlora AI)' }).click();
    await expect(page.getByTestId('ChatScreen')).toBeVisible();
  });

  // Dictation listens in Spanish of Spain, not in the stored code "sp". (Buttons are named in
  // the interface language.)
  await page.getByRole('switch', { name: 'Micrófono' }).click();
  await expect(page.getByLabel('Escribe tu mensaje...')).toHaveValue('hola');
  await page.getByRole('switch', { name: 'Micrófono' }).click();

  openai.completion('Hola, ¿en qué puedo ayudarte?');
  await page.getByLabel('Escribe tu mensaje...').fill('¿Qué hora es?');
  await page.getByRole('button', { name: 'Enviar' }).click();
  // (The answer is also in the live region for screen readers: this looks at the list.)
  await expect(messageList(page).getByText('Hola, ¿en qué puedo ayudarte?')).toBeVisible();
  await expect(page.getByText('Rewarded test ad')).toBeVisible();
  await closeAd(page);

  // Read-aloud with a Spanish voice, a little slower than normal.
  await page.getByRole('button', { name: 'Leer en voz alta' }).last().click();
  await page.screenshot({ path: 'e2e/.out/android-chat-es.png' });
  expect(await speechAsked(page)).toEqual({
    heard: ['es-ES'],
    spoken: [
      {
        text: 'Hola, ¿en qué puedo ayudarte?',
        lang: 'es-ES',
        rate: expect.closeTo(0.9, 5),
        pitch: 1,
      },
    ],
  });
});
