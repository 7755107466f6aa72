import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { alert, ask, messageList, openChat } from './journeys';
import { COMPLETIONS, type Streamed } from './mock_openai';

// Answers far larger than any the service gives (a misbehaving proxy or base address): the
// app gives up on each quickly with a plain message, the screen keeps answering while it
// reads, and the next question works. The times are printed, not asserted: a timed test on a
// shared machine says more about the machine than about the app.

const MB = 1024 * 1024;
const TOO_LARGE = 'Error: The answer was too large (more than 2 MB)';
/** What a completion answer looks like around its text. */
const HEAD = '{"id":"cmpl-big","object":"text_completion","choices":[{"text":"';
const TAIL = '","index":0}]}';
const text = (bytes: number) => Buffer.alloc(bytes, 'Lorem ipsum dolor sit amet. ');

const OVERSIZED: [string, Streamed][] = [
  [
    'plain, 8 MB, its length declared',
    { kind: 'stream', head: HEAD, piece: text(MB), pieces: 8, tail: TAIL, declareLength: true },
  ],
  [
    'plain, 3 MB, chunked',
    { kind: 'stream', head: HEAD, piece: text(64 * 1024), pieces: 48, tail: TAIL },
  ],
  [
    'plain, chunked without end',
    { kind: 'stream', head: HEAD, piece: text(64 * 1024), pieces: Infinity, tail: TAIL },
  ],
  [
    'gzip, inflating to 1 GB',
    { kind: 'stream', head: HEAD, piece: text(MB), pieces: 1024, tail: TAIL, gzip: true },
  ],
];

/** The longest pause of a 20 ms timer on the page since `startHeartbeat`, in ms. */
async function startHeartbeat(page: Page) {
  await page.evaluate(() => {
    const beat = window as unknown as { __gap: number; __last: number };
    beat.__gap = 0;
    beat.__last = performance.now();
    setInterval(() => {
      const now = performance.now();
      beat.__gap = Math.max(beat.__gap, now - beat.__last);
      beat.__last = now;
    }, 20);
  });
}
const longestPause = (page: Page) =>
  page.evaluate(() => Math.round((window as unknown as { __gap: number }).__gap));

const measured: string[] = [];

test.describe('answers too large to read', () => {
  test.afterAll(() => {
    console.log(
      ['oversized answer | time to fail | longest pause of the page', ...measured].join('\n'),
    );
  });

  for (const [name, reply] of OVERSIZED) {
    test(`${name}: given up quickly, the screen answering, the chat working after`, async ({
      page,
      openai,
    }) => {
      // Generous: the same table measured an unbounded reader once (minutes, or a crash).
      test.setTimeout(240_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // On real timers: the heartbeat needs them.
      await openChat(page, { realClock: true });
      openai.reply(COMPLETIONS, reply);
      await startHeartbeat(page);
      const started = Date.now();
      await ask(page, 'Tell me everything');
      const settled = alert(page).or(page.getByText('Lorem ipsum dolor', { exact: false }));
      await expect(settled.first()).toBeVisible({ timeout: 200_000 });
      const elapsed = Date.now() - started;
      measured.push(`${name} | ${elapsed} ms | ${await longestPause(page)} ms`);

      await expect(alert(page)).toContainText(TOO_LARGE);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.screenshot({ path: `e2e/.out/oversized-${name.replace(/\W+/g, '-')}.png` });
      openai.completion('A short answer.');
      await ask(page, 'And a short one?');
      await expect(messageList(page).getByText('A short answer.')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

// The suite's other failure texts of a body: cut off in the middle, or badly framed.
test.describe('answers broken on the way', () => {
  for (const [name, reply] of [
    ['cut off in the middle', { kind: 'cut', body: { choices: [{ text: 'x'.repeat(50_000) }] } }],
    ['badly framed', { kind: 'badly-framed' }],
  ] as const) {
    test(`an answer ${name} says so, not that the service was unreachable`, async ({
      page,
      openai,
    }) => {
      await openChat(page, { realClock: true });
      openai.reply(COMPLETIONS, reply);
      await ask(page, 'Anything?');
      await expect(alert(page)).toContainText('Error: The answer was cut off before its end');
    });
  }
});
