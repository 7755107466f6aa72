import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, type Page, test } from '@playwright/test';

import { CONDITIONS, executedBeforeFirstFrame, firstFrame, type Wanted } from './cold_start';
import { nativeStartWork } from './native_start';
import { compareScreens } from './screens';
import {
  BASE_ANDROID,
  BASE_ANDROID_JS,
  BASE_COMMIT,
  BASE_DIST,
  BASE_IOS,
  BASE_PORT,
  EMPTY_ANDROID,
  EMPTY_ANDROID_JS,
  EMPTY_DIST,
  EMPTY_IOS,
  EMPTY_PORT,
  PREVIEW_ANDROID,
  PREVIEW_ANDROID_JS,
  PREVIEW_DIST,
  PREVIEW_IOS,
  RUNS,
} from './settings';
import { MockOpenAI } from '../e2e/mock_openai';
import { PREVIEW_PORT } from '../e2e/settings';

// Prints the app's figures beside those of the app at BASE_COMMIT and an empty Expo app's,
// as medians of RUNS runs in Chromium: in three conditions the splash's first frame, the splash
// with its picture painted and home complete; the JavaScript run before the first frame, script
// sizes, the Android and iOS Hermes bytecode, the phone's start-up work in instructions, appending
// one answer at several conversation lengths (time and rows drawn) and the JavaScript heap after
// the longest conversation; then how many pixels of four screens differ between the two builds.
// Asserts nothing.

const SIZES = (process.env.BENCH_SIZES ?? '10,100,1000').split(',').map(Number);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Printed beside the figures, never asserted: each ÷ the empty app's first frame or figure. */
const FIRST_FRAME_TARGET = 1.5;
const SPLASH_PAINTED_TARGET = 1.3;
const HOME_COMPLETE_TARGET = 2.0;
const HERMES_TARGET = 1.3;
const START_WORK_TARGET = 1.5;

/** Packages the app never runs, which the phone bundle should not carry (`@iabtcf/core`: the
 * ad library's consent string decoder, which the consent step does not use). */
const KEPT_OUT = ['@expo/vector-icons', '@iabtcf/core'];

