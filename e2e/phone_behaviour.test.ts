import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openChat, openImageScreen, shownScreen } from './journeys';

// What a phone in the hand does to the app, as the preview stands in for it: its on-screen
// keyboard (`keyboard=on` draws a 300-pixel stand-in while a text box has the focus), and a face
// file that never comes.

const KEYBOARD = '&keyboard=on';

test.describe('faces', () => {
  test('a splash face that never arrives holds the start for 3 s, then home draws', async ({
    page,
    consoleLines,
  }) => {
    // The request for the face's file is never answered, as on a stalled connection.
    await page.route('**/fonts/Roboto_500Medium.splash.woff2', () => undefined);
    await page.clock.install();
    await page.goto('/?intersplash=false', { waitUntil: 'commit' });
    // Nothing is drawn while the splash's faces are awaited.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
    await expect(page.getByTestId('HomeScreen')).toHaveCount(0);
    await page.clock.runFor(1200);
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    expect(consoleLines).toContain(
      'Fonts failed to load: Faces not loaded after 3000 ms: Roboto_400Regular_splash, Roboto_500Medium_splash',
    );
  });
});

test.describe('the stand-in keyboard', () => {
  test('the chat field stays above it, the last message in view, and Send works with it up', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 414, height: 896 });
    await openChat(page, { query: KEYBOARD });
    const keyboard = page.getByTestId('stand-in-keyboard');
    await expect(keyboard).toHaveCount(0);
    const field = page.getByLabel('Ask me anything...');
    await field.click();
    await expect(keyboard).toBeVisible();
    const keys = (await keyboard.boundingBox())!;
    expect(keys.height).toBe(300);
    expect(keys.y + keys.height).toBe(896);
    const box = (await field.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(keys.y);
    const send = (await page.getByRole('button', { name: 'Send' }).boundingBox())!;
    expect(send.y + send.height).toBeLessThanOrEqual(keys.y);
    await page.screenshot({ path: 'e2e/.out/keyboard-chat.png' });

    await field.fill('Tell me');
    await page.getByRole('button', { name: 'Send' }).click();
    const sent = page.getByText('Tell me', { exact: true });
    await expect(sent).toBeVisible();
    const bubble = (await sent.boundingBox())!;
    expect(bubble.y + bubble.height).toBeLessThanOrEqual(keys.y);
    // Tapping Send does not put the keyboard away; leaving the field does.
    await field.focus();
    await expect(keyboard).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(keyboard).toHaveCount(0);
  });

  test('back (Escape) puts it away first, the text kept; the next back leaves the chat', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 414, height: 896 });
    await openChat(page, { query: KEYBOARD });
    const keyboard = page.getByTestId('stand-in-keyboard');
    const field = page.getByLabel('Ask me anything...');
    await field.click();
    await field.fill('Half a question');
    await expect(keyboard).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(keyboard).toHaveCount(0);
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue('Half a question');
    await expect(shownScreen(page, 'ChatScreen')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/keyboard-put-away.png' });
    await page.keyboard.press('Escape');
    await expect(shownScreen(page, 'HomeScreen')).toBeVisible();
  });

  test('the image prompt stays above it', async ({ page }) => {
    await page.setViewportSize({ width: 414, height: 896 });
    await openImageScreen(page, { query: KEYBOARD });
    const field = page.getByLabel('What do you want to create?');
    await field.click();
    const keys = (await page.getByTestId('stand-in-keyboard').boundingBox())!;
    const box = (await field.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(keys.y);
    await page.screenshot({ path: 'e2e/.out/keyboard-image.png' });
  });
});

