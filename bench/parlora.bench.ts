import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Page, test } from '@playwright/test';

import { MockOpenAI } from '../e2e/mock_openai';
import { PREVIEW_PORT } from '../e2e/settings';
import { CONDITIONS, executedBeforeFirstFrame, firstFrame } from './cold_start';
import {
  EMPTY_ANDROID,
  EMPTY_DIST,
  EMPTY_PORT,
  PREVIEW_ANDROID,
  PREVIEW_DIST,
  RUNS,
} from './settings';

// Prints the app's figures beside an empty Expo app's, as medians of RUNS runs in Chromium: cold
// start in three conditions, the JavaScript run before the first frame, script sizes, the
// Android Hermes bytecode, appending one answer at several conversation lengths (time and rows
// drawn) and the JavaScript heap after the longest conversation. Asserts nothing.

const SIZES = (process.env.BENCH_SIZES ?? '10,100,1000').split(',').map(Number);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Printed beside the figures, never asserted: first frame ÷ the empty app's. */
const TARGETS: Record<string, number> = {
  [CONDITIONS[0].name]: 1.5,
  [CONDITIONS[1].name]: 2.2,
  [CONDITIONS[2].name]: 2.5,
};
const HERMES_TARGET = 1.5;

/** Packages the app never runs, which the phone bundle should not carry. (`@iabtcf/core`, the
 * consent string library, came in with the consent step, which runs the ad library's consent
 * module.) */
const KEPT_OUT = ['@expo/vector-icons'];

/** The Hermes bytecode file of an Android export: its size and the packages in it. */
function hermes(dist: string): { size: number; packages: Set<string> } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`No Hermes bytecode in ${dir}`);
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8')) as {
    sources: string[];
  };
  const packages = new Set(
    map.sources.flatMap((source) => source.match(/node_modules\/((@[^/]+\/)?[^/]+)/)?.[1] ?? []),
  );
  return { size: fs.statSync(path.join(dir, file)).size, packages };
}

type Sizes = { raw: number; gzip: number };

/** Raw and gzip (level 9) bytes of a web export's scripts: those its page loads, and all. */
function scriptSizes(dist: string): { startUp: Sizes; all: Sizes } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const startUp = { raw: 0, gzip: 0 };
  const all = { raw: 0, gzip: 0 };
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(dir, name));
    const sizes = [all, ...(page.includes(`/${name}"`) ? [startUp] : [])];
    for (const into of sizes) {
      into.raw += bytes.length;
      into.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    }
  }
  return { startUp, all };
}

