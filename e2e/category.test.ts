/*
 * Drives the prompt categories in the browser, with OpenAI's answers queued in a mock. The first
 * journey sends one prompt, returns to the category for another, then leaves for Home and comes in
 * again, to show which steps keep the conversation and which end it. The second switches the
 * locale and checks what is translated. The steps of a journey build on each other, so their order
 * matters.
 */
import { expect, handle, openHome, test } from './fixtures';
import { closeAd, messageList, openedWithRewardedAd, shownScreen, tapBack } from './journeys';
import { COMPLETIONS } from './mock_openai';

/**
 * Used both as the button's name and as the whole value expected in the input, so the wording has
 * to match the app's exactly.
 */
const PROMPT_5 =
  'I need to prepare a presentation for a potential investor on <presentation topic>. Can you give me some guidance on what to include?';
const PROMPT_6 =
  'Provide a guide on networking and building partnerships as a small business owner.';

test.describe('prompt categories', () => {
  test('a prompt waits in the chat input; the conversation lives as long as the category screen', async ({
    page,
    openai,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Business' }).click();
    await expect(page.getByTestId('CategoryScreen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Business' })).toBeVisible();
    await page.clock.runFor(1100);
    await expect(page.getByText('A native test ad (listTileMediumAll).')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/category.png' });

    // The chat's rewarded test ad loads, then shows after the answer.
    await openedWithRewardedAd(page, async () => {
      await page.getByRole('button', { name: PROMPT_5 }).click();
      await expect(page.getByTestId('ChatScreen')).toBeVisible();
    });
    await expect(page.getByLabel('Ask me anything...')).toHaveValue(PROMPT_5);
    // Checked before Send: tapping a prompt fills the input but sends nothing by itself.
    expect(openai.requests(COMPLETIONS)).toEqual([]);
    openai.completion('Start with the problem you solve.');
    await page.getByRole('button', { name: 'Send' }).click();
    await closeAd(page);
    await expect(messageList(page).getByText('Start with the problem you solve.')).toBeVisible();

    await tapBack(page);
    await expect(shownScreen(page, 'CategoryScreen')).toBeVisible();
    // From the same category screen, the earlier answer is still listed while the input now holds
    // the new prompt.
    await page.getByRole('button', { name: PROMPT_6 }).click();
    await expect(messageList(page).getByText('Start with the problem you solve.')).toBeVisible();
    await expect(page.getByLabel('Ask me anything...')).toHaveValue(PROMPT_6);

    // The first back leaves the chat, the second leaves the category screen, which ends the
    // conversation.
    await tapBack(page);
    await tapBack(page);
    await expect(shownScreen(page, 'HomeScreen')).toBeVisible();

    await page.getByRole('button', { name: 'Business' }).click();
    await page.getByRole('button', { name: PROMPT_6 }).click();
    // Waiting for the greeting first matters: a count of 0 would also pass on a chat not yet
    // drawn.
    await expect(page.getByText('Hi, how can i help you ?')).toBeVisible();
    await expect(messageList(page).getByText('Start with the problem you solve.')).toHaveCount(0);
  });

  test('in Arabic the title is translated and the prompts stay in English', async ({ page }) => {
    await openHome(page);
    await handle(page, "updateLocale('ar', 'AR')");
    await page.getByRole('button', { name: 'عمل' }).click();
    await expect(page.getByRole('heading', { name: 'عمل' })).toBeVisible();
    await expect(page.getByRole('button', { name: PROMPT_5 })).toBeVisible();
  });
});
