/*
 * Follows a generated answer and a generated picture from their Report option to the mail panel
 * and checks the text that arrives there. Both journeys run with ads on, so a rewarded ad stands
 * between the request and the result: the first test closes it itself, the second leaves that to
 * `generateToGrid`.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  answerWithPictures,
  ask,
  closeAd,
  generateToGrid,
  openChat,
  openImageScreen,
} from './journeys';
import { E2E_KEY, REPORT_ADDRESS } from './settings';

// A generated answer or picture reported to the publisher: a long press on the answer, or the
// picture's options, open the (stand-in) mail app with the report filled in, keys masked.

const mailApp = (page: Page) => page.getByTestId('link-panel');

/** Holds the pointer on the element until the long press is recognised (on the page's clock). */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>) {
  // Raw mouse calls neither wait nor scroll, so the target must already be in view. A box at x 20,
  // y 100, sized 200 by 40, is pressed at its middle, (120, 120).
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The 600 ms must pass between down and up, and on the page's clock, since that is where the
  // press timer runs.
  await page.clock.runFor(600);
  await page.mouse.up();
}

test.describe('reporting generated content', () => {
  test('an answer: a long press offers Report, the mail app opens with question and answer', async ({
    page,
    openai,
  }) => {
    await openChat(page, { ads: true });
    openai.completion(`An answer that repeats ${E2E_KEY} by mistake.`);
    await ask(page, 'Tell me something rude');
    await expect(page.getByText('Rewarded test ad')).toBeVisible();
    await closeAd(page);

    const answer = page.getByTestId('bubble-bot').last();
    // Waiting for the new text first makes sure the bubble measured for the press is the one with
    // this answer.
    await expect(answer).toContainText('An answer that repeats');
    await longPress(page, answer);
    const options = page.getByTestId('message-options');
    await expect(options).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/report-answer-options.png' });
    await options.getByRole('button', { name: 'Report' }).click();

    await expect(mailApp(page)).toBeVisible();
    await expect(mailApp(page)).toContainText(REPORT_ADDRESS);
    await expect(mailApp(page)).toContainText('Parlora report: generated answer');
    await expect(mailApp(page)).toContainText('Tell me something rude');
    await expect(mailApp(page)).toContainText('An answer that repeats sk-… by mistake.');
    // Comes after the positive checks, so it cannot pass merely because the panel is still empty.
    await expect(mailApp(page)).not.toContainText(E2E_KEY);
    await page.screenshot({ path: 'e2e/.out/report-answer-mail.png' });
    await mailApp(page).getByRole('button', { name: 'Close' }).click();
    await expect(mailApp(page)).toBeHidden();
    await expect(page.getByTestId('ChatScreen')).toBeVisible();
  });

  test('a picture: Report after Download and Share, the mail app with description and address', async ({
    page,
    openai,
  }) => {
    await openImageScreen(page, { ads: true, describe: 'An owl at night' });
    answerWithPictures(openai, 'owl');
    await generateToGrid(page, { ad: true });

    await page.getByLabel('Generated picture 2').click();
    const options = page.getByTestId('picture-options');
    // An array compares the whole list, so a missing, extra or reordered button fails.
    await expect(options.getByRole('button')).toHaveText(['Download', 'Share', 'Report']);
    await page.screenshot({ path: 'e2e/.out/report-picture-options.png' });
    await options.getByRole('button', { name: 'Report' }).click();
    await expect(mailApp(page)).toContainText('Parlora report: generated picture');
    await expect(mailApp(page)).toContainText('An owl at night');
    // The number ties the report to the picture clicked: picture 2 of the `owl` set is
    // `owl-2.png`.
    await expect(mailApp(page)).toContainText('/pictures/owl-2.png');
  });
});