/** Marks the moment a completion's body has been read, and the moment its bubble is drawn. */
const APPEND_PROBE = () => {
  const w = window as unknown as Record<string, number | string | undefined>;
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const body = await read.call(this);
    if (this.url.includes('/v1/completions')) {
      w.__answerAt = performance.now();
      w.__parloraRowRenders = 0;
    }
    return body;
  };
  // The list draws only the rows near its end, so the answer is looked for there.
  new MutationObserver(() => {
    if (!w.__expect || w.__drawnAt) return;
    const bubbles = document.querySelectorAll('[data-testid="bubble-bot"]');
    for (let i = bubbles.length - 1; i >= Math.max(0, bubbles.length - 4); i--) {
      if (bubbles[i].textContent === w.__expect) {
        w.__drawnAt = performance.now();
        w.__rowsAtDrawn = w.__parloraRowRenders;
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

type Append = { ms: number; rowsDrawn: number; rowsSettled: number };

async function measuredAppend(page: Page, text: string): Promise<Append> {
  await page.evaluate((expected) => {
    const w = window as unknown as Record<string, unknown>;
    w.__expect = expected;
    w.__drawnAt = 0;
  }, `answer to ${text}`);
  await page.getByLabel('Ask me anything...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.waitForFunction(() => (window as unknown as { __drawnAt: number }).__drawnAt > 0);
  // Rows drawn by the time the bubble is, and once the list has scrolled to it and settled.
  await page.waitForTimeout(1_000);
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    return {
      ms: w.__drawnAt - w.__answerAt,
      rowsDrawn: w.__rowsAtDrawn,
      rowsSettled: w.__parloraRowRenders,
    };
  });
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

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

test('Parlora figures', async ({ browser }) => {
  const rows: string[][] = [];
  const notes: string[] = [];

  // Cold start, in each condition, the app and the empty app taking turns.
  const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;
  const emptyUrl = `http://127.0.0.1:${EMPTY_PORT}/`;
  const APP_FRAME = '[data-testid="SplashScreen"]';
  const EMPTY_FRAME = '[data-testid="EmptyApp"]';
  for (const condition of CONDITIONS) {
    const app: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const runApp = async () => app.push(await firstFrame(browser, appUrl, APP_FRAME, condition));
      const runEmpty = async () =>
        empty.push(await firstFrame(browser, emptyUrl, EMPTY_FRAME, condition));
      // Each goes first every other time, so that neither always meets a warmer machine.
      if (i % 2 === 0) await runApp().then(runEmpty);
      else await runEmpty().then(runApp);
    }
    const ratio = median(app) / median(empty);
    const target = TARGETS[condition.name];
    rows.push([
      `cold start, first frame: ${condition.name}`,
      ms(median(app)),
      ms(median(empty)),
      `${ratio.toFixed(2)}×`,
      target ? `target ≤ ${target}× ${ratio <= target ? '✓' : '✗'}` : '',
    ]);
  }
  const appRun = await executedBeforeFirstFrame(browser, appUrl, APP_FRAME);
  const emptyRun = await executedBeforeFirstFrame(browser, emptyUrl, EMPTY_FRAME);
  rows.push([
    'JavaScript run before the first frame',
    kb(appRun.executed),
    kb(emptyRun.executed),
    `${(appRun.executed / emptyRun.executed).toFixed(2)}×`,
    `of ${kb(appRun.loaded)} / ${kb(emptyRun.loaded)} loaded by then`,
  ]);

  // Phone bundle.
  const appHermes = hermes(PREVIEW_ANDROID);
  const emptyHermes = hermes(EMPTY_ANDROID);
  const hermesRatio = appHermes.size / emptyHermes.size;
  rows.push([
    'Android Hermes bytecode',
    mb(appHermes.size),
    mb(emptyHermes.size),
    `${hermesRatio.toFixed(2)}×`,
    `target ≤ ${HERMES_TARGET}× ${hermesRatio <= HERMES_TARGET ? '✓' : '✗'}`,
  ]);
  const carried = KEPT_OUT.filter((name) => appHermes.packages.has(name));
  rows.push([
    `… unused packages in it (${KEPT_OUT.join(', ')})`,
    carried.length > 0 ? carried.join(', ') : 'none',
    '',
    '',
    carried.length > 0 ? '✗' : '✓',
  ]);

  // Script size.
  const appSize = scriptSizes(PREVIEW_DIST);
  const emptySize = scriptSizes(EMPTY_DIST);
  for (const part of ['startUp', 'all'] as const) {
    const [app, empty] = [appSize[part], emptySize[part]];
    rows.push([
      part === 'startUp' ? 'start-up JavaScript, raw / gzip -9' : 'all JavaScript, raw / gzip -9',
      `${kb(app.raw)} / ${kb(app.gzip)}`,
      `${kb(empty.raw)} / ${kb(empty.gzip)}`,
      `${(app.raw / empty.raw).toFixed(2)}× / ${(app.gzip / empty.gzip).toFixed(2)}×`,
      part === 'startUp' ? "the page's own scripts" : 'with the screens loaded later',
    ]);
  }

  // Appending one answer.
  const server = new MockOpenAI();
  server.echoCompletions = true;
  await server.start();
  const appends = new Map<number, Append[]>();
  let heap = 0;
  try {
    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    const page = await context.newPage();
    await page.addInitScript(APPEND_PROBE);
    for (const size of SIZES) {
      await page.goto(`http://127.0.0.1:${PREVIEW_PORT}/?intersplash=false&adFail=all`);
      await page.getByRole('button', { name: 'Start Chat (Parlora AI)' }).click();
      await page.getByText('Hi, how can i help you ?').waitFor();
      // The greeting is message 1 and each exchange adds two, so that the measured answer
      // follows `size` messages (the question that asks for it being the last of them).
      await fill(page, Math.max(0, Math.round((size - 2) / 2)));
      const runs: Append[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measuredAppend(page, `measured ${i}`));
      appends.set(size, runs);
      if (size === Math.max(...SIZES)) heap = await heapAfterGc(page);
    }
    await context.close();
  } finally {
    await server.stop();
  }
  const base = median(appends.get(SIZES[0])!.map((a) => a.ms));
  for (const size of SIZES) {
    const runs = appends.get(size)!;
    const time = median(runs.map((a) => a.ms));
    const drawn = median(runs.map((a) => a.rowsDrawn));
    const settled = median(runs.map((a) => a.rowsSettled));
    const ratio = time / base;
    rows.push([
      `append one answer at ${size} messages`,
      ms(time),
      '',
      `${ratio.toFixed(2)}× of ${SIZES[0]}`,
      `rows drawn: ${drawn} (${settled} after the scroll)` +
        (size === SIZES.at(-1) ? (ratio <= 1.5 ? ' · within 1.5× ✓' : ' · over 1.5× ✗') : ''),
    ]);
  }
  rows.push([
    `JS heap after ${Math.max(...SIZES)} messages`,
    `${(heap / 1e6).toFixed(1)} MB`,
    '',
    '',
    '',
  ]);
  notes.push(
    `Medians of ${RUNS} runs, the app and the empty app taking turns. Chromium ` +
      `${browser.version()} at 414 × 896, a fresh profile per start, both builds served from ` +
      'loopback the same way (text gzip-compressed); CPU slowed and link throttled through the ' +
      'DevTools protocol. First frame: navigation start → the first frame holding the splash ' +
      "(the empty app's text). JavaScript run: Chromium's precise coverage, taken while the " +
      'page is paused in its first frame. Hermes: `expo export -p android` with source maps ' +
      '(hermesc -O -output-source-map, as a release build). Append time is answer body read → ' +
      'its bubble in the page; rows drawn counts message rows rendered (benchmark build only). ' +
      'Targets are printed, never asserted; append at the longest ≤ 1.5× the shortest, with ' +
      'one row drawn.',
  );

  const header = ['figure', 'Parlora', 'empty Expo app', 'ratio', 'target / note'];
  console.log(
    [
      '',
      `| ${header.join(' | ')} |`,
      `|${header.map(() => '---').join('|')}|`,
      ...rows.map((r) => `| ${r.join(' | ')} |`),
      '',
      ...notes,
      '',
    ].join('\n'),
  );
});
