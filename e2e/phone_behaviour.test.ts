import { expect, test } from './fixtures';

// What the app does when the phone (here the browser standing in for it) behaves unkindly: a
// face file that never comes.

test.describe('faces', () => {
  test('a splash face that never arrives holds the start for 3 s, then home draws in the system face', async ({
    page,
    consoleLines,
  }) => {
    // The request for the face's file is never answered, as on a stalled connection.
    await page.route('**/fonts/Roboto_500Medium.latin.woff2', () => undefined);
    await page.clock.install();
    await page.goto('/?intersplash=false', { waitUntil: 'commit' });
    // Nothing is drawn while the splash's faces are awaited.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
    await expect(page.getByTestId('HomeScreen')).toHaveCount(0);
    await page.clock.runFor(1200);
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    expect(consoleLines).toContain(
      'Fonts failed to load: Faces not loaded after 3000 ms: Roboto_400Regular, Roboto_500Medium',
    );
  });
});
