import fs from 'node:fs';
import path from 'node:path';

import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, openHome } from './fixtures';
import { IMAGES, type MockOpenAI } from './mock_openai';

// The steps the journeys share: reaching the chat and the image screen (with or without the test
// ads), asking, describing a picture, the pictures the suite's picture server gives, and the
// parts of the screen the journeys look at.

/** Every test ad fails to load: a journey about the OpenAI server alone. */
export const NO_ADS = '&adFail=all';

/** The app's logo, the picture the suite's picture server gives unless a journey says otherwise. */
export const LOGO_PNG = fs.readFileSync(path.join(__dirname, '..', 'assets', 'logo.png'));

/** The toasts (a notice is an alert). */
export const alert = (page: Page) => page.getByRole('alert');
/** The conversation. Answers are also in the page's live region for screen readers: this is the list. */
export const messageList = (page: Page) => page.getByTestId('message-list');
/** The cells of the picture grid, in order. */
export const pictureCells = (page: Page) => page.getByLabel(/^Generated picture \d of \d/);
export const generateButton = (page: Page) =>
  page.getByRole('button', { name: 'Generate Watch an ad', exact: true });
export const closeAd = (page: Page) => page.getByLabel('Close ad').click();
/** A tap on the shown screen's back arrow. */
export const tapBack = (page: Page) =>
  page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
/**
 * The shown one of the screens with this test id: a screen gone from (the category screen under
 * its chat) or going stays in the page, hidden.
 */
export const shownScreen = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

export type Start = {
  /**
   * With the test ads: the step ends once the screen's rewarded test ad has loaded (the image
   * screen asks for its native ad in the same step, on the same delay). Without them (the
   * default) every test ad fails to load.
   */
  ads?: boolean;
  /** More page-address parameters: "&keyboard=on", "#apiKeyRemote=…" (a fragment last). */
  query?: string;
  /** On the page's own timers, with no page clock: for a journey that needs real time. */
  realClock?: boolean;
  /** The name of the screen's button on home, in the interface language; English by default. */
  opener?: string;
};

type Screen = { opener: string; testId: string };
const CHAT: Screen = { opener: 'Start Chat (Parlora AI)', testId: 'ChatScreen' };
const IMAGE: Screen = { opener: 'AI Art Generator', testId: 'ImageScreen' };
/** The description `openImageScreen` types unless told otherwise. */
const LIGHTHOUSE = 'A lighthouse at night';

/** The debug line of a rewarded ad that has loaded ("RewardedAd(test 3) loaded."). */
const REWARDED_LOADED = /^RewardedAd\(.*\) loaded\.$/;
/** The preview's test ads load this long after they are asked for (its `adDelay`). */
const AD_DELAY_MS = 1000;

/**
 * Runs `open`, which shows a screen that asks for its rewarded ad as it opens, and returns once
 * that ad has loaded: the page clock is run past the ad's delay, and the journey waits for the
 * ad's debug line.
 */
export async function openedWithRewardedAd(page: Page, open: () => Promise<void>): Promise<void> {
  let loaded = false;
  const watch = (message: ConsoleMessage) => {
    if (REWARDED_LOADED.test(message.text())) loaded = true;
  };
  page.on('console', watch);
  try {
    await open();
    await page.clock.runFor(AD_DELAY_MS + 100);
    await expect
      .poll(() => loaded, { message: 'the rewarded test ad loaded', timeout: 15_000 })
      .toBe(true);
  } finally {
    page.off('console', watch);
  }
}

/** From home, a tap on the screen's button, until the screen shows (and its ad has loaded). */
async function toScreen(page: Page, screen: Screen, start: Start): Promise<void> {
  const open = async () => {
    await shownScreen(page, 'HomeScreen')
      .getByRole('button', { name: start.opener ?? screen.opener })
      .click();
    await expect(page.getByTestId(screen.testId)).toBeVisible();
  };
  if (start.ads) await openedWithRewardedAd(page, open);
  else await open();
}

async function fromStart(page: Page, screen: Screen, start: Start): Promise<void> {
  // The test ads load on the page clock's time.
  if (start.ads && start.realClock) throw new Error('the test ads wait for the page clock');
  const query = `${start.ads ? '' : NO_ADS}${start.query ?? ''}`;
  await openHome(page, query, { clock: !start.realClock });
  await toScreen(page, screen, start);
}

