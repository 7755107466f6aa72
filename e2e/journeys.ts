import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openHome } from './fixtures';
import type { MockOpenAI } from './mock_openai';

// Steps the failure journeys share: reaching the chat and the image screen without ads, asking,
// and pictures served by the suite's picture server.

/** Every test ad fails to load: a journey about the OpenAI server alone. */
export const NO_ADS = '&adFail=all';
const PNG = fs.readFileSync(path.join(__dirname, '..', 'assets', 'logo.png'));

export async function openChat(page: Page, query = NO_ADS) {
  await openHome(page, query);
  await page.getByRole('button', { name: 'Start Chat (Parlora AI)' }).click();
  await expect(page.getByTestId('ChatScreen')).toBeVisible();
}

export async function ask(page: Page, text: string) {
  await page.getByLabel('Ask me anything...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

export async function openImageScreen(page: Page, query = NO_ADS) {
  await openHome(page, query);
  await page.getByRole('button', { name: 'AI Art Generator' }).click();
  await expect(page.getByTestId('ImageScreen')).toBeVisible();
  await page.getByLabel('What do you want to create?').fill('A lighthouse at night');
}

/** An image-generation answer of four pictures named after the tag. */
export function picturesAnswer(openai: MockOpenAI, tag: string) {
  const data = [1, 2, 3, 4].map((i) => ({ url: openai.picture(`${tag}-${i}.png`, PNG) }));
  return { created: 1700000000, data };
}

/** The file names of the pictures the grid shows, in order. */
export const shownPictures = (page: Page) =>
  page
    .getByLabel(/^Generated picture \d of \d/)
    .evaluateAll((cells) =>
      cells.map((c) => c.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? ''),
    );
