/*
 * Runs a shared table of server faults against the chat and the picture screen. Each test made
 * from the table gets one good answer, causes the fault on the path its screen calls, compares the
 * error text and everything still on screen, undoes the fault and asks again. Two tests outside
 * the table hold an answer back while the page clock moves 30 s on.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  alert,
  answerWithPictures,
  ask,
  generateButton,
  generateToGrid,
  messageList,
  openChat,
  openImageScreen,
  picturesAnswer,
  picturesNamed,
  shownPictures,
} from './journeys';
import { COMPLETIONS, IMAGES, type MockOpenAI } from './mock_openai';

// The OpenAI server misbehaves in every way a network can: the app says what went wrong, keeps
// what it already showed, and the next request works.

const UNREACHABLE = /Error: Could not reach the service: \S/;
/**
 * Given to toContainText as a string, so it has to occur somewhere in the alert, not fill it.
 */
const CUT_OFF = 'Error: The answer was cut off before its end';

type Fault = {
  name: string;
  /** Makes the next request to `path` fail; undone by the returned function, if anything. */
  cause(openai: MockOpenAI, path: string): Promise<(() => Promise<unknown>) | void>;
  chatError: string | RegExp;
  /**
   * Separate from `chatError` because the screens differ on status errors: for 500 and 429 the
   * chat repeats the server's message, the image screen says "StatusCode Error".
   */
  imageError: string | RegExp;
};

/**
 * Each row becomes one chat test and one picture test. The name goes into the test title and the
 * screenshot file, so it must be unique.
 */
const FAULTS: Fault[] = [
  {
    name: 'loses the connection before answering',
    cause: async (openai, where) => {
      // The path sits in a set, so the returned function has to take it out before the test's last
      // request.
      openai.dropping.add(where);
      return async () => openai.dropping.delete(where);
    },
    chatError: UNREACHABLE,
    imageError: UNREACHABLE,
  },
  {
    name: 'breaks the connection in the middle of the answer',
    cause: async (openai, where) => {
      // One body serves both paths, with `choices` for the chat and `data` for the pictures. The
      // text is 12 × 2000 = 24,000 characters, and no part of it may turn into a bubble.
      openai.reply(where, {
        kind: 'cut',
        body: { created: 1, data: [], choices: [{ text: 'never whole '.repeat(2000) }] },
      });
    },
    chatError: CUT_OFF,
    imageError: CUT_OFF,
  },
  {
    name: 'answers 500 with an error object',
    cause: async (openai, where) => {
      openai.error(where, 500, 'The server had an error while processing your request.');
    },
    chatError: 'Error: The server had an error while processing your request.',
    imageError: 'StatusCode Error',
  },
  {
    name: 'answers 429 with an error object',
    cause: async (openai, where) => {
      openai.error(where, 429, 'Rate limit reached for requests. Try again in 20s.');
    },
    chatError: 'Error: Rate limit reached for requests. Try again in 20s.',
    imageError: 'StatusCode Error',
  },
  {
    name: 'is down',
    cause: async (openai) => {
      // Takes no path: the whole server stops. The undo returns the promise of `start`, which the
      // test awaits before it asks again.
      await openai.stop(false);
      return () => openai.start();
    },
    chatError: UNREACHABLE,
    imageError: UNREACHABLE,
  },
];

/**
 * Each run of non-word characters becomes one hyphen: "is down" gives "is-down".
 */
const slug = (name: string) => name.replace(/\W+/g, '-');

test.describe('chat faults', () => {
  // Waits for the answer to show, so that a fault caused afterwards cannot hit this first request.
  async function firstExchange(page: Page, openai: MockOpenAI) {
    openai.completion('The first answer.');
    await ask(page, 'The first question');
    await expect(messageList(page).getByText('The first answer.')).toBeVisible();
  }

  // Reads all bubbles in one call, in document order, without retrying. Callers must first wait
  // for the screen to settle.
  const conversation = (page: Page) =>
    page
      .getByTestId(/^bubble-(user|bot)$/)
      .evaluateAll((bubbles) =>
        bubbles.map((b) => `${b.getAttribute('data-testid')}: ${(b as HTMLElement).innerText}`),
      );

  for (const fault of FAULTS) {
    test(`the server ${fault.name}: the error shows, the conversation stays, the next question is answered`, async ({
      page,
      openai,
    }) => {
      await openChat(page);
      await firstExchange(page, openai);
      const undo = await fault.cause(openai, COMPLETIONS);

      await ask(page, 'The second question');
      await expect(alert(page)).toContainText(fault.chatError);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.screenshot({ path: `e2e/.out/fault-chat-${slug(fault.name)}.png` });
      // The failed question keeps its bubble, and the error adds none: it appears only in the
      // alert.
      expect(await conversation(page)).toEqual([
        'bubble-bot: Hi, how can i help you ?',
        'bubble-user: The first question',
        'bubble-bot: The first answer.',
        'bubble-user: The second question',
      ]);

      if (undo) await undo();
      openai.completion('The third answer.');
      await ask(page, 'The third question');
      await expect(messageList(page).getByText('The third answer.')).toBeVisible();
      // The four bubbles kept from before plus the third question and its answer.
      expect(await conversation(page)).toHaveLength(6);
    });
  }

  test('an answer 30 s late is waited for and lands after the earlier ones', async ({
    page,
    openai,
  }) => {
    await openChat(page);
    await firstExchange(page, openai);
    const release = openai.held(COMPLETIONS, { choices: [{ text: 'A late answer.' }] });
    await ask(page, 'A slow question');
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Fires the page's timers as if 30 s had passed. A shorter timeout in the app would end the
    // wait here, and the next two checks would fail.
    await page.clock.runFor(30_000);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);

    release();
    await expect(messageList(page).getByText('A late answer.')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(messageList(page).getByText('The first answer.')).toBeVisible();
    openai.completion('Quick again.');
    await ask(page, 'A quick one');
    await expect(messageList(page).getByText('Quick again.')).toBeVisible();
  });
});

test.describe('picture faults', () => {
  for (const fault of FAULTS) {
    test(`the server ${fault.name}: the error shows, the pictures stay, the next ones come`, async ({
      page,
      openai,
    }) => {
      await openImageScreen(page);
      answerWithPictures(openai, 'first');
      await generateToGrid(page);
      const first = picturesNamed('first');
      expect(await shownPictures(page)).toEqual(first);

      const undo = await fault.cause(openai, IMAGES);
      // Clicks the button directly, because the dialog that follows a failed request is itself
      // checked below.
      await generateButton(page).click();
      await expect(alert(page)).toContainText(fault.imageError);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByTestId('generated-dialog')).toBeVisible();
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await page.screenshot({ path: `e2e/.out/fault-image-${slug(fault.name)}.png` });
      // Compares the names, not just the number, so a grid refilled with other pictures would
      // fail.
      expect(await shownPictures(page)).toEqual(first);

      if (undo) await undo();
      answerWithPictures(openai, 'next');
      await generateToGrid(page);
      // Retries until the first cell holds the new picture, which shows that the old set was
      // replaced.
      await expect(page.getByLabel('Generated picture 1').locator('img')).toHaveAttribute(
        'src',
        /next-1\.png$/,
      );
    });
  }

  test('pictures 30 s late are waited for', async ({ page, openai }) => {
    await openImageScreen(page);
    const release = openai.held(IMAGES, picturesAnswer(openai, 'late'));
    await generateButton(page).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(page.getByRole('progressbar')).toBeVisible();
    release();
    await expect(page.getByTestId('generated-dialog')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    expect(await shownPictures(page)).toEqual(picturesNamed('late'));
  });
});