/** From home to the chat. */
export const toChat = (page: Page, start: Pick<Start, 'ads' | 'opener'> = {}) =>
  toScreen(page, CHAT, start);

/** The app started, and the chat opened from home. */
export const openChat = (page: Page, start: Start = {}) => fromStart(page, CHAT, start);

export async function ask(page: Page, text: string) {
  await page.getByLabel('Ask me anything...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

export const describeAs = (page: Page, text: string) =>
  page.getByLabel('What do you want to create?').fill(text);

type ImageStart = Start & {
  /** The description typed once the screen shows: "A lighthouse at night" unless given ('' types none). */
  describe?: string;
};

/** From home to the image screen, a description typed. */
export async function toImageScreen(
  page: Page,
  { describe = LIGHTHOUSE, ...start }: Pick<ImageStart, 'ads' | 'opener' | 'describe'> = {},
) {
  await toScreen(page, IMAGE, start);
  if (describe !== '') await describeAs(page, describe);
}

/** The app started, and the image screen opened from home, a description typed. */
export async function openImageScreen(
  page: Page,
  { describe = LIGHTHOUSE, ...start }: ImageStart = {},
) {
  await fromStart(page, IMAGE, start);
  if (describe !== '') await describeAs(page, describe);
}

/**
 * Generates from the answer queued before: the rewarded ad that shows first closed (with `ad`),
 * and the "Generated" dialog that follows closed by CANCEL.
 */
export async function generateToGrid(page: Page, { ad = false } = {}): Promise<void> {
  await generateButton(page).click();
  if (ad) await closeAd(page);
  await expect(page.getByTestId('generated-dialog')).toBeVisible();
  await page.getByRole('button', { name: 'CANCEL' }).click();
}

/** The names of the pictures `picturesAnswer` gives for a tag: TAG-1.png, TAG-2.png, … */
export const picturesNamed = (tag: string, count = 4) =>
  Array.from({ length: count }, (_, i) => `${tag}-${i + 1}.png`);

/** An image-generation answer of `count` pictures (the logo), `picturesNamed` after the tag. */
export function picturesAnswer(openai: MockOpenAI, tag: string, count = 4) {
  const data = picturesNamed(tag, count).map((name) => ({ url: openai.picture(name, LOGO_PNG) }));
  return { created: 1700000000, data };
}

/** Queues the next image generation's answer: `picturesAnswer`, after `delayMs` if given. */
export function answerWithPictures(
  openai: MockOpenAI,
  tag: string,
  { count, delayMs }: { count?: number; delayMs?: number } = {},
) {
  const body = picturesAnswer(openai, tag, count);
  openai.reply(IMAGES, { kind: 'json', status: 200, body, delayMs });
}

/** The file names of the pictures the grid shows, in order. */
export const shownPictures = (page: Page) =>
  pictureCells(page).evaluateAll((cells) =>
    cells.map((c) => c.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? ''),
  );

/**
 * Stands in for the browser's speech engines from the page's first script: dictation hears
 * `transcript` as soon as it starts, and read-aloud speaks nothing. Both keep what the app asked
 * of them, read by `speechAsked`.
 */
export async function standInSpeech(page: Page, transcript: string): Promise<void> {
  await page.addInitScript((heardText) => {
    const w = window as unknown as Record<string, unknown>;
    const heard: string[] = [];
    const spoken: { text: string; lang: string; rate: number; pitch: number }[] = [];
    w.__speech = { heard, spoken };
    class Recognition {
      lang = '';
      interimResults = false;
      continuous = true;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      start() {
        heard.push(this.lang);
        this.onstart?.();
        this.onresult?.({ results: [[{ transcript: heardText }]] });
      }
      stop() {
        this.onend?.();
      }
    }
    w.webkitSpeechRecognition = Recognition;
    w.SpeechRecognition = Recognition;
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      spoken.push({ text: u.text, lang: u.lang, rate: u.rate, pitch: u.pitch });
    };
  }, transcript);
}

/** The languages dictation listened in and what read-aloud was asked to say (`standInSpeech`). */
export const speechAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, unknown>).__speech);
