import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';
import {
  alert,
  answerWithPictures,
  ask,
  generateButton,
  generateToGrid,
  messageList,
  NO_ADS,
  toChat,
  toImageScreen,
} from './journeys';
import type { MockOpenAI } from './mock_openai';

// The preview's `textScale` control stands in for the phone's text-size setting: the content
// (bubbles, text boxes, prompts, toasts, sheet and dialog options) follows it up to 2×, the
// chrome (tile labels, bar icons, titles) stays as drawn. Each screen is photographed at 1× and
// 2× and checked: nothing runs off the sides, no text is cut by its box or lies over another.
// A 200 % browser zoom is the browser's own text size: the layout takes its scale from the
// design width, so the zoom enlarges everything and the screens reflow into the narrower page.

type Fault = string;

/** What is wrong with the screen as drawn: sideways scrolling, cut or overlapping text. */
const layoutFaults = (page: Page) =>
  page.evaluate((): Fault[] => {
    const faults: Fault[] = [];
    const width = document.documentElement.clientWidth;
    const scrolled = document.scrollingElement?.scrollWidth ?? 0;
    if (scrolled > width + 1) faults.push(`the page scrolls sideways: ${scrolled} > ${width}`);
    /** Drawn for the eye: not hidden, and inside no box of a pixel (the visually hidden). */
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 2 || r.height <= 2 || el.closest('[aria-hidden="true"]')) return false;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        if (style.overflow === 'hidden' && (box.width <= 2 || box.height <= 2)) return false;
      }
      return true;
    };
    const texts = Array.from(document.querySelectorAll('body *')).filter(
      (el) =>
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        ) && shown(el),
    ) as HTMLElement[];
    const name = (el: Element) => (el.textContent ?? '').trim().slice(0, 30);
    for (const el of texts) {
      const style = getComputedStyle(el);
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1))
        faults.push(`cut: "${name(el)}"`);
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > width + 1) faults.push(`off the side: "${name(el)}"`);
    }
    // A toast lies over the screen on purpose; anything else that meets another text overlaps.
    const plane = (el: Element) => (el.closest('[role="alert"]') ? 'toast' : 'screen');
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        if (a.contains(b) || b.contains(a) || plane(a) !== plane(b)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > 2 && y > 2) faults.push(`overlap: "${name(a)}" and "${name(b)}"`);
      }
    }
    for (const control of Array.from(
      document.querySelectorAll('[role="button"], [role="radio"], input, textarea'),
    )) {
      if (!shown(control)) continue;
      // Lost where it cannot be brought on screen by scrolling.
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = control.getBoundingClientRect();
      const label = control.getAttribute('aria-label') ?? name(control);
      if (r.left < -1 || r.right > width + 1) faults.push(`control off the side: "${label}"`);
      if (r.top < -1 || r.bottom > window.innerHeight + 1)
        faults.push(`control out of reach: "${label}"`);
    }
    return faults;
  });

/** The drawn size of the first text inside the element with this test id, in CSS pixels. */
const fontSizeIn = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const text = Array.from(el.querySelectorAll('*')).find((t) =>
        Array.from(t.childNodes).some((n) => n.nodeType === Node.TEXT_NODE),
      );
      return parseFloat(getComputedStyle(text ?? el).fontSize);
    });

const ANSWER =
  'Paris is the capital of France. It stands on the Seine, and about two million people ' +
  'live in the city itself.';

type State = { name: string; reach(page: Page, openai: MockOpenAI): Promise<void> };

/** A layer is up and has taken the screens beneath away (a frame after it took the focus). */
const layerUp = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        document.querySelector('[data-testid="app-screens"]')?.getAttribute('aria-hidden'),
      ),
    )
    .toBe('true');

