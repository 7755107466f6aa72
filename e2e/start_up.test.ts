import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';

async function start(page: Page, query = '') {
  await page.clock.install();
  await page.goto(`/${query}`);
  await expect(page.getByTestId('SplashScreen')).toBeVisible();
}

const closeAd = (page: Page) => page.getByLabel('Close ad').click();

test.describe('start-up flow', () => {
  test('a fresh install walks splash, loading, interstitial, language screen, then home in French', async ({
    page,
    consoleLines,
  }) => {
    await start(page);
    await expect(page.getByText('This action can contain ads ...')).toBeVisible();
    await page.clock.runFor(2500);
    await page.screenshot({ path: 'e2e/.out/splash.png' });

    await page.clock.runFor(7600);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
    await expect(page.getByText('Loading Ads')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/loading.png' });
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        'Welcome Remote Ads Start: true',
        'Welcome Remote Ads: true',
        'interstitial load done 1',
        'native_complete_1',
        'check_inter_splash_1_2',
        'check_language_native_1_2',
        'show_loading',
        '[analytics] show_native_one',
      ]),
    );

    await page.clock.runFor(1100);
    await expect(page.getByText('Interstitial test ad')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/interstitial.png' });
    expect(consoleLines).toContain('interstitial complete 1');
    expect(consoleLines).toContain('[analytics] show_inter_splash_one');
    await closeAd(page);

    await expect(page.getByTestId('LanguageScreen')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page.getByText('Parlora test ad')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/language.png' });

    await page.getByRole('radio', { name: 'French' }).click();
    await expect(page.getByRole('radio', { name: 'French' })).toBeChecked();
    await page.getByRole('button', { name: 'Confirm language' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await expect(page.getByText('Démarrer le chat (Parlora AI)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entreprise' })).toBeVisible();
    await page.clock.runFor(1500);
    await expect(page.getByText('Test banner ad 320 × 50')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/home-fr.png' });
    expect(consoleLines).toContain('BannerAd has been initial}');

    // A reload is a second start: a returning user, in French, straight to home after the ad.
    await page.reload();
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await page.clock.runFor(10_100);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
    await page.clock.runFor(1100);
    await closeAd(page);
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await expect(page.getByText('Démarrer le chat (Parlora AI)')).toBeVisible();
  });

  test('start-up ads switched off open the home screen at once', async ({ page, consoleLines }) => {
    // The splash may already have left by the first check: the route decision needs no timer here.
    await openHome(page);
    expect(consoleLines).toContain('Welcome Remote Ads: false');
    expect(consoleLines.filter((l) => l.startsWith('interstitial'))).toEqual([]);
    // The first-start language choice is still to come on a later start.
    expect(await page.evaluate(() => localStorage.getItem('parlora.prefs.firstOpen'))).toBeNull();
  });

  test('a failing primary interstitial still leaves at 10 s on the backup unit', async ({
    page,
    consoleLines,
  }) => {
    await start(page, '?adFail=interstitialAdUnitId');
    await page.clock.runFor(10_100);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
    expect(consoleLines.some((l) => l.startsWith('interstitial ad is not done 1 '))).toBe(true);
    expect(consoleLines).toContain('interstitial load done 2');
    await page.clock.runFor(1100);
    await expect(page.getByText('Interstitial test ad')).toBeVisible();
    expect(consoleLines).toContain('[analytics] show_inter_splash_two');
  });

  test('offline with the server down, the splash waits 20 s and the loading screen only warns', async ({
    page,
    openai,
    consoleLines,
  }) => {
    await openai.stop();
    await start(page, '?connection=none');
    await page.clock.runFor(19_000);
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await page.clock.runFor(1200);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
    await page.clock.runFor(1100);
    await expect(page.getByTestId('LanguageScreen')).toBeVisible();
    expect(consoleLines).toContain('Warning: attempt to show interstitial before loaded.');
  });

  test('a language ad that arrives after the language screen is drawn shows at once', async ({
    page,
    consoleLines,
  }) => {
    // Every ad loads 25 s after its request: the splash leaves at 20 s, the language screen
    // is up at 21 s, without an ad, and the native ad lands on it at 25 s.
    await start(page, '?adDelay=25000');
    await page.clock.runFor(20_100);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
    await page.clock.runFor(1100);
    await expect(page.getByTestId('LanguageScreen')).toBeVisible();
    await expect(page.getByText('Parlora test ad')).toHaveCount(0);
    expect(consoleLines).not.toContain('native_complete_1');

    // Requested once the consent platform has answered, a moment after the splash route drew.
    await page.clock.runFor(4000);
    await expect.poll(() => consoleLines).toContain('native_complete_1');
    await expect(page.getByText('Parlora test ad')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.screenshot({ path: 'e2e/.out/language-late-ad.png' });
  });
});

test.describe('home screen', () => {
  test.beforeEach(async ({ page }) => openHome(page));

  test('a category tile stores its untranslated name in any language; its label does nothing', async ({
    page,
  }) => {
    await page.evaluate(() =>
      (
        window as unknown as { parlora: { updateLocale(l: string, c: string): void } }
      ).parlora.updateLocale('de', 'DE'),
    );
    await page.getByText('Geschäft', { exact: true }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('parlora.box.category'))).toBeNull();

    await page.getByRole('button', { name: 'Geschäft' }).click();
    await expect(page.getByTestId('CategoryScreen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('parlora.box.category'))).toBe(
      '"Business"',
    );
  });

  test('the privacy page opens in a view and the back key closes it at once', async ({ page }) => {
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await expect(page.getByTestId('PrivacyPolicy')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'PrivacyPolicy' })).toBeVisible();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('Parlora privacy policy')).toBeVisible();
    await frame.getByText('More').click();
    await page.screenshot({ path: 'e2e/.out/privacy.png' });
    // A link followed inside the page does not hold the screen: back closes it at once, though
    // the click went into the page's frame.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
  });

  test('the language screen from home ticks the saved language and applies only on confirm', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Change language' }).click();
    await expect(page.getByTestId('LanguageHome')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.getByRole('radio', { name: 'Arabic' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Start Chat (Parlora AI)')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('parlora.box.language'))).toBeNull();

    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByRole('radio', { name: 'German' }).click();
    await page.getByRole('button', { name: 'Confirm language' }).click();
    // The new home screen opens over the one the language screen was opened from.
    await expect(
      page.getByText('Chat starten (Parlora AI)').filter({ visible: true }),
    ).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('parlora.box.language'))).toBe(
      '"Germany"',
    );
    // The button's name follows the interface language too.
    await page.getByRole('button', { name: 'Sprache ändern' }).filter({ visible: true }).click();
    await expect(page.getByRole('radio', { name: 'German' })).toBeChecked();
  });
});
