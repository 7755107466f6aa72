import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The page draws the splash itself (public/index.html) until the app's first frame takes its
// place. Each journey holds the app's script back to see the page's splash standing in for the
// app.

const APP_SCRIPT = '**/_expo/static/js/web/*.js';

/** Opens `path` with the app's script held back until `release` is called; returns once the
 * page's splash is up. */
async function openWithAppHeld(page: Page, path: string): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  // The page's load event waits for the script: the page is drawn long before.
  await page.goto(path, { waitUntil: 'commit' });
  await expect(page.getByTestId('PageSplash')).toBeVisible();
  return { release };
}

const picturesIn = (page: Page) =>
  page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));

const appHandle = (page: Page) => page.evaluate(() => 'parlora' in window);

test.describe('the splash before the app', () => {
  test.describe('with reduced motion (a still splash)', () => {
    test.use({ reducedMotion: 'reduce' });

    test("is drawn before the app's script arrives, and the app's splash takes over pixel for pixel", async ({
      page,
    }) => {
      const script = await openWithAppHeld(page, '/?adFail=all');
      await expect(page.getByText('Parlora')).toBeVisible();
      await expect(page.getByText('This action can contain ads ...')).toBeVisible();
      expect(await appHandle(page)).toBe(false);
      await picturesIn(page);
      const before = await page.screenshot();

      script.release();
      await expect(page.getByTestId('SplashScreen')).toBeVisible();
      await expect(page.getByTestId('PageSplash')).toHaveCount(0);
      expect(await appHandle(page)).toBe(true);
      await picturesIn(page);
      const after = await page.screenshot({ path: 'e2e/.out/boot-splash-handed-over.png' });
      expect(after.equals(before)).toBe(true);
    });
  });

  test('lets the grow-in run on when the app takes over, instead of starting it again', async ({
    page,
  }) => {
    const script = await openWithAppHeld(page, '/?adFail=all');
    // The page's grow-in, drawn by the browser, 800 ms in before the app takes over.
    await page.waitForFunction(() =>
      document.getAnimations().some((animation) => Number(animation.currentTime) >= 800),
    );
    script.release();
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    // The app's grow-in starts where the page's is by now: at least 800 ms into its 2 s (a
    // negative delay; past the end once the page's is over), not again at 0.
    const delay = await page
      .locator('[data-grow-in]')
      .evaluate((element) => parseFloat((element as HTMLElement).style.animationDelay));
    expect(delay).toBeLessThanOrEqual(-800);
  });

  test("counts the splash time from the route decision, however late the app's script came", async ({
    page,
  }) => {
    await page.clock.install();
    const script = await openWithAppHeld(page, '/');
    // The app's script takes 5 s to arrive; the splash's checks wait their 10 s after that.
    await page.clock.runFor(5000);
    script.release();
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await page.clock.runFor(9000);
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await page.clock.runFor(1200);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
  });

  test('says plainly when the app cannot be fetched, and starts once it can', async ({
    page,
    consoleLines,
  }) => {
    await page.route(APP_SCRIPT, (route) => route.abort('connectionfailed'));
    await page.goto('/?intersplash=false');
    await expect(page.getByText('Parlora could not start')).toBeVisible();
    await expect(
      page.getByText('The app could not be loaded. Check the connection and try again.'),
    ).toBeVisible();
    await expect(page.getByTestId('PageSplash')).toHaveCount(0);
    // A heading, an alert that says it, and the focus waiting on Try again.
    await expect(page.getByRole('heading', { name: 'Parlora could not start' })).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('The app could not be loaded.');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeFocused();
    await page.screenshot({ path: 'e2e/.out/boot-script-failed.png' });
    expect(consoleLines.some((line) => line.startsWith('Start-up failed: '))).toBe(true);

    await page.unroute(APP_SCRIPT);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
  });
});
