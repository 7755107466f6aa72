import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { BENCH_DIR } from './settings';

// Four screens of two builds, screenshot at 414 × 896 and compared pixel by pixel in the browser
// (both pictures drawn on a canvas). The pictures stay in bench/.out/screens/ to be looked at.

type Screen = { name: string; open(page: Page, url: string): Promise<void> };

async function openHome(page: Page, url: string) {
  await page.clock.install();
  await page.goto(`${url}?intersplash=false&adFail=all`);
  await page.clock.runFor(100);
  await page.getByTestId('HomeScreen').waitFor();
  await page.clock.runFor(1_100);
}

const SCREENS: Screen[] = [
  {
    name: 'splash',
    async open(page, url) {
      // On the real clock: the splash's grow-in (2 s) has ended, the route decision (10 s) not.
      await page.goto(`${url}?adFail=all`);
      await page.getByTestId('SplashScreen').waitFor();
      await page.waitForTimeout(3_500);
    },
  },
  { name: 'home', open: openHome },
  {
    name: 'chat',
    async open(page, url) {
      await openHome(page, url);
      await page.getByRole('button', { name: 'Start Chat (Parlora AI)' }).click();
      await page.getByText('Hi, how can i help you ?').waitFor();
      await page.clock.runFor(1_100);
    },
  },
  {
    name: 'image',
    async open(page, url) {
      await openHome(page, url);
      await page.getByRole('button', { name: 'AI Art Generator' }).click();
      await page.getByTestId('ImageScreen').waitFor();
      await page.clock.runFor(1_100);
    },
  },
];

async function shoot(browser: Browser, screen: Screen, url: string, file: string) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await context.newPage();
    await screen.open(page, url);
    // Every face and picture in, so that the shot does not catch one still arriving.
    await page.waitForLoadState('networkidle');
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(Array.from(document.images, (image) => image.decode().catch(() => null)));
    });
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  } finally {
    await context.close();
  }
}

type Difference = { count: number; box: string };

/** Pixels that differ between two PNG files of one size, counted in a page, and where. */
async function differingPixels(browser: Browser, a: string, b: string): Promise<Difference> {
  const page = await browser.newPage();
  try {
    const urls = [a, b].map(
      (f) => `data:image/png;base64,${fs.readFileSync(f).toString('base64')}`,
    );
    return await page.evaluate(async ([first, second]) => {
      const pixels = async (src: string) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.length !== y.length) return { count: -1, box: '' };
      let count = 0;
      const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
      for (let i = 0; i < x.length; i += 4) {
        const same =
          x[i] === y[i] && x[i + 1] === y[i + 1] && x[i + 2] === y[i + 2] && x[i + 3] === y[i + 3];
        if (same) continue;
        count++;
        const [px, py] = [(i / 4) % 414, Math.floor(i / 4 / 414)];
        box.left = Math.min(box.left, px);
        box.right = Math.max(box.right, px);
        box.top = Math.min(box.top, py);
        box.bottom = Math.max(box.bottom, py);
      }
      return { count, box: `x ${box.left}–${box.right}, y ${box.top}–${box.bottom}` };
    }, urls);
  } finally {
    await page.close();
  }
}

/** One line per screen: how many of its pixels differ between the two builds. */
export async function compareScreens(
  browser: Browser,
  beforeUrl: string,
  nowUrl: string,
): Promise<string[]> {
  const dir = path.join(BENCH_DIR, 'screens');
  fs.mkdirSync(dir, { recursive: true });
  const lines: string[] = [];
  for (const screen of SCREENS) {
    const before = path.join(dir, `${screen.name}-before.png`);
    const now = path.join(dir, `${screen.name}-now.png`);
    await shoot(browser, screen, beforeUrl, before);
    await shoot(browser, screen, nowUrl, now);
    const { count, box } = await differingPixels(browser, before, now);
    const verdict =
      count < 0 ? 'sizes differ' : count === 0 ? 'identical' : `${count} pixels differ (${box})`;
    lines.push(`- ${screen.name}: ${verdict}; ${path.relative(process.cwd(), now)}`);
  }
  return lines;
}
