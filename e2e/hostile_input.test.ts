import { expect, handle, openHome, test } from './fixtures';
import {
  alert,
  answerWithPictures,
  ask,
  generateToGrid,
  NO_ADS,
  openChat,
  openImageScreen,
  pictureCells,
} from './journeys';

// What a hostile service or page can send, as the screen shows it: a toast of stacked marks, an
// answer of unpaired direction controls, an odd number of pictures, a page that tries to take
// the tab.

const WIDTH = 414;

test.describe('hostile input on screen', () => {
  test('a toast of one letter and 199 marks below it keeps to its box', async ({ page }) => {
    await openHome(page, NO_ADS);
    const below = { x: 0, y: 200, width: WIDTH, height: 696 };
    const before = await page.screenshot({ clip: below });
    await handle(page, `toastError(${JSON.stringify(`a${'\u0316'.repeat(199)}`)})`);
    const toast = alert(page);
    await expect(toast).toContainText('Alert');
    const box = (await toast.boundingBox())!;
    expect(box.y + box.height).toBeLessThan(below.y);
    await page.screenshot({ path: 'e2e/.out/toast-marks.png' });
    // Not one pixel of the screen under the toast has changed.
    expect((await page.screenshot({ clip: below })).equals(before)).toBe(true);
  });

  test('unpaired direction controls in an answer close at the end of its bubble', async ({
    page,
    openai,
  }) => {
    await openChat(page);
    const overrides = 'ab\u202e'.repeat(20);
    openai.completion(`${overrides}tail`);
    await ask(page, 'first');
    const bubble = page.getByTestId('bubble-bot').last();
    await expect(bubble).toContainText('tail');
    // Sixteen deep at most, each closed inside the bubble.
    expect(await bubble.evaluate((b) => b.textContent)).toBe(
      `${'ab\u202e'.repeat(16)}${'ab'.repeat(4)}tail${'\u202c'.repeat(16)}`,
    );
    openai.completion('after the overrides');
    await ask(page, 'second');
    const next = page.getByTestId('bubble-bot').last();
    await expect(next).toHaveText('after the overrides');
    // The next answer reads left to right: its first letter stands left of its last.
    const [first, last] = await next.evaluate((b) => {
      const text = b.querySelector('div, span')?.firstChild ?? b.firstChild!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().x;
      };
      return [at(0), at((text.textContent ?? '').length - 1)];
    });
    expect(first).toBeLessThan(last);
    await page.screenshot({ path: 'e2e/.out/bubble-directions.png' });
  });

  test('prints how long an answer of a quarter million characters takes to draw', async ({
    page,
    openai,
  }) => {
    test.setTimeout(180_000);
    await openChat(page);
    const rows: string[] = [];
    for (const [what, unit] of [
      ['plain letters', 'abc'],
      ['letters among unpaired right-to-left overrides', 'ab\u202e'],
      ['unpaired right-to-left overrides alone', '\u202e\u202e\u202e'],
    ] as const) {
      const answer = unit.repeat(87_382);
      openai.completion(answer);
      const bubbles = await page.getByTestId('bubble-bot').count();
      const started = Date.now();
      await ask(page, what);
      await expect(page.getByTestId('bubble-bot')).toHaveCount(bubbles + 1, { timeout: 120_000 });
      // Laid out: reading a size waits for the layout of the whole bubble.
      await page
        .getByTestId('bubble-bot')
        .last()
        .evaluate((b) => b.getBoundingClientRect().height);
      const laidOut = Date.now() - started;
      // Painted: a screenshot waits for the next frame.
      await page.screenshot();
      rows.push(
        `${what} (${answer.length} characters) | ${laidOut} ms | ${Date.now() - started} ms`,
      );
    }
    console.log(['answer | from send to laid out | to painted', ...rows].join('\n'));
  });

  test('one, two, three or four pictures each take half a row', async ({ page, openai }) => {
    await openImageScreen(page);
    for (const count of [1, 2, 3, 4]) {
      answerWithPictures(openai, `odd-${count}`, { count });
      await generateToGrid(page);
      const cells = pictureCells(page);
      await expect(cells).toHaveCount(count);
      const boxes = await cells.evaluateAll((all) =>
        all.map((cell) => {
          const { x, width, height } = cell.getBoundingClientRect();
          return { x, width, height };
        }),
      );
      // Two columns 10 apart, inside margins of 10 on either side.
      const half = (WIDTH - 2 * 10 - 10) / 2;
      expect(boxes.map((b) => Math.round(b.width))).toEqual(boxes.map(() => Math.round(half)));
      expect(boxes.map((b) => Math.round(b.x))).toEqual(
        boxes.map((_b, i) => Math.round(i % 2 === 0 ? 10 : 10 + half + 10)),
      );
      if (count === 3) await page.screenshot({ path: 'e2e/.out/image-grid-three.png' });
    }
  });

  test('the privacy page runs its scripts and opens windows, but cannot take the tab', async ({
    page,
    openai,
  }) => {
    openai.privacyPageTries = true;
    await openHome(page);
    const app = page.url();
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: 'Leave the app' }).click();
    // The page's script ran, and its move of the tab was refused.
    await expect(frame.getByTestId('left')).toHaveText('Refused: SecurityError');
    expect(page.url()).toBe(app);
    await expect(page.getByTestId('PrivacyPolicy')).toBeVisible();
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      frame.getByRole('link', { name: 'In a new window' }).click(),
    ]);
    await expect(popup.getByText('Parlora privacy policy')).toBeVisible();
    await popup.close();
    await page.screenshot({ path: 'e2e/.out/privacy-sandboxed.png' });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
  });
});
