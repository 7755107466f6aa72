import type { Locator, Page } from '@playwright/test';

import { expect, handle, openHome, test } from './fixtures';
import { alert, NO_ADS, openChat, toChat, toImageScreen } from './journeys';
import { LANGUAGES } from '../src/utils/language/languages';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

const centreX = (b: Box) => b.x + b.width / 2;
const WIDTH = 414;

/**
 * Where the ink of an icon lies across its box, as a share of its width: the mean horizontal
 * position of its bright (or dark) pixels, from -0.5 (all at the left edge) to 0.5 (all at the
 * right). Mirroring an icon turns the figure round; what the eye sees is measured, not the
 * style that draws it.
 */
async function inkOffset(page: Page, icon: Locator, ink: 'light' | 'dark'): Promise<number> {
  const png = (await icon.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, ink }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      let sum = 0;
      let count = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const luma = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
          if (ink === 'light' ? luma > 200 : luma < 60) {
            sum += x;
            count++;
          }
        }
      }
      if (count === 0) throw new Error('the icon shows no ink');
      return (sum / count + 0.5) / width - 0.5;
    },
    { png, ink },
  );
}

/** The page's `<html lang dir>`. */
const documentLanguage = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));

/** Horizontal extent of a text's first line as drawn (not the box it may fill). */
async function firstLine(text: Locator): Promise<{ left: number; right: number }> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const line = range.getClientRects()[0];
    return { left: line.left, right: line.right };
  });
}

async function chooseLanguage(page: Page, label: string) {
  await page.getByRole('button', { name: 'Change language' }).click();
  await expect(page.getByTestId('LanguageHome')).toBeVisible();
  await page.getByRole('radio', { name: label }).click();
  await page.getByRole('button', { name: 'Confirm language' }).click();
}

/**
 * The back arrow of a screen (or of the page): its box and which way its ink leans. Its name
 * follows the interface language ("Back", "رجوع", "Retour").
 */
async function backArrow(page: Page, screen?: string, name = 'Back') {
  const button = (screen ? page.getByTestId(screen) : page).getByRole('button', { name });
  return { box: await box(button), ink: await inkOffset(page, button, 'light') };
}

/**
 * A right-to-left back arrow: in the right half, the mirror image of the left-to-right one.
 * (Only Arabic runs right to left: the button is named "رجوع".)
 */
async function mirroredBackArrow(page: Page, screen: string | undefined, ltrInk: number) {
  const back = await backArrow(page, screen, 'رجوع');
  expect(centreX(back.box)).toBeGreaterThan(WIDTH / 2);
  expect(back.ink).toBeCloseTo(-ltrInk, 1);
  return back;
}

const onHome = (page: Page) => page.getByTestId('HomeScreen').last();

