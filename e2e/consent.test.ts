import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// One journey per answer of the consent platform (the preview's stand-in, `consent=…`): the
// form comes before the first ad, the start-up timers keep their times while it is up, the
// privacy options control is offered where consent applies, and the app goes on every time.

async function start(page: Page, consent: string) {
  await page.clock.install();
  await page.goto(`/?consent=${consent}`);
  await expect(page.getByTestId('SplashScreen')).toBeVisible();
}

const form = (page: Page) => page.getByTestId('consent-form');
const adLines = (lines: string[]) =>
  lines.filter((l) => /^(interstitial|native_complete|BannerAd|RewardedAd)/.test(l));
const analyticsLines = (lines: string[]) => lines.filter((l) => l.startsWith('[analytics]'));
// Analytics is told the answer's four signals once it is known; until then the build keeps
// collection off with every signal denied, as the phone's firebase.json does.
const SIGNALS = (word: string) =>
  `analytics_storage=${word} ad_storage=${word} ad_user_data=${word} ad_personalization=${word}`;
const COLLECTING = `[analytics] consent ${SIGNALS('granted')}; collection on`;
const NOT_COLLECTING = `[analytics] consent ${SIGNALS('denied')}; collection off`;

async function privacyOptionsOnPrivacyPage(page: Page) {
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await expect(page.getByTestId('PrivacyPolicy')).toBeVisible();
  return page.getByRole('button', { name: 'Privacy options' });
}

