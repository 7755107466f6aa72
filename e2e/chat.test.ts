/*
 * Drives the chat screen against a mock of the completions service: a full conversation through
 * its options menu, an empty input, and a rejected key. Each reply is queued before the tap that
 * asks for it, then checked on the screen and, in the first journey, in the requests the mock
 * received. Answers are looked up in the message list, because the screen reader's live region
 * repeats them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { alert, ask, closeAd, messageList, openChat } from './journeys';
import { COMPLETIONS } from './mock_openai';
import { E2E_KEY } from './settings';

/**
 * Holds four line breaks: two at the start, one before "The city" and one before "About two". The
 * cleaning is expected to touch the first two; the test reads the fourth to see that it stays.
 */
const LONG_ANSWER =
  '\n\nParis is the capital of France. It has been the heart of the country for centuries: its ' +
  'government, its largest city and its cultural centre.\nThe city stands on the Seine.\nAbout two ' +
  'million people live there.';

const sendButton = (page: Page) => page.getByRole('button', { name: 'Send' });

test.describe('chat', () => {
  test('greets, sends, shows the cleaned answer and the rewarded ad; regenerates, shares, clears', async ({
    page,
    openai,
    consoleLines,
  }) => {
    await openChat(page, { ads: true });
    await expect(page.getByText('Hi, how can i help you ?')).toBeVisible();

    openai.completion(LONG_ANSWER, 400);
    await ask(page, 'Capital of France?');
    // Looked for before the answer, as the progress bar is gone once the answer is in.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(
      messageList(page).getByText('Paris is the capital of France.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByText('Rewarded test ad')).toBeVisible();
    await closeAd(page);
    // Passes whatever else was logged and in whatever order; it proves that both events happened,
    // not which came first.
    expect(consoleLines).toEqual(
      expect.arrayContaining(['[analytics] call_reward_chat', '[analytics] show_reward_chat']),
    );

    const [request] = openai.requests(COMPLETIONS);
    expect(request.headers.authorization).toBe(`Bearer ${E2E_KEY}`);
    // Compares just these two fields, so the request may carry others.
    expect(JSON.parse(request.body)).toMatchObject({
      model: 'gpt-3.5-turbo-instruct',
      prompt: 'Capital of France?',
    });
    // The first two line breaks became spaces; the later ones stay.
    const bubble = page.getByTestId('bubble-bot').last();
    // Read as raw text because Playwright's text matchers fold whitespace, and a line break would
    // then pass for a space.
    expect(await bubble.innerText()).toContain('The city stands on the Seine.\nAbout two million');

    await page.getByRole('button', { name: 'Options' }).click();
    await expect(page.getByRole('button', { name: 'Regenerate Response' })).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/chat-conversation.png' });

    openai.completion('A second answer.');
    await page.getByRole('button', { name: 'Regenerate Response' }).click();
    await expect(page.getByText('Regenerating Response..')).toBeVisible();
    await expect(messageList(page).getByText('A second answer.')).toBeVisible();
    // Regenerating sends the last question again; the "Regenerating Response.." shown in the chat
    // is not what goes to the service.
    expect(openai.requests(COMPLETIONS).map((r) => JSON.parse(r.body).prompt)).toEqual([
      'Capital of France?',
      'Capital of France?',
    ]);

    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Share' }).click();
    const panel = page.getByTestId('share-panel');
    await expect(panel).toContainText("I'm sharing Conversation with QUIBO");
    await expect(panel).toContainText('--THIS IS CONVERSATION with QUIBO--');
    await expect(panel).toContainText('Capital of France? - Myself');
    // The regenerate notice counts as a message of the user's, so it is shared along with the real
    // question.
    await expect(panel).toContainText('Regenerating Response.. -Myself');
    await expect(panel).toContainText('--CONVERSATION END--');
    await page.screenshot({ path: 'e2e/.out/chat-share.png' });
    await panel.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Clear Conversation' }).click();
    // The greeting goes too: no bot bubble is left, where a newly opened chat has one.
    await expect(page.getByTestId('bubble-bot')).toHaveCount(0);
    await expect(page.getByTestId('bubble-user')).toHaveCount(0);
  });

  test('an empty input shows "Write Something"; back closes only the toast, then the screen', async ({
    page,
  }) => {
    await openChat(page, { ads: true });
    await sendButton(page).click();
    await expect(alert(page)).toContainText('Write Something');
    // Escape stands for the phone's back key. The toast takes this one, so the chat must still be
    // there afterwards; with no toast left, the next back leaves for Home.
    await page.keyboard.press('Escape');
    await expect(alert(page)).toHaveCount(0);
    await expect(page.getByTestId('ChatScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
  });

  test('a rejected key shows the service error and the chat stays usable', async ({
    page,
    openai,
  }) => {
    await openChat(page, { ads: true });
    openai.error(COMPLETIONS, 401, 'Incorrect API key provided: sk-e2e-***cdef.');
    await ask(page, 'Hello?');
    // The service's own message, without the piece of the key it carries.
    await expect(alert(page)).toContainText('Error: Incorrect API key provided: sk-….');
    await expect(alert(page)).not.toContainText('cdef');
    // A failure ends the waiting and adds no answer: the one bot bubble counted below is the
    // greeting.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('bubble-bot')).toHaveCount(1);

    // The same chat is asked again without reopening it, so an error that left the input or the
    // sending blocked would show here.
    openai.completion('Working again.');
    await ask(page, 'Hello again?');
    await expect(messageList(page).getByText('Working again.')).toBeVisible();
  });
});
