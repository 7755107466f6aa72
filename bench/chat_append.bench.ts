import { type Page, test } from '@playwright/test';

import { MockOpenAI } from '../e2e/mock_openai';

// How long appending one answer to a conversation takes, from the moment the answer's body has
// been read to the moment its bubble is in the page, at several conversation lengths.

const SIZES = (process.env.BENCH_SIZES ?? '10,100,1000').split(',').map(Number);
const RUNS = 5;

const INSTRUMENT = () => {
  const w = window as unknown as Record<string, number>;
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const body = await read.call(this);
    if (this.url.includes('/v1/completions')) w.__answerAt = performance.now();
    return body;
  };
  // The list draws only the rows near the end, so the answer is found by its text.
  new MutationObserver(() => {
    const expected = (window as unknown as { __expect?: string }).__expect;
    if (!expected || w.__drawnAt) return;
    const bubbles = document.querySelectorAll('[data-testid="bubble-bot"]');
    for (let i = bubbles.length - 1; i >= Math.max(0, bubbles.length - 4); i--) {
      if (bubbles[i].textContent === expected) w.__drawnAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function sendAndWait(page: Page, text: string) {
  await page.evaluate((expected) => {
    const w = window as unknown as Record<string, unknown>;
    w.__expect = expected;
    w.__drawnAt = 0;
  }, `answer to ${text}`);
  await page.getByLabel('Ask me anything...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.waitForFunction(() => (window as unknown as { __drawnAt: number }).__drawnAt > 0);
}

/** Sends `exchanges` prompts from inside the page, each after the previous answer is drawn. */
async function fill(page: Page, exchanges: number) {
  await page.evaluate(async (count) => {
    const input = document.querySelector('[aria-label="Ask me anything..."]') as HTMLInputElement;
    const send = document.querySelector('[aria-label="Send"]') as HTMLElement;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const drawn = (text: string) =>
      Array.from(document.querySelectorAll('[data-testid="bubble-bot"]')).some(
        (b) => b.textContent === text,
      );
    for (let i = 0; i < count; i++) {
      setValue.call(input, `filler ${i}`);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      send.click();
      while (!drawn(`answer to filler ${i}`))
        await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }, exchanges);
}

test('appending one answer', async ({ page }) => {
  const server = new MockOpenAI();
  server.echoCompletions = true;
  await server.start();
  const rows: string[] = [];
  try {
    await page.addInitScript(INSTRUMENT);
    for (const size of SIZES) {
      await page.goto('/?intersplash=false&adFail=all');
      await page.getByRole('button', { name: 'Start Chat (Parlora AI)' }).click();
      // The greeting is message 1; each exchange adds two.
      await page.getByText('Hi, how can i help you ?').waitFor();
      let messages = 1;
      const exchanges = Math.max(0, Math.ceil((size - 2) / 2));
      await fill(page, exchanges);
      messages += 2 * exchanges;
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await sendAndWait(page, `measured ${i}`);
        const t = await page.evaluate(() => {
          const w = window as unknown as Record<string, number>;
          return w.__drawnAt - w.__answerAt;
        });
        times.push(t);
      }
      const heap = await page.evaluate(
        () =>
          (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
            ?.usedJSHeapSize ?? 0,
      );
      rows.push(
        `| ${String(messages).padStart(5)} | ${median(times).toFixed(1).padStart(8)} ms | ${(heap / 1e6).toFixed(1).padStart(6)} MB |`,
      );
    }
  } finally {
    await server.stop();
  }
  console.log(
    [
      '',
      'Append one answer (median of 5), preview in Chromium',
      '| messages | answer → bubble | JS heap |',
      '|---|---|---|',
      ...rows,
    ].join('\n'),
  );
});