test.describe('the options sheet', () => {
  /** Presses on the sheet's grab handle and moves down by `by` pixels over about `ms`. */
  async function dragSheet(page: Page, by: number, ms: number) {
    const sheet = (await page.getByTestId('options-sheet').boundingBox())!;
    const x = sheet.x + sheet.width / 2;
    await page.mouse.move(x, sheet.y + 5);
    await page.mouse.down();
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(x, sheet.y + 5 + (by * i) / steps);
      await page.waitForTimeout(ms / steps);
    }
  }

  test('rises, follows a drag down, springs back short of the threshold and closes past it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 414, height: 896 });
    await openChat(page);
    await page.getByRole('button', { name: 'Options' }).click();
    const sheet = page.getByTestId('options-sheet');
    await expect(sheet).toBeVisible();
    await page.clock.runFor(400);
    const rest = (await sheet.boundingBox())!;
    expect(rest.y + rest.height).toBeCloseTo(896, 0);

    await dragSheet(page, 160, 500);
    await page.mouse.up();
    await page.clock.runFor(500);
    await expect(page.getByRole('dialog', { name: 'Options' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Options' }).click();
    await page.clock.runFor(400);
    await dragSheet(page, 50, 500);
    expect((await sheet.boundingBox())!.y).toBeGreaterThan(rest.y + 30);
    await page.mouse.up();
    await page.clock.runFor(1500);
    expect((await sheet.boundingBox())!.y).toBeCloseTo(rest.y, 0);
    await expect(page.getByRole('dialog', { name: 'Options' })).toBeVisible();

    await dragSheet(page, 160, 500);
    await page.screenshot({ path: 'e2e/.out/sheet-dragged.png' });
    await page.mouse.up();
    await page.clock.runFor(500);
    await expect(page.getByRole('dialog', { name: 'Options' })).toHaveCount(0);
    await expect(page.getByTestId('ChatScreen')).toBeVisible();
  });

  test('with reduced motion it is in place at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 414, height: 896 });
    await openChat(page);
    await page.getByRole('button', { name: 'Options' }).click();
    const sheet = page.getByTestId('options-sheet');
    await expect(sheet).toBeVisible();
    const box = (await sheet.boundingBox())!;
    expect(box.y + box.height).toBeCloseTo(896, 0);
  });

  for (const [platform, bar] of [
    ['ios', 34],
    ['android', 48],
  ] as const) {
    test(`on ${platform}'s stand-in bars its last option sits above the bottom bar`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.setViewportSize({ width: 414, height: 896 });
      await openChat(page, { ads: true, query: `&insets=on&platform=${platform}` });
      const bottomBar = page.getByTestId('stand-in-bottom-bar');
      expect((await bottomBar.boundingBox())!).toMatchObject({ y: 896 - bar, height: bar });
      await page.getByRole('button', { name: 'Options' }).click();
      const sheet = page.getByTestId('options-sheet');
      await expect(sheet).toBeVisible();
      const box = (await sheet.boundingBox())!;
      expect(box.y + box.height).toBeCloseTo(896, 0);
      const share = (await page.getByRole('button', { name: 'Share' }).boundingBox())!;
      expect(share.y + share.height).toBeLessThanOrEqual(896 - bar);
      await page.screenshot({ path: `e2e/.out/sheet-insets-${platform}.png` });
    });
  }
});

test.describe('a window that changes size', () => {
  test('the layout follows it (a foldable unfolded, split screen), the conversation kept', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 414, height: 896 });
    await openChat(page);
    const greeting = page.getByText('Hi, how can i help you ?');
    const fontSize = () => greeting.evaluate((el) => getComputedStyle(el).fontSize);
    expect(await fontSize()).toBe('15px');
    await page.getByLabel('Ask me anything...').fill('Kept while unfolding');
    await page.setViewportSize({ width: 828, height: 896 });
    await expect.poll(fontSize).toBe('30px');
    await expect(page.getByLabel('Ask me anything...')).toHaveValue('Kept while unfolding');
    await page.screenshot({ path: 'e2e/.out/window-unfolded.png' });
    await page.setViewportSize({ width: 414, height: 896 });
    await expect.poll(fontSize).toBe('15px');
    await page.screenshot({ path: 'e2e/.out/window-folded-again.png' });
  });
});
