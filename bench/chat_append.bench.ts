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
  let bots = 0;
  new MutationObserver(() => {
    const now = document.querySelectorAll('[data-testid="bubble-bot"]').length;
    if (now > bots) w.__drawnAt = performance.now();
    bots = now;
  }).observe(document, { childList: true, subtree: true });
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function sendAndWait(page: Page, text: string, before: number) {
  await page.getByLabel('Ask me anything...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="bubble-bot"]').length > n,
    before,
  );
}

test('appending one answer', async ({ page }) => {
  const server = new MockOpenAI();
  server.fallbackCompletion = 'A short answer from the benchmark server.';
  await server.start();
  const rows: string[] = [];
  try {
    await page.addInitScript(INSTRUMENT);
    for (const size of SIZES) {
      await page.goto('/?intersplash=false&adFail=all');
      await page.getByRole('button', { name: 'Start Chat (Parlora AI)' }).click();
      // The greeting is message 1; each exchange adds two.
      await page.getByText('Hi, how can i help you ?').waitFor();
      let bots = 1;
      while (2 * bots - 1 < size - 1) await sendAndWait(page, `filler ${size}`, bots++);
      const messages = 2 * bots - 1;
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await sendAndWait(page, `measured ${i}`, bots++);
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
