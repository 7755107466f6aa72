import { expect, handle, test } from './fixtures';

test.describe('app shell', () => {
  test('starts on its first route with the title "Parlora"', async ({ page, consoleLines }) => {
    await page.goto('/');
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await expect(page).toHaveTitle('Parlora');
    expect(await handle(page, 'currentRoute()')).toBe('/splashScreen');
    await page.screenshot({ path: 'e2e/.out/shell-first-route.png' });
    expect(consoleLines.join('\n')).not.toContain('Start-up failed');
  });

  test('back closes a showing toast before the screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await handle(page, "toNamed('/homeScreen')");
    await expect(page.getByTestId('HomeScreen')).toBeVisible();

    await handle(page, "toastError('Write Something')");
    const toast = page.getByRole('alert');
    await expect(toast).toContainText('Alert');
    await expect(toast).toContainText('Write Something');
    await page.screenshot({ path: 'e2e/.out/shell-toast.png' });

    await page.keyboard.press('Escape');
    await expect(toast).toHaveCount(0);
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    expect(await handle(page, 'currentRoute()')).toBe('/homeScreen');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    expect(await handle(page, 'currentRoute()')).toBe('/splashScreen');
  });

  test('a toast leaves by itself after 3 s', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await handle(page, "toastError('first')");
    await page.clock.runFor(2000);
    await handle(page, "toastError('second')");
    await expect(page.getByRole('alert')).toHaveCount(2);
    await page.clock.runFor(1100);
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(page.getByRole('alert')).toContainText('second');
    await page.clock.runFor(2000);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a locale switch changes every visible text', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await handle(page, "toNamed('/homeScreen')");
    await expect(page.getByText('Start Chat (Parlora AI)')).toBeVisible();
    await expect(page.getByText('Business')).toBeVisible();

    await handle(page, "updateLocale('fr', 'FR')");
    await expect(page.getByText('Démarrer le chat (Parlora AI)')).toBeVisible();
    await expect(page.getByText('Entreprise')).toBeVisible();
    await expect(page.getByText("Générateur d'art IA")).toBeVisible();
    await expect(page.getByText('Start Chat (Parlora AI)')).toHaveCount(0);

    await handle(page, "updateLocale('ar', 'AR')");
    await expect(page.getByText('ابدأ الدردشة')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/shell-arabic.png' });
  });
});
