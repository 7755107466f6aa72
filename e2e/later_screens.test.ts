import { expect, openHome, test } from './fixtures';
import { alert } from './journeys';

// In the browser the screens after home are a script of their own, asked for once home can be
// drawn: home never waits for it, and each later screen opens only once it is in.

const LATER_SCRIPT = '**/_expo/static/js/web/later_screens-*.js';
const START_CHAT = 'Start Chat (Parlora AI)';
const GREETING = 'Hi, how can i help you ?';

test.describe("the later screens' script", () => {
  test('is not waited for by home; the chat opens once it has arrived', async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(LATER_SCRIPT, async (route) => {
      asked += 1;
      await released;
      await route.continue();
    });
    await openHome(page, '&adFail=all', { clock: false });
    await expect(page.getByTestId('HomeScreen').locator('img')).toHaveCount(12);
    await expect.poll(() => asked, { message: "the later screens' script asked for" }).toBe(1);

    // Wanted before the script is in, the chat waits for it, with home still up and working.
    await page.getByRole('button', { name: START_CHAT }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await expect(page.getByText(GREETING)).toHaveCount(0);
    release();
    await expect(page.getByText(GREETING)).toBeVisible();
    expect(asked).toBe(1);
  });

  test('that does not arrive leaves the app running, says so, and is asked for again', async ({
    page,
    consoleLines,
  }) => {
    await page.route(LATER_SCRIPT, (route) => route.abort('connectionfailed'));
    await openHome(page, '&adFail=all', { clock: false });
    await page.getByRole('button', { name: START_CHAT }).click();
    await expect(alert(page)).toContainText(
      'Could not open the screen: the connection failed (check it and try again)',
    );
    // Not the page's start-up failure: the app and its home screen stay.
    await expect(page.getByText('Parlora could not start')).toHaveCount(0);
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    expect(
      consoleLines.some((line) => line.startsWith("Later screens' script not fetched: ")),
    ).toBe(true);

    await page.unroute(LATER_SCRIPT);
    await page.getByRole('button', { name: START_CHAT }).click();
    await expect(page.getByText(GREETING)).toBeVisible();
  });

  test('that is not in when the splash goes on: the splash asks for it again until it comes', async ({
    page,
  }) => {
    await page.route(LATER_SCRIPT, (route) => route.abort('connectionfailed'));
    await page.clock.install();
    await page.goto('/?adFail=all');
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    // No start-up ad comes: the splash goes on to the loading screen after 20 s.
    await page.clock.runFor(20_100);
    await expect(alert(page)).toContainText(
      'Could not open the screen: the connection failed (check it and try again)',
    );
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/splash-later-script-missing.png' });

    // Nothing on the splash can be tapped: once the script can come, the splash goes on itself.
    await page.unroute(LATER_SCRIPT);
    await page.clock.runFor(10_100);
    await expect(page.getByTestId('LoadingAds')).toBeVisible();
  });
});