test.describe('reading direction', () => {
  test('Arabic mirrors every screen at once, and French turns it back', async ({ page }) => {
    await openHome(page, NO_ADS);
    expect(await documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });

    // Left to right first: the measure of the same arrows, to compare the mirrored ones with.
    await toChat(page);
    const englishBack = await backArrow(page, 'ChatScreen');
    // The back arrow's head (most of its ink) is at its left: it points left, at the left
    // (measured over the button's whole 49 × 49 touch area, so the lean is a small share).
    expect(englishBack.ink).toBeLessThan(-0.03);
    expect(centreX(englishBack.box)).toBeLessThan(WIDTH / 2);
    const englishSend = await inkOffset(page, page.getByRole('button', { name: 'Send' }), 'light');
    await page.keyboard.press('Escape');
    await toImageScreen(page, { describe: '' });
    const generateArrow = () =>
      page
        .getByTestId('ImageScreen')
        .getByRole('button', { name: 'Generate' })
        .locator('img')
        .last();
    // The Generate arrow's head is at its right: it points right, at the right end.
    const englishArrow = await inkOffset(page, generateArrow(), 'dark');
    expect(englishArrow).toBeGreaterThan(0.02);
    expect(centreX(await box(generateArrow()))).toBeGreaterThan(WIDTH / 2);
    await page.keyboard.press('Escape');

    await chooseLanguage(page, 'Arabic');
    const home = onHome(page);
    await expect(home.getByText('ابدأ الدردشة')).toBeVisible();
    expect(await documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });

    // The tiles run from the right: Marketing, Business, Teachers.
    const [marketing, business, teachers] = await Promise.all(
      ['Marketing', 'Business', 'Teachers'].map((name) => box(home.getByTestId(`tile-${name}`))),
    );
    expect(marketing.x).toBeGreaterThan(business.x);
    expect(business.x).toBeGreaterThan(teachers.x);
    expect(centreX(marketing)).toBeGreaterThan(WIDTH / 2);
    // The language and privacy controls sit at the left end of their row.
    expect(centreX(await box(home.getByRole('button', { name: 'تغيير اللغة' })))).toBeLessThan(
      WIDTH / 2,
    );
    await page.screenshot({ path: 'e2e/.out/rtl-home.png' });

    // Chat: back on the right pointing right, the assistant's avatar at the right of its
    // bubble with the read-aloud button on the other side, the send button at the left.
    await home.getByRole('button', { name: 'ابدأ الدردشة' }).click();
    const chat = page.getByTestId('ChatScreen');
    await expect(chat.getByText('مرحبا بالضيف')).toBeVisible();
    const back = await mirroredBackArrow(page, 'ChatScreen', englishBack.ink);
    const menu = await box(chat.getByRole('button', { name: 'خيارات' }));
    expect(menu.x).toBeLessThan(back.box.x);
    const avatar = await box(chat.getByTestId('assistant-avatar'));
    const bubble = await box(chat.getByTestId('bubble-bot'));
    const readAloud = await box(chat.getByRole('button', { name: 'قراءة بصوت عالٍ' }));
    expect(avatar.x).toBeGreaterThanOrEqual(bubble.x + bubble.width);
    expect(readAloud.x + readAloud.width).toBeLessThanOrEqual(bubble.x);
    expect(centreX(avatar)).toBeGreaterThan(WIDTH / 2);
    const send = chat.getByRole('button', { name: 'إرسال' });
    const field = chat.getByRole('textbox');
    expect((await box(send)).x).toBeLessThan((await box(field)).x);
    expect(await inkOffset(page, send, 'light')).toBeCloseTo(-englishSend, 1);

    // An English prompt in the Arabic interface reads left to right; an Arabic one right to
    // left; an empty field follows the interface.
    await expect(field).toHaveAttribute('dir', 'rtl');
    await field.fill('How do rivers form?');
    await expect(field).toHaveAttribute('dir', 'ltr');
    await field.fill('كيف تتشكل الأنهار؟');
    await expect(field).toHaveAttribute('dir', 'rtl');
    await field.fill('');
    await page.screenshot({ path: 'e2e/.out/rtl-chat.png' });
    await chat.getByRole('button', { name: 'رجوع' }).click();

    // Category: back on the right, the English prompts aligned to the left of their bubbles.
    await home.getByTestId('tile-Business').click();
    const category = page.getByTestId('CategoryScreen');
    await expect(category.getByRole('heading', { name: 'عمل' })).toBeVisible();
    await mirroredBackArrow(page, 'CategoryScreen', englishBack.ink);
    const prompt = category.getByTestId('bubble-bot').first();
    const promptText = prompt.getByText(/^Analyze the current state/);
    await expect(promptText).toHaveAttribute('dir', 'ltr');
    const line = await firstLine(promptText);
    const promptBox = await box(prompt);
    expect(line.left - promptBox.x).toBeLessThan(14);
    expect(promptBox.x + promptBox.width - line.right).toBeGreaterThan(14);
    await page.screenshot({ path: 'e2e/.out/rtl-category.png' });
    await category.getByRole('button', { name: 'رجوع' }).click();

    // Image: back and title from the right, the Generate arrow at the left pointing left.
    await home.getByRole('button', { name: 'توليد الصورة' }).click();
    const image = page.getByTestId('ImageScreen');
    await expect(image.getByText('أدخل موجه')).toBeVisible();
    const imageBack = await mirroredBackArrow(page, 'ImageScreen', englishBack.ink);
    const title = await box(image.getByText('توليد الصورة'));
    expect(title.x + title.width).toBeLessThan(imageBack.box.x);
    const label = await box(image.getByText('أدخل موجه'));
    expect(label.x + label.width).toBeGreaterThan(WIDTH - 40);
    // The Generate arrow points left, at the left end.
    expect(centreX(await box(generateArrow()))).toBeLessThan(WIDTH / 2);
    expect(await inkOffset(page, generateArrow(), 'dark')).toBeCloseTo(-englishArrow, 1);
    await page.screenshot({ path: 'e2e/.out/rtl-image.png' });
    await image.getByRole('button', { name: 'رجوع' }).click();

    // Privacy: the same header, from the right.
    await home.getByRole('button', { name: 'سياسة الخصوصية' }).click();
    await expect(page.getByTestId('PrivacyPolicy')).toBeVisible();
    // (The privacy screen's test id sits on its background picture, not around its header.)
    await mirroredBackArrow(page, undefined, englishBack.ink);
    await page.getByRole('button', { name: 'رجوع' }).click();

    // The language screen, in Arabic: each flag at the right, its label beside it.
    await home.getByRole('button', { name: 'تغيير اللغة' }).click();
    const languages = page.getByTestId('LanguageHome');
    const arabic = languages.getByRole('radio', { name: 'Arabic' });
    await expect(arabic).toBeChecked();
    const row = await box(arabic);
    const flag = await box(arabic.locator('img').first());
    const name = await firstLine(arabic.getByText('Arabic'));
    expect(flag.x + flag.width).toBeGreaterThan(row.x + row.width - 40);
    expect(name.right).toBeLessThan(flag.x);
    expect(name.left).toBeGreaterThan(centreX(row));
    const confirm = await box(languages.getByRole('button', { name: 'تأكيد اللغة' }));
    expect(centreX(confirm)).toBeLessThan(WIDTH / 2);
    await page.screenshot({ path: 'e2e/.out/rtl-language.png' });

    // French from the home screen: left to right again, at once, without a reload.
    await languages.getByRole('radio', { name: 'French' }).click();
    await languages.getByRole('button', { name: 'تأكيد اللغة' }).click();
    const french = onHome(page);
    await expect(french.getByText('Démarrer le chat (Parlora AI)')).toBeVisible();
    expect(await documentLanguage(page)).toEqual({ lang: 'fr', dir: 'ltr' });
    const [first, second] = await Promise.all(
      ['Marketing', 'Business'].map((name) => box(french.getByTestId(`tile-${name}`))),
    );
    expect(first.x).toBeLessThan(second.x);
    await french.getByRole('button', { name: 'Démarrer le chat (Parlora AI)' }).click();
    const frenchBack = await backArrow(page, 'ChatScreen', 'Retour');
    expect(centreX(frenchBack.box)).toBeLessThan(WIDTH / 2);
    expect(frenchBack.ink).toBeCloseTo(englishBack.ink, 1);
    const frenchChat = page.getByTestId('ChatScreen');
    const frenchAvatar = await box(frenchChat.getByTestId('assistant-avatar'));
    expect(frenchAvatar.x + frenchAvatar.width).toBeLessThanOrEqual(
      (await box(frenchChat.getByTestId('bubble-bot'))).x,
    );
  });

  test('in Arabic the toasts, the options sheet and the native ads follow', async ({
    page,
    openai,
  }) => {
    openai.completion('Rain and melting snow gather into streams.');
    await openHome(page);
    await chooseLanguage(page, 'Arabic');
    const home = onHome(page);
    await home.getByRole('button', { name: 'ابدأ الدردشة' }).click();
    const chat = page.getByTestId('ChatScreen');
    await chat.getByRole('button', { name: 'إرسال' }).click();
    const toast = alert(page);
    const message = await firstLine(toast.getByText('أكتب شيئا'));
    const toastBox = await box(toast);
    expect(toastBox.x + toastBox.width - message.right).toBeLessThan(20);
    expect(message.left - toastBox.x).toBeGreaterThan(100);
    await page.keyboard.press('Escape');
    await expect(toast).toHaveCount(0);

    await chat.getByRole('button', { name: 'خيارات' }).click();
    const clear = page.getByRole('button', { name: 'محادثة واضحة' });
    const option = await box(clear);
    const title = await firstLine(clear.getByText('محادثة واضحة'));
    const icon = await box(clear.locator('img').first());
    expect(icon.x).toBeGreaterThan(title.right);
    expect(option.x + option.width - (icon.x + icon.width)).toBeCloseTo(35, 0);
    await page.screenshot({ path: 'e2e/.out/rtl-chat-options.png' });
    await page.keyboard.press('Escape');

    // An English exchange: the user's bubble at the left (the row's end), the answer at the
    // right beside the avatar, both texts left to right from their bubbles' left edges.
    await chat.getByRole('textbox').fill('How do rivers form?');
    await chat.getByRole('button', { name: 'إرسال' }).click();
    const answer = chat.getByText('Rain and melting snow gather into streams.');
    await expect(answer).toBeVisible();
    const userBubble = await box(chat.getByTestId('bubble-user'));
    const botBubble = await box(chat.getByTestId('bubble-bot').last());
    expect(centreX(userBubble)).toBeLessThan(WIDTH / 2);
    expect(botBubble.x + botBubble.width).toBeGreaterThan(WIDTH - 70);
    expect((await firstLine(answer)).left - botBubble.x).toBeLessThan(14);
    await page.clock.runFor(100);
    await page.screenshot({ path: 'e2e/.out/rtl-chat-answer.png' });
    await page.keyboard.press('Escape');

    await home.getByTestId('tile-Business').click();
    await page.clock.runFor(1100);
    const ad = page.getByTestId('test-native-listTileMediumAll');
    await expect(ad).toBeVisible();
    const card = await box(ad);
    const badge = await box(ad.getByText('Test Ad', { exact: true }));
    expect(badge.x + badge.width).toBeGreaterThan(card.x + card.width - 20);
    const headline = await firstLine(ad.getByText('Parlora test ad'));
    expect(headline.right).toBeGreaterThan(card.x + card.width - 20);
    await page.screenshot({ path: 'e2e/.out/rtl-category-ad.png' });
  });

  test('an Arabic answer reads right to left in the English interface', async ({
    page,
    openai,
  }) => {
    openai.completion('الأنهار تتشكل من الأمطار');
    await openChat(page);
    const chat = page.getByTestId('ChatScreen');
    await chat.getByRole('textbox').fill('How do rivers form?');
    await chat.getByRole('button', { name: 'Send' }).click();
    const answer = chat.getByText('الأنهار تتشكل من الأمطار');
    await expect(answer).toHaveAttribute('dir', 'rtl');
    await expect(chat.getByText('How do rivers form?')).toHaveAttribute('dir', 'ltr');
    const line = await firstLine(answer);
    const bubble = await box(chat.getByTestId('bubble-bot').last());
    expect(bubble.x + bubble.width - line.right).toBeLessThan(14);
    expect(line.left - bubble.x).toBeGreaterThan(14);
    expect(await documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
  });
});

test.describe('every language, screen by screen', () => {
  for (const { languageCode: code, countryCode: country } of LANGUAGES) {
    test(`screenshots in ${code}_${country}`, async ({ page }) => {
      await openHome(page, NO_ADS);
      await handle(page, `updateLocale('${code}', '${country}')`);
      const shoot = async (open: () => Promise<unknown>, testId: string, name: string) => {
        await open();
        await expect(page.getByTestId(testId)).toBeVisible();
        await page.clock.runFor(100);
        await page.screenshot({ path: `e2e/.out/look-${code}-${name}.png` });
        if (testId !== 'HomeScreen') await handle(page, 'back()');
      };
      const toNamed = (route: string) => () => handle(page, `toNamed('${route}')`);
      await shoot(async () => {}, 'HomeScreen', 'home');
      await shoot(toNamed('/chatScreen'), 'ChatScreen', 'chat');
      await shoot(() => page.getByTestId('tile-Business').click(), 'CategoryScreen', 'category');
      await shoot(toNamed('/searchScreen'), 'ImageScreen', 'image');
      await shoot(toNamed('/languageHome'), 'LanguageHome', 'language');
    });
  }
});