const STATES: State[] = [
  { name: 'home', reach: async () => {} },
  {
    name: 'chat',
    async reach(page, openai) {
      await toChat(page);
      openai.completion(ANSWER);
      await ask(page, 'What is the capital of France?');
      await expect(messageList(page).getByText(ANSWER)).toBeVisible();
      await page.getByLabel('Ask me anything...').fill('And of Spain?');
    },
  },
  {
    name: 'options-sheet',
    async reach(page) {
      await toChat(page);
      await page.getByRole('button', { name: 'Options' }).click();
      await expect(page.getByTestId('options-sheet')).toBeVisible();
      await layerUp(page);
    },
  },
  {
    name: 'toast',
    async reach(page) {
      await toChat(page);
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(alert(page)).toBeVisible();
    },
  },
  {
    name: 'category',
    async reach(page) {
      await page.getByRole('button', { name: 'Business' }).click();
      await expect(page.getByTestId('CategoryScreen')).toBeVisible();
    },
  },
  {
    name: 'generated-dialog',
    async reach(page, openai) {
      await toImageScreen(page);
      answerWithPictures(openai, 'text-size');
      await generateButton(page).click();
      await expect(page.getByTestId('generated-dialog')).toBeVisible();
      await layerUp(page);
    },
  },
  {
    name: 'picture-options',
    async reach(page, openai) {
      await toImageScreen(page);
      answerWithPictures(openai, 'text-size');
      await generateToGrid(page);
      await page.getByRole('button', { name: /^Generated picture 1 of 4/ }).click();
      await expect(page.getByTestId('picture-options')).toBeVisible();
      await layerUp(page);
    },
  },
  {
    name: 'language',
    async reach(page) {
      await page.getByRole('button', { name: 'Change language' }).click();
      await expect(page.getByTestId('LanguageHome')).toBeVisible();
    },
  },
];

test.describe('text that follows the text size', () => {
  for (const state of STATES) {
    test(`${state.name}: drawn at 1× and 2×, nothing cut, overlapping or off the side`, async ({
      page,
      openai,
    }) => {
      for (const scale of [1, 2]) {
        await openHome(page, `${NO_ADS}${scale === 1 ? '' : `&textScale=${scale}`}`);
        await state.reach(page, openai);
        await page.screenshot({ path: `e2e/.out/text-size/${state.name}-${scale}x.png` });
        expect(await layoutFaults(page), `${state.name} at ${scale}×`).toEqual([]);
      }
    });
  }

  test('content text doubles at 2×; the chrome stays; larger settings stop at 2×', async ({
    page,
    openai,
  }) => {
    const sizes: Record<string, { bubble: number; tile: number; input: number }> = {};
    for (const scale of ['1', '2', '3.5']) {
      await openHome(page, `${NO_ADS}&textScale=${scale}`);
      const tile = await fontSizeIn(page, 'tile-Business');
      await toChat(page);
      openai.completion('An answer.');
      await ask(page, 'A question');
      await expect(messageList(page).getByText('An answer.')).toBeVisible();
      const bubble = await fontSizeIn(page, 'bubble-bot');
      const input = await page
        .getByLabel('Ask me anything...')
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      sizes[scale] = { bubble, tile, input };
    }
    expect(sizes['2'].bubble).toBeCloseTo(2 * sizes['1'].bubble, 1);
    expect(sizes['2'].input).toBeCloseTo(2 * sizes['1'].input, 1);
    expect(sizes['2'].tile).toBe(sizes['1'].tile);
    expect(sizes['3.5']).toEqual(sizes['2']);
  });
});

/**
 * The browser's zoom set to 200 % on the open page: half the CSS pixels across, each drawn twice
 * as large (Chromium's zoom changes both, as this does).
 */
async function zoomTo200(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 207,
    height: 448,
    deviceScaleFactor: 2,
    mobile: false,
  });
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(207);
  return {
    /** A photograph as the zoomed page shows (Playwright's own would reset the zoom). */
    async screenshot(file: string) {
      const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, Buffer.from(data, 'base64'));
    },
  };
}

test.describe('a 200 % browser zoom', () => {
  for (const state of STATES) {
    test(`${state.name}: reflows without sideways scrolling or lost controls`, async ({
      page,
      openai,
    }) => {
      await openHome(page, NO_ADS);
      const zoomed = await zoomTo200(page);
      await state.reach(page, openai);
      expect(await layoutFaults(page), `${state.name} at 200 %`).toEqual([]);
      expect(await page.evaluate(() => window.innerWidth)).toBe(207);
      await zoomed.screenshot(`e2e/.out/text-size/${state.name}-zoom200.png`);
    });
  }

  test('the layout keeps its scale: the text is drawn twice as large on screen', async ({
    page,
  }) => {
    await openHome(page, NO_ADS);
    await toChat(page);
    const greeting = messageList(page).getByText('Hi, how can i help you ?');
    const fontSize = () => greeting.evaluate((el) => getComputedStyle(el).fontSize);
    const before = await fontSize();
    await zoomTo200(page);
    // The same CSS size, drawn over twice the device pixels.
    await expect.poll(() => page.evaluate(() => window.devicePixelRatio)).toBe(2);
    expect(await fontSize()).toBe(before);
  });
});