test.describe('ad consent', () => {
  test('required and given: the form comes first, ads after it, the privacy options on the privacy page', async ({
    page,
    consoleLines,
  }) => {
    await start(page, 'required');
    await page.clock.runFor(500);
    await expect(form(page)).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/consent-form.png' });
    // Nothing is requested while the form is up; the splash's timers run on.
    await page.clock.runFor(4000);
    expect(adLines(consoleLines)).toEqual([]);
    expect(analyticsLines(consoleLines)).toEqual([]);
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form(page)).toBeHidden();
    await page.clock.runFor(1500);
    await expect
      .poll(() => consoleLines)
      .toEqual(
        expect.arrayContaining([
          'Ad consent gathered: canRequestAds=true privacyOptions=required',
          COLLECTING,
          'interstitial load done 1',
          'native_complete_1',
          '[analytics] show_native_one',
        ]),
      );
    // Collection was on before the first event.
    expect(analyticsLines(consoleLines)[0]).toBe(COLLECTING);
    // Both ads arrived before the first check, 10 s after the route decision: the splash leaves
    // then, for the loading screen, whose interstitial comes 1 s later.
    await page.clock.runFor(4700);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
    await page.clock.runFor(1100);
    await expect(page.getByText('Interstitial test ad')).toBeVisible();
    await page.getByLabel('Close ad').click();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Confirm language' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await page.clock.runFor(1500);
    await expect(page.getByText('Test banner ad 320 × 50')).toBeVisible();

    const options = await privacyOptionsOnPrivacyPage(page);
    await expect(options).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/consent-privacy-options.png' });
    await options.click();
    await expect(form(page)).toBeVisible();
    // Escape, the phone's back, leaves the form up.
    await page.keyboard.press('Escape');
    await expect(form(page)).toBeVisible();
    await page.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form(page)).toBeHidden();
    await expect(page.getByTestId('PrivacyPolicy')).toBeVisible();
    await expect
      .poll(() => consoleLines)
      .toContain('Ad consent changed: canRequestAds=true privacyOptions=required');
    // The withdrawn consent switches collection off again.
    await expect.poll(() => analyticsLines(consoleLines).at(-1)).toBe(NOT_COLLECTING);

    // A second start remembers the answer: no form, ads at once. (The app's script comes after
    // the page has loaded: its clock runs from the app's splash.)
    await page.reload();
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await page.clock.runFor(1500);
    await expect(form(page)).toBeHidden();
    expect(consoleLines.filter((l) => l === 'interstitial load done 1')).toHaveLength(2);
  });

  test('privacy options from the keyboard: the form takes the focus, gives it back, and Escape goes back after', async ({
    page,
  }) => {
    await start(page, 'required');
    await page.clock.runFor(500);
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await page.clock.runFor(20_100);
    await page.getByLabel('Close ad').click();
    await page.getByRole('button', { name: 'Confirm language' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    const options = await privacyOptionsOnPrivacyPage(page);
    await options.focus();
    await page.keyboard.press('Enter');
    // The form is modal: a second Enter lands in it, on Consent, and opens nothing more.
    await expect(page.getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
    await expect(form(page)).toHaveCount(1);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Do not consent' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(form(page)).toBeHidden();
    await expect(options).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
  });

  test('required and refused: limited ads still load, the app goes on', async ({
    page,
    consoleLines,
  }) => {
    await start(page, 'required');
    await page.clock.runFor(500);
    await page.getByRole('button', { name: 'Do not consent' }).click();
    await page.clock.runFor(1500);
    await expect.poll(() => consoleLines).toContain('interstitial load done 1');
    // Limited ads, no analytics: the ad events stay on the phone.
    await expect
      .poll(() => analyticsLines(consoleLines))
      .toEqual([NOT_COLLECTING, '[analytics] not collected: show_native_one']);
    // The splash leaves at the first check, for the loading screen; the interstitial comes 1 s
    // after it.
    await page.clock.runFor(8600);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
    await page.clock.runFor(1100);
    await expect(page.getByText('Interstitial test ad')).toBeVisible();
  });

  test('required, left up past the splash: the timers keep their times beneath it', async ({
    page,
    consoleLines,
  }) => {
    await start(page, 'required');
    await page.clock.runFor(20_100);
    // No ad was ready at either check: the loading screen came at 20 s, under the form.
    await expect(form(page)).toBeVisible();
    await expect(page.getByTestId('LoadingAds')).toBeAttached();
    await page.clock.runFor(2200);
    await expect
      .poll(() => consoleLines)
      .toContain('Warning: attempt to show interstitial before loaded.');
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(page.getByTestId('LanguageScreen')).toBeVisible();
  });

  test('not required: no form, ads requested, no privacy options', async ({
    page,
    consoleLines,
  }) => {
    await start(page, 'not-required');
    await page.clock.runFor(10_100);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
    await expect
      .poll(() => consoleLines)
      .toContain('Ad consent gathered: canRequestAds=true privacyOptions=not required');
    await expect.poll(() => consoleLines).toContain('interstitial load done 1');
    await expect
      .poll(() => analyticsLines(consoleLines))
      .toEqual([COLLECTING, '[analytics] show_native_one']);
    await page.clock.runFor(1100);
    await page.getByLabel('Close ad').click();
    await page.getByRole('button', { name: 'Confirm language' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await privacyOptionsOnPrivacyPage(page);
    await expect(page.getByRole('button', { name: 'Privacy options' })).toHaveCount(0);
  });

  test('the platform not reached on a first start: no form, no ads, the app goes on', async ({
    page,
    consoleLines,
  }) => {
    await start(page, 'error');
    await page.clock.runFor(20_100);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
    await expect
      .poll(() => consoleLines)
      .toEqual(
        expect.arrayContaining([
          'Ad consent could not be gathered: Error making request (preview: consent=error)',
          'Ads are not requested: the consent platform does not allow it yet',
          NOT_COLLECTING,
        ]),
      );
    await page.clock.runFor(1100);
    await expect
      .poll(() => consoleLines)
      .toContain('Warning: attempt to show interstitial before loaded.');
    await expect(page.getByTestId('LanguageScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm language' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await page.clock.runFor(1500);
    await expect(page.getByText('Test banner ad 320 × 50')).toHaveCount(0);
    expect(adLines(consoleLines)).toEqual([]);
    expect(analyticsLines(consoleLines)).toEqual([NOT_COLLECTING]);
    await page.screenshot({ path: 'e2e/.out/consent-error-home.png' });
  });
});