/** The Hermes bytecode file of a phone export: its size and the packages in it. */
function hermes(
  dist: string,
  platform: 'android' | 'ios',
): { size: number; packages: Set<string> } {
  const dir = path.join(dist, '_expo', 'static', 'js', platform);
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

/** Marks the moment a completion's answer arrives, and the moment its bubble is drawn. */
const APPEND_PROBE = () => {
  const w = window as unknown as Record<string, number | string | undefined>;
  // The app reads an answer's body as a stream (in chunks, up to its cap): the answer is taken
  // to arrive with its response, which the loopback server sends whole at once.
  const send = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await send(input, init);
    if (response.url.includes('/v1/completions')) {
      w.__answerAt = performance.now();
      w.__parloraRowRenders = 0;
    }
    return response;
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
  await page.waitForFunction(
    () => (window as unknown as { __drawnAt: number }).__drawnAt > 0,
    null,
    {
      timeout: 60_000,
    },
  );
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

/** The two builds compared: the app at BASE_COMMIT and now. */
const BUILDS = [
  {
    name: `before (${BASE_COMMIT})`,
    url: `http://127.0.0.1:${BASE_PORT}/`,
    dist: BASE_DIST,
    android: BASE_ANDROID,
    ios: BASE_IOS,
  },
  {
    name: 'now',
    url: `http://127.0.0.1:${PREVIEW_PORT}/`,
    dist: PREVIEW_DIST,
    android: PREVIEW_ANDROID,
    ios: PREVIEW_IOS,
  },
] as const;

const EMPTY_URL = `http://127.0.0.1:${EMPTY_PORT}/`;
// The splash, whether the page drew it (before the app's script has run) or its route.
const APP_FRAME = '[data-testid="PageSplash"], [data-testid="SplashScreen"]';
/** The splash with its background and logo painted and its texts in their faces (the test id
 * names the background picture, which holds the rest). */
const SPLASH_PAINTED: Wanted = { selector: APP_FRAME, pictures: 2, parent: true };
// Home with the start-up ads off (the splash goes straight on to it), complete: its six tiles'
// and two buttons' pictures, the buttons' backgrounds and the two round buttons' icons (12) and
// every label in its face.
const HOME_QUERY = '?intersplash=false&adFail=all';
const HOME_COMPLETE: Wanted = { selector: '[data-testid="HomeScreen"]', pictures: 12 };
const EMPTY_FRAME = '[data-testid="EmptyApp"]';
/** The view the phone's first frame is looked for by: the splash's, and the empty app's. */
const PHONE_FIRST_VIEW = 'SplashScreen';
const EMPTY_PHONE_VIEW = 'EmptyApp';
/** Callgrind counts of one bundle are the same from run to run (bench/native_start.ts). */
const CALLGRIND_RUNS = 1;

const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const verdict = (ratio: number, target: number) => `≤ ${target}× ${ratio <= target ? '✓' : '✗'}`;

/** One row: the figure, before, now, the empty app, the two ratios, the target. */
type Row = [string, string, string, string, string, string];

/** Appends one answer at each conversation length in one build; the heap after the longest. */
async function appendFigures(browser: Browser, url: string) {
  const appends = new Map<number, Append[]>();
  let heap = 0;
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  await page.addInitScript(APPEND_PROBE);
  for (const size of SIZES) {
    await page.goto(`${url}?intersplash=false&adFail=all`);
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
  return { appends, heap };
}

test('Parlora figures', async ({ browser }) => {
  const rows: Row[] = [];

  // Cold start, in each condition: the splash's first frame, the splash with its picture painted,
  // and home complete with the start-up ads off, beside the empty app's first frame. The starts
  // take turns, each first as often as the others.
  const figures = [
    { name: 'splash, first frame', wanted: { selector: APP_FRAME }, query: '' },
    { name: 'splash with its picture painted', wanted: SPLASH_PAINTED, query: '' },
    { name: 'home complete, start-up ads off', wanted: HOME_COMPLETE, query: HOME_QUERY },
  ];
  const targets = [FIRST_FRAME_TARGET, SPLASH_PAINTED_TARGET, HOME_COMPLETE_TARGET];
  const byFigure: Row[][] = figures.map(() => []);
  for (const condition of CONDITIONS) {
    const starts = [
      { url: EMPTY_URL, wanted: { selector: EMPTY_FRAME } as Wanted },
      ...figures.flatMap((figure) =>
        BUILDS.map((b) => ({ url: `${b.url}${figure.query}`, wanted: figure.wanted })),
      ),
    ];
    const frames = starts.map(() => [] as number[]);
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < starts.length; k++) {
        const which = (i + k) % starts.length;
        const { url, wanted } = starts[which];
        frames[which].push(await firstFrame(browser, url, wanted, condition));
      }
    }
    const [empty, ...measured] = frames.map(median);
    figures.forEach((figure, f) => {
      const [before, now] = measured.slice(2 * f, 2 * f + 2);
      byFigure[f].push([
        `${figure.name}: ${condition.name}`,
        ms(before),
        ms(now),
        f === 0 ? ms(empty) : `${ms(empty)} (first frame)`,
        `${times(before / empty)} → ${times(now / empty)}`,
        verdict(now / empty, targets[f]),
      ]);
    });
  }
  for (const figureRows of byFigure) rows.push(...figureRows);
  const emptyRun = await executedBeforeFirstFrame(browser, EMPTY_URL, EMPTY_FRAME);
  const runs = [];
  for (const build of BUILDS)
    runs.push(await executedBeforeFirstFrame(browser, build.url, APP_FRAME));
  rows.push([
    'JavaScript run before the first frame',
    kb(runs[0].executed),
    kb(runs[1].executed),
    kb(emptyRun.executed),
    `${times(runs[0].executed / emptyRun.executed)} → ${times(runs[1].executed / emptyRun.executed)}`,
    `of ${kb(runs[0].loaded)} → ${kb(runs[1].loaded)} / ${kb(emptyRun.loaded)} loaded by then`,
  ]);

  // Phone bundles.
  for (const platform of ['android', 'ios'] as const) {
    const empty = hermes(platform === 'android' ? EMPTY_ANDROID : EMPTY_IOS, platform);
    const [before, now] = BUILDS.map((b) => hermes(b[platform], platform));
    const label = platform === 'android' ? 'Android' : 'iOS';
    rows.push([
      `${label} Hermes bytecode`,
      mb(before.size),
      mb(now.size),
      mb(empty.size),
      `${times(before.size / empty.size)} → ${times(now.size / empty.size)}`,
      platform === 'android' ? verdict(now.size / empty.size, HERMES_TARGET) : '',
    ]);
    if (platform === 'ios') continue;
    const carried = (p: Set<string>) => KEPT_OUT.filter((name) => p.has(name)).join(', ') || 'none';
    const gone = [...before.packages].filter((name) => !now.packages.has(name)).sort();
    rows.push([
      `… unused packages in it (${KEPT_OUT.join(', ')})`,
      carried(before.packages),
      carried(now.packages),
      '',
      '',
      carried(now.packages) === 'none' ? '✓' : '✗',
    ]);
    rows.push(['… packages no longer in it', '', gone.join(', ') || 'none', '', '', '']);
  }

  // The phone's start-up work before its first frame.
  const emptyWork = nativeStartWork(EMPTY_ANDROID_JS, EMPTY_PHONE_VIEW, CALLGRIND_RUNS);
  const [beforeWork, nowWork] = [BASE_ANDROID_JS, PREVIEW_ANDROID_JS].map((dir) =>
    nativeStartWork(dir, PHONE_FIRST_VIEW, CALLGRIND_RUNS),
  );
  const mega = (count: number) => `${(count / 1e6).toFixed(1)} M`;
  const work = (label: string, of: (w: typeof emptyWork) => number, target?: number): Row => [
    label,
    mega(of(beforeWork)),
    mega(of(nowWork)),
    mega(of(emptyWork)),
    `${times(of(beforeWork) / of(emptyWork))} → ${times(of(nowWork) / of(emptyWork))}`,
    target ? verdict(of(nowWork) / of(emptyWork), target) : '',
  ];
  rows.push(
    work(
      'Android start-up work to the first frame, instructions',
      (w) => w.precompiled,
      START_WORK_TARGET,
    ),
    work('… with V8 compiling each function as it is first called', (w) => w.compiling),
    [
      "… Node's start and V8's compile of the bundle, taken off",
      mega(beforeWork.compile),
      mega(nowWork.compile),
      mega(emptyWork.compile),
      '',
      '',
    ],
  );

  // Script size.
  const emptySize = scriptSizes(EMPTY_DIST);
  const [beforeSize, nowSize] = BUILDS.map((b) => scriptSizes(b.dist));
  for (const part of ['startUp', 'all'] as const) {
    const show = (s: Sizes) => `${kb(s.raw)} / ${kb(s.gzip)}`;
    const ratio = (s: Sizes) =>
      `${times(s.raw / emptySize[part].raw)} / ${times(s.gzip / emptySize[part].gzip)}`;
    rows.push([
      part === 'startUp' ? 'start-up JavaScript, raw / gzip -9' : 'all JavaScript, raw / gzip -9',
      show(beforeSize[part]),
      show(nowSize[part]),
      show(emptySize[part]),
      `${ratio(beforeSize[part])} → ${ratio(nowSize[part])}`,
      part === 'startUp' ? "the page's own scripts" : 'with the screens loaded later',
    ]);
  }

  // Appending one answer, in each build.
  const server = new MockOpenAI();
  server.echoCompletions = true;
  await server.start();
  const appended = [];
  try {
    for (const build of BUILDS) appended.push(await appendFigures(browser, build.url));
  } finally {
    await server.stop();
  }
  const bases = appended.map((f) => median(f.appends.get(SIZES[0])!.map((a) => a.ms)));
  for (const size of SIZES) {
    const [before, now] = appended.map((f, i) => {
      const runs = f.appends.get(size)!;
      return {
        time: median(runs.map((a) => a.ms)),
        ratio: median(runs.map((a) => a.ms)) / bases[i],
        drawn: median(runs.map((a) => a.rowsDrawn)),
        settled: median(runs.map((a) => a.rowsSettled)),
      };
    });
    rows.push([
      `append one answer at ${size} messages`,
      ms(before.time),
      ms(now.time),
      '',
      `${times(before.ratio)} → ${times(now.ratio)} of ${SIZES[0]}`,
      `rows drawn now: ${now.drawn} (${now.settled} after the scroll)` +
        (size === SIZES.at(-1) ? ` · ${verdict(now.ratio, 1.5)}` : ''),
    ]);
  }
  rows.push([
    `JS heap after ${Math.max(...SIZES)} messages`,
    `${(appended[0].heap / 1e6).toFixed(1)} MB`,
    `${(appended[1].heap / 1e6).toFixed(1)} MB`,
    '',
    '',
    '',
  ]);

  const header = [
    'figure',
    BUILDS[0].name,
    BUILDS[1].name,
    'empty Expo app',
    'ratio to the empty app, before → now',
    'target (now; printed, not asserted)',
  ];
  console.log(
    [
      '',
      `| ${header.join(' | ')} |`,
      `|${header.map(() => '---').join('|')}|`,
      ...rows.map((r) => `| ${r.join(' | ')} |`),
      '',
      `Medians of ${RUNS} runs, the three builds taking turns. Chromium ` +
        `${browser.version()} at 414 × 896, a fresh profile per start, every build served from ` +
        'loopback the same way (text gzip-compressed); CPU slowed and link throttled through the ' +
        'DevTools protocol. First frame: navigation start → the first frame holding the splash ' +
        "(the empty app's text); picture painted: the first frame in which the splash's background " +
        'and logo are loaded and its texts drawn in their faces; home complete: the first frame ' +
        'holding the home screen with its 12 pictures loaded and every label in its face, with ' +
        '`?intersplash=false` (no start-up ads: the splash goes straight on). ' +
        'Start-up work: callgrind instructions of the plain Android bundle run under Node ' +
        '(--jitless --single-threaded, seeds fixed) with a recorded native side, from its ' +
        'evaluation to the ' +
        "first committed frame holding the splash (the empty app's view), the functions compiled " +
        "from V8's code cache (as a phone's bytecode arrives compiled), Node's start and the " +
        'bundle compile taken off; ' +
        "JavaScript run: Chromium's precise coverage, taken while the " +
        'page is paused in its first frame. Hermes: `expo export -p android|ios` with source ' +
        'maps (hermesc -O -output-source-map, as a release build); packages read from the map. ' +
        'Append time is the response of the answer → its bubble in the page; rows drawn counts message ' +
        'rows rendered (benchmark build only). Targets are printed, never asserted.',
      '',
    ].join('\n'),
  );
});

test('screens the same as the base build, pixel for pixel', async ({ browser }) => {
  const lines = await compareScreens(browser, BUILDS[0].url, BUILDS[1].url);
  console.log(['', `Screens, ${BUILDS[0].name} against now (414 × 896):`, ...lines, ''].join('\n'));
});
