import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The splash's logo and title grow in from 20 % to full size and opacity, linearly over 2 s,
// once; the browser animates it from the page's style sheet.

const growIn = (page: Page) => page.locator('[data-grow-in]');

/** The animations running on the grow-in, as the browser reports them. */
const animations = (page: Page) =>
  growIn(page).evaluate((element) =>
    element.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      const timing = effect.getComputedTiming();
      const frames = effect.getKeyframes();
      return {
        duration: timing.duration,
        iterations: timing.iterations,
        frames: frames.map((f) => [f.offset, f.easing, f.opacity, f.transform]),
      };
    }),
  );

const opacity = (page: Page) => growIn(page).evaluate((e) => getComputedStyle(e).opacity);

test.describe('the splash grow-in', () => {
  test('grows the logo and the title together, linearly over 2 s, once, then holds', async ({
    page,
  }) => {
    await page.goto('/?adFail=all');
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await expect(growIn(page).getByText('Parlora')).toBeVisible();
    expect(await animations(page)).toEqual([
      {
        duration: 2000,
        iterations: 1,
        frames: [
          [0, 'linear', '0.2', 'scale(0.2)'],
          [1, 'linear', '1', 'scale(1)'],
        ],
      },
    ]);
    await expect.poll(() => opacity(page), { timeout: 5_000 }).toBe('1');
    expect(await animations(page)).toEqual([]);
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('stands still at full size', async ({ page }) => {
      await page.goto('/?adFail=all');
      await expect(growIn(page).getByText('Parlora')).toBeVisible();
      expect(await animations(page)).toEqual([]);
      expect(await opacity(page)).toBe('1');
      expect(await growIn(page).evaluate((e) => getComputedStyle(e).transform)).toBe('none');
    });
  });
});
