/*
 * Audits the preview in a browser for screen-reader and keyboard use. The first tests take the app
 * through its states in three interface languages and stop at each for expectAccessible, which
 * runs axe-core, asks the page which excused parts a found element lies in, and fails on whatever
 * KEPT does not excuse. The later groups check what a single axe pass cannot tell: announcements,
 * focus order, modal layers, language marks, motion and touch sizes. Two helpers leave a list on
 * the page's window and a matching reader empties it, so they are installed once the page is
 * loaded and before the key press under test; a new page load would lose them. Timed steps are
 * passed by running the page clock on.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';

import { expect, openHome, test } from './fixtures';
import {
  alert,
  answerWithPictures,
  ask,
  closeAd,
  generateButton,
  generateToGrid,
  messageList,
  NO_ADS,
  openChat,
  openImageScreen,
  shownScreen,
  standInSpeech,
  toChat,
  toImageScreen,
} from './journeys';
import { COMPLETIONS } from './mock_openai';
import { updateLocale } from '../src/toolkit/locale/locale';
import { accessName, pictureName } from '../src/utils/language/access_names';
import { lookup } from '../src/utils/language/local_string';

// Every screen and layer of the preview audited with axe-core, and walked with the keyboard
// alone. The preview is the web form of the phone screens, so what fails here mostly fails for
// VoiceOver and TalkBack users too.

/**
 * Findings that stay on purpose, by rule and element (the part of the app the element lies in,
 * or a page inside a frame), each with its reason. Everything else axe finds fails the test.
 * The read-aloud icon and the hints are outside axe's contrast rules (an icon, placeholders):
 * test/contrast.test.ts computes those pairs.
 */
const KEPT: readonly { rule: string; within: string; reason: string }[] = [
  {
    rule: 'color-contrast-enhanced',
    within: '[data-testid^="bubble-"]',
    reason:
      'The bubbles are white on #2B678A and #792B23 as the design gives them: 6.2:1 and 9.6:1, ' +
      'above the 4.5:1 the serious-level rule color-contrast asks, below the 7:1 of AAA.',
  },
  {
    rule: 'color-contrast-enhanced',
    within: '[role="alert"]',
    reason:
      'The toasts are white on #D32F2F (5.0:1) and #2E7D32 (5.1:1): red and green as the design ' +
      'gives them, darkened to AA; AAA would need them near black.',
  },
  {
    rule: 'color-contrast-enhanced',
    within: '[data-testid="generated-dialog"] [role="button"]',
    reason:
      'CANCEL is #2B678A on white (6.2:1), the dialog colour the design gives it: AA, not AAA.',
  },
  {
    rule: 'color-contrast-enhanced',
    within: '[data-testid^="test-"]',
    reason:
      "The preview's stand-ins for the ad network's own views; on a phone the network draws them.",
  },
  {
    rule: 'region',
    within: 'frame',
    reason:
      "The privacy page inside the frame is the operator's web page, not the app: its landmarks " +
      'are its own.',
  },
  {
    rule: 'focus-order-semantics',
    within: '[data-testid="frame-end"]',
    reason:
      "The one-point stop after the privacy page's frame only hands the focus on to the back " +
      'arrow: it never keeps it, so it has no role to say.',
  },
];

/**
 * One finding stands for one element, not one rule: a rule broken by five elements gives five. The
 * strings in within are taken from KEPT, which is what lets expectAccessible compare them by plain
 * equality.
 */
type Finding = { rule: string; impact: string; element: string; why: string; within: string[] };

/** Every rule axe-core has, the experimental ones and the best practices included. */
const ALL_RULES = Object.fromEntries(
  axe.getRules().map((rule) => [rule.ruleId, { enabled: true }]),
);

/** Which of the kept parts a found element lies in ('frame': in a page inside a frame). */
async function partsOf(page: Page, target: readonly unknown[]): Promise<string[]> {
  // axe gives a target as a path with one selector for each document on the way in, so an element
  // in the privacy page has two entries, such as its iframe and then its own. One inside a shadow
  // root comes as a nested array. Only a single plain string can be looked up in the top document;
  // the rest are filed under 'frame'.
  if (target.length !== 1 || typeof target[0] !== 'string') return ['frame'];
  const selector = target[0];
  // 'frame' is a marker of this list, not a selector for a part of the app. Left in, closest would
  // take it for an HTML element of that name.
  const parts = KEPT.map((kept) => kept.within).filter((w) => w !== 'frame');
  // The callback runs in the browser, where KEPT does not exist, so the selectors travel along as
  // an argument. closest begins at the element itself, so a finding on a bubble counts as within
  // it just as one on its text does.
  return page.evaluate(
    ([sel, all]) => {
      const el = document.querySelector(sel);
      // An element that has gone since the analysis lies in no part, so its finding is not
      // excused.
      return el ? all.filter((w) => el.closest(w) !== null) : [];
    },
    [selector, parts] as const,
  );
}

/**
 * Fails the test when axe finds anything beyond KEPT on the page as it stands now. The caller must
 * first wait for the state it names, since the audit itself waits for no particular screen; the
 * state only labels the failure.
 */
async function expectAccessible(page: Page, state: string): Promise<void> {
  // Only violations count here. Checks that axe could not decide are returned in a separate list,
  // which is not read, so they do not fail a test.
  const { violations } = await new AxeBuilder({ page }).options({ rules: ALL_RULES }).analyze();
  const found: Finding[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      // The place is looked up at once, one round trip per element, while the page is still likely
      // to hold what axe saw.
      found.push({
        rule: v.id,
        impact: String(v.impact),
        element: node.html,
        why: node.failureSummary ?? '',
        within: await partsOf(page, node.target),
      });
    }
  }
  // Rule and place must match in the same entry. A color-contrast-enhanced finding in a bubble is
  // dropped, but a color-contrast finding in that bubble stays, and so does a
  // color-contrast-enhanced one on the header.
  const findings = found.filter(
    (f) => !KEPT.some((kept) => kept.rule === f.rule && f.within.includes(kept.within)),
  );
  // Comparing the whole list with an empty one, rather than its length with 0, makes the failure
  // print the rule, the element's HTML and axe's reason for each finding.
  expect(findings, `axe findings on ${state}`).toEqual([]);
}

/**
 * A locator, not an element: it is looked up afresh at each use, so it stays good across screen
 * changes and its expectations wait for the text to arrive.
 */
const liveRegion = (page: Page) => page.getByTestId('live-region');

/** The focused element's accessible name as the page gives it (label or text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Runs of white space become one blank, so a button with two lines of text reads as 'Generate
    // Watch an ad'. With nothing focused the active element is the body, and the text of the whole
    // page comes back; a test expecting a control's name then fails.
    return el?.getAttribute('aria-label') ?? el?.innerText?.replace(/\s+/g, ' ').trim() ?? '';
  });

/** The focused element's name where it is a heading (a screen's start), else null. */
const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Both forms count, since a heading may be marked by its role or by a tag from H1 to H6.
    const heading = el?.getAttribute('role') === 'heading' || /^H[1-6]$/.test(el?.tagName ?? '');
    // null tells "not on a heading" from a heading without a name. It matters where opener and
    // heading share a name: the button 'AI Art Generator' on the home screen gives null here, so a
    // poll for that heading cannot pass before the new screen has the focus.
    return heading ? (el?.getAttribute('aria-label') ?? el?.innerText.trim() ?? '') : null;
  });

/** Whether the focused element sits inside the element with this test id. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate(
    (id) => !!document.activeElement?.closest(`[data-testid="${id}"], [aria-label="${id}"]`),
    testId,
  );

/** From now on, notes in the page every text the live region is given to say. */
async function noteAnnouncements(page: Page): Promise<void> {
  // The list has to live on window because this evaluate returns long before anything is
  // announced, and a later evaluate collects it. Calling it again starts a new list but leaves the
  // earlier observer running, and a text would then be noted twice; the tests call it once per
  // page.
  await page.evaluate(() => {
    const w = window as unknown as { __heard: string[] };
    w.__heard = [];
    // The region must already be in the page: observe throws on null. That is why the tests call
    // this after opening the home screen.
    const region = document.querySelector('[data-testid="live-region"]')!;
    // The observer is called once for a batch of changes and reads the text as it is by then, so a
    // text written in several pieces at one go is noted whole and once.
    new MutationObserver(() => {
      const text = region.textContent ?? '';
      // The region is emptied after it has spoken; that change is no announcement and is left out.
      if (text !== '') w.__heard.push(text);
    }).observe(region, { childList: true, subtree: true, characterData: true });
  });
}

/** What the live region was given since the last call (see noteAnnouncements). */
const announcementsHeard = (page: Page) =>
  page.evaluate(() => (window as unknown as { __heard: string[] }).__heard.splice(0));

/** Names of the focus stops Tab visits, `count` presses from where the focus is. */
async function tabWalk(page: Page, count: number, key = 'Tab'): Promise<string[]> {
  // The element focused at the start is not in the list. From Copy in a panel whose stops are Copy
  // and Close, three presses give Close, Copy, Close, which shows both that Tab moves and that it
  // wraps.
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // The name is read straight after the key press without polling, so this suits layers that
    // move the focus at once, not ones that move it some frames later.
    await page.keyboard.press(key);
    names.push(await focusedName(page));
  }
  return names;
}

/** The interface languages audited: one left to right in Latin, one right to left, one in Devanagari. */
const AUDITED = [
  { code: 'en', country: 'US', name: 'English', title: 'English' },
  { code: 'ar', country: 'AR', name: 'Arabic', title: 'Arabic' },
  { code: 'in', country: 'IN', name: 'Indian', title: 'Hindi' },
] as const;

/**
 * The union of the three entries themselves, so an entry added to AUDITED is accepted by namesIn
 * and saveLanguage without a change here.
 */
type Audited = (typeof AUDITED)[number];

/** The names the app gives its controls in a language, from its own tables. */
function namesIn(language: Audited) {
  const locale = { languageCode: language.code, countryCode: language.country };
  // This has to come before the names are read: accessName and pictureName are given no language,
  // unlike lookup, which is handed its locale. Without it they would answer in whichever language
  // was set last.
  updateLocale(locale.languageCode, locale.countryCode);
  const tr = (key: string) => lookup(key, locale);
  // The names are read now and kept as strings, so setting the next language does not alter them.
  // The blank at the start of the startChat key belongs to the key, and the picture's name carries
  // the description 'A fox', which the image test must therefore type.
  return {
    startChat: tr(' Start Chat (Parlora AI)'),
    artGenerator: tr('AI Art Generator'),
    business: tr('Business'),
    ask: tr('Ask me anything...'),
    describe: tr('What do you want to create?'),
    writeSomething: tr('Write Something'),
    download: tr('Download'),
    send: accessName('Send'),
    options: accessName('Options'),
    privacy: accessName('Privacy policy'),
    changeLanguage: accessName('Change language'),
    confirmLanguage: accessName('Confirm language'),
    picture: pictureName(1, 4, 'A fox'),
  };
}

/** Starts with the language saved, as on a phone that chose it before. */
async function saveLanguage(page: Page, language: Audited) {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // the first goto. It also means a reload would put this language back over one chosen in the
  // app.
  await page.addInitScript((saved) => {
    // The value is stored as JSON, so 'en' is kept with its quotation marks. The three keys belong
    // together: code, country and name of one language.
    localStorage.setItem('parlora.box.smallLanguage', JSON.stringify(saved.code));
    localStorage.setItem('parlora.box.capitalLanguage', JSON.stringify(saved.country));
    localStorage.setItem('parlora.box.language', JSON.stringify(saved.name));
  }, language);
}

// Gives five tests for each language. The title goes into the group's name and must differ between
// entries, as Playwright refuses two tests with the same full title in one file.
for (const language of AUDITED) {
  test.describe(`axe-core on every screen and layer, in ${language.title}`, () => {
    // This runs while the tests are being collected, for all three languages before the first test
    // starts. It works because the result holds finished strings rather than looking names up
    // later.
    const names = namesIn(language);
    const home = (page: Page) => shownScreen(page, 'HomeScreen');

    test('start-up: splash, loading, interstitial, first-start language screen, home', async ({
      page,
    }) => {
      await saveLanguage(page, language);
      // Installed before goto, so that the timers the app sets while starting already belong to
      // the page clock and runFor can carry them forward.
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByTestId('SplashScreen')).toBeVisible();
      await page.clock.runFor(2500);
      // The page clock runs on while axe works: step up to the loading screen from wherever it is.
      await expectAccessible(page, 'the splash screen');
      const loading = page.getByTestId('LoadingAds');
      // Goes forward in quarter seconds, at most 40 × 250 ms = 10 s, and stops as soon as the
      // loading screen shows. One long run could pass over that screen, which gives way to the
      // interstitial about a second later.
      for (let i = 0; i < 40 && !(await loading.isVisible()); i++) await page.clock.runFor(250);
      await expect(loading).toBeVisible();
      await expectAccessible(page, 'the loading screen');
      await page.clock.runFor(1100);
      await expect(page.getByText('Interstitial test ad')).toBeVisible();
      await expectAccessible(page, 'the start-up interstitial');
      // The ad has to go before the next audit, since the language screen is only reached once it
      // is closed.
      await closeAd(page);
      await expect(page.getByTestId('LanguageScreen')).toBeVisible();
      await expect(page.getByText('Parlora test ad')).toBeVisible();
      await expectAccessible(page, 'the first-start language screen with its native ad');
      await page.getByRole('button', { name: names.confirmLanguage }).click();
      await expect(home(page)).toBeVisible();
      // The banner comes some time after the home screen, so the clock is moved on and the banner
      // awaited; the audit would otherwise see the screen without it.
      await page.clock.runFor(1500);
      await expect(page.getByText('Test banner ad 320 × 50')).toBeVisible();
      await expectAccessible(page, 'the home screen with its banner');
    });

    test('privacy page and the language screen from home', async ({ page }) => {
      await saveLanguage(page, language);
      await openHome(page);
      await home(page).getByRole('button', { name: names.privacy }).click();
      // Waiting for text inside the frame makes sure its page has loaded. axe looks into frames
      // too, and would otherwise audit an empty one.
      await expect(page.frameLocator('iframe').getByText('Parlora privacy policy')).toBeVisible();
      await expectAccessible(page, 'the privacy page');
      await page.keyboard.press('Escape');
      await home(page).getByRole('button', { name: names.changeLanguage }).click();
      await expect(page.getByTestId('LanguageHome')).toBeVisible();
      await expectAccessible(page, 'the language screen from home');
    });

    test('chat: greeting, an answer, the options sheet, an error toast', async ({
      page,
      openai,
    }) => {
      await saveLanguage(page, language);
      // The opener is passed by its translated name, because the button on the home screen cannot
      // be found by its English one in Arabic or Hindi.
      await openChat(page, { ads: true, opener: names.startChat });
      await expectAccessible(page, 'the chat with its greeting');
      openai.completion('Paris is the capital of France.');
      await page.getByLabel(names.ask).fill('Capital of France?');
      await page.getByRole('button', { name: names.send }).click();
      await expect(page.getByText('Rewarded test ad')).toBeVisible();
      await expectAccessible(page, 'the chat rewarded ad');
      await closeAd(page);
      await expect(messageList(page).getByText('Paris is the capital of France.')).toBeVisible();
      await expectAccessible(page, 'the chat with an answer');
      await page.getByRole('button', { name: names.options }).click();
      await expect(page.getByTestId('options-sheet')).toBeVisible();
      await expectAccessible(page, 'the options sheet');
      // The sheet is closed first: while it is open, Send is hidden from queries by role.
      await page.keyboard.press('Escape');
      // Sending the first question emptied the box, so this second press has nothing to send and
      // brings up the error toast.
      await page.getByRole('button', { name: names.send }).click();
      // Only part of the toast's text is compared, as it also carries the title 'Alert'.
      await expect(alert(page)).toContainText(names.writeSomething);
      await expectAccessible(page, 'the chat with an error toast');
    });

    test('category screen with its native ad', async ({ page }) => {
      await saveLanguage(page, language);
      await openHome(page);
      await home(page).getByRole('button', { name: names.business }).click();
      await page.clock.runFor(1100);
      await expect(page.getByText('A native test ad (listTileMediumAll).')).toBeVisible();
      await expectAccessible(page, 'the category screen');
    });

    test('image screen: empty, the "Generated" dialog, the grid, the picture options, a success toast', async ({
      page,
      openai,
    }) => {
      await saveLanguage(page, language);
      // The empty description leaves the box blank, so the first audit sees the screen before
      // anything is typed; the text follows further down.
      await openImageScreen(page, { ads: true, opener: names.artGenerator, describe: '' });
      await expectAccessible(page, 'the empty image screen');
      answerWithPictures(openai, 'a11y');
      await page.getByLabel(names.describe).fill('A fox');
      await generateButton(page).click();
      // The rewarded ad lies over the dialog and withdraws it, so it must be closed before the
      // dialog can be audited.
      await closeAd(page);
      await expect(page.getByTestId('test-native-listTile')).toBeVisible();
      await expectAccessible(page, 'the "Generated" dialog with its native ad');
      // CANCEL is looked for in English in all three languages, as is the text of the download
      // toast below. Translating either in the app means taking it from namesIn here.
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await expect(page.getByTestId('generated-dialog')).toHaveCount(0);
      await expectAccessible(page, 'the picture grid');
      await page.getByRole('button', { name: names.picture, exact: true }).click();
      await expect(page.getByTestId('picture-options')).toBeVisible();
      await expectAccessible(page, 'the picture options');
      await page.getByRole('button', { name: names.download }).click();
      await expect(alert(page)).toContainText('Image downloaded at gallery');
      await expectAccessible(page, 'the image screen with the success toast');
    });
  });
}

test.describe('screen readers in the preview', () => {
  test('hear the waiting indicator, the answer and the toast through the polite live region', async ({
    page,
    openai,
  }) => {
    await openChat(page, { ads: true });
    await expect(liveRegion(page)).toHaveAttribute('aria-live', 'polite');
    // The answer is held back by 400 so that the waiting text can be seen in the region before the
    // answer replaces it.
    openai.completion('Paris is the capital of France.', 400);
    await ask(page, 'Capital of France?');
    await expect(liveRegion(page)).toHaveText('waiting for the answer');
    await expect(liveRegion(page)).toHaveText('Paris is the capital of France.');
    // Up to here the ad was open and the region still spoke. It is closed now because Send lies
    // beneath it and could not be pressed.
    await closeAd(page);
    await page.getByRole('button', { name: 'Send' }).click();
    // The box is empty after the first question, so Send raises the toast. The region says title
    // and message as one text.
    await expect(liveRegion(page)).toHaveText('Alert: Write Something');
    // The toast is still an alert to look at, but it does not speak a second time.
    await expect(alert(page)).toHaveAttribute('aria-live', 'off');
  });

  test('the live region is emptied once it has spoken; Clear Conversation is announced', async ({
    page,
  }) => {
    await openChat(page, { ads: true });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(liveRegion(page)).toHaveText('Alert: Write Something');
    // 2.1 s of page time is enough for the region to clear itself. The emptying matters because
    // setting the same text again would change nothing, and a screen reader speaks only on a
    // change.
    await page.clock.runFor(2100);
    await expect(liveRegion(page)).toHaveText('');
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Clear Conversation' }).click();
    await expect(liveRegion(page)).toHaveText('Conversation cleared');
    // Lets 'Conversation cleared' go before the chat is left, so that what is read next belongs to
    // the return home.
    await page.clock.runFor(2100);
    await page.keyboard.press('Escape');
    // Back at the control that opened the chat, the screen is said, and then nothing is left
    // at the end of it.
    await expect(liveRegion(page)).toHaveText('Home');
    await page.clock.runFor(2100);
    await expect(shownScreen(page, 'HomeScreen')).toBeVisible();
    await expect(liveRegion(page)).toHaveText('');
  });

  test('read each message as one element named by who spoke, and each read-aloud button by its message', async ({
    page,
    openai,
  }) => {
    await openChat(page, { ads: true });
    openai.completion('Paris is the capital of France.');
    await ask(page, 'Capital of France?');
    await closeAd(page);
    // Three articles in the order they were spoken: the greeting, the question and the answer. The
    // greeting counts, which is why the question has index 1 and not 0.
    await expect(page.getByRole('article')).toHaveCount(3);
    await expect(page.getByRole('article').nth(0)).toHaveAccessibleName(
      'Parlora: Hi, how can i help you ?',
    );
    await expect(page.getByRole('article').nth(1)).toHaveAccessibleName('You: Capital of France?');
    await expect(
      page.getByRole('button', { name: 'Read aloud: Paris is the capital of France.' }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Read aloud: Hi, how can i help you ?' }),
    ).toBeVisible();
  });

  test('hear the screen in the page title and find its title as a heading', async ({ page }) => {
    await openHome(page);
    await expect(page).toHaveTitle('Home – Parlora');
    await page.getByRole('button', { name: 'Start Chat (Parlora AI)' }).click();
    await expect(page).toHaveTitle('Chat – Parlora');
    await page.keyboard.press('Escape');
    await expect(page).toHaveTitle('Home – Parlora');
    await page.getByRole('button', { name: 'AI Art Generator' }).click();
    await expect(page).toHaveTitle('AI Art Generator – Parlora');
    await expect(page.getByRole('heading', { name: 'AI Art Generator' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Change language' }).click();
    await expect(page).toHaveTitle('Language – Parlora');
    await page.getByRole('radio', { name: 'French' }).click();
    // Choosing French only ticks it; the interface is checked in French after the check mark is
    // pressed.
    await page.getByRole('button', { name: 'Confirm language' }).click();
    // Names and the title follow the interface language.
    await expect(page).toHaveTitle('Accueil – Parlora');
    await expect(
      page.getByRole('button', { name: 'Changer de langue' }).filter({ visible: true }),
    ).toBeVisible();
  });
});

test.describe('the language of each part', () => {
  test('English texts in the Arabic interface say they are English; so does an English question', async ({
    page,
    openai,
  }) => {
    await openHome(page, NO_ADS);
    await page.getByRole('button', { name: 'Change language' }).click();
    const radio = page.getByRole('radio', { name: 'Arabic' });
    // In English nothing needs a language of its own.
    await expect(radio).not.toHaveAttribute('lang');
    await radio.click();
    await page.getByRole('button', { name: 'Confirm language' }).click();
    const home = shownScreen(page, 'HomeScreen');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await home.getByRole('button', { name: 'تغيير اللغة' }).click();
    // The same radio that had no lang in the English interface now has one: a part is marked only
    // where its language differs from that of the html element.
    await expect(page.getByRole('radio', { name: 'Arabic' })).toHaveAttribute('lang', 'en');
    await page.keyboard.press('Escape');

    await home.getByRole('button', { name: 'توليد الصورة' }).click();
    const generate = page.getByRole('button', { name: /Watch an ad/ });
    await expect(generate).toHaveAttribute('lang', 'en');
    await expect(generate.getByText('Watch an ad')).toHaveAttribute('lang', 'en');
    await page.keyboard.press('Escape');

    openai.completion('مرحبا');
    await home.getByRole('button', { name: 'ابدأ الدردشة' }).click();
    // Found by role, not by label, because the label of the box is in Arabic here.
    await page.getByRole('textbox').fill('What time is it?');
    await page.getByRole('button', { name: 'إرسال' }).click();
    // The question's name is "أنت: What time is it?": each part in its own language.
    const question = page.getByRole('article', { name: 'أنت: What time is it?' });
    // An element can carry only one lang, which would be wrong for half of this name. So the
    // article has none, and its name is put together from elements that each carry their own.
    await expect(question).not.toHaveAttribute('lang');
    // Follows the ids of aria-labelledby to the elements they name, in the order a screen reader
    // joins them. An id that leads nowhere gives an empty text, so a broken reference fails the
    // comparison below.
    const nameParts = await question.evaluate((el) =>
      (el.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id))
        .map((part) => ({ text: part?.textContent ?? '', lang: part?.getAttribute('lang') })),
    );
    expect(nameParts).toEqual([
      { text: 'أنت:', lang: null },
      { text: 'What time is it?', lang: 'en' },
    ]);
    await expect(question.getByText('What time is it?').first()).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('article', { name: /مرحبا$/ })).not.toHaveAttribute('lang');
    // The question has left the box empty, so this press brings the toast, whose title stays
    // English while its message is Arabic.
    await page.getByRole('button', { name: 'إرسال' }).click();
    await expect(alert(page).getByText('Alert')).toHaveAttribute('lang', 'en');
    // The live region says "Alert:" in English and the message in Arabic.
    const said = liveRegion(page).locator('[lang="en"]');
    await expect(said).toHaveText('Alert:');
    await expect(liveRegion(page)).toHaveText(/^Alert: \S/);
    // One marked element in the region means the Arabic message has no lang of its own. count does
    // not wait, so it comes after the two expectations that do.
    expect(await liveRegion(page).locator('[lang]').count()).toBe(1);
  });
});

test.describe('reduce motion', () => {
  // The same steps run under both settings and expect opposite results. The moving case shows that
  // the measurement can see a bounce at all; without it, "stand still" would also pass if the dots
  // were read wrongly.
  for (const [reducedMotion, moving] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const) {
    test(`the waiting dots ${moving ? 'bounce' : 'stand still'} with prefers-reduced-motion: ${reducedMotion}`, async ({
      page,
      openai,
    }) => {
      // Set before the app is opened, so that the preference is in force from its first read.
      await page.emulateMedia({ reducedMotion });
      await openChat(page, { ads: true });
      // 5000 keeps the answer away well beyond the 350 ms measured, so the indicator is still
      // there for the second reading.
      openai.completion('Later.', 5000);
      await ask(page, 'A question');
      const dots = page.getByRole('progressbar').locator('div');
      await expect(dots).toHaveCount(3);
      // Reads the computed transform of each dot, which includes what an animation has done to it
      // so far.
      const scales = () => dots.evaluateAll((all) => all.map((d) => getComputedStyle(d).transform));
      const first = await scales();
      await page.clock.runFor(350);
      const later = await scales();
      // The three transforms are joined into one string, so a change in any one dot counts as
      // movement.
      expect(later.join() !== first.join()).toBe(moving);
      // Standing still, the three are drawn alike (at full size), not in turn.
      if (!moving) expect(new Set(later).size).toBe(1);
    });
  }
});

test.describe('screen changes', () => {
  test('a new screen is said once: by its heading as the focus lands there, by the live region back at the opener', async ({
    page,
  }) => {
    await openHome(page, NO_ADS);
    // Installed once the home screen is up, so the list starts without what was said on the way
    // there.
    await noteAnnouncements(page);
    // Each row holds the opener's name, the heading of the screen it opens and the text said on
    // coming back.
    const journeys: [string, string, string][] = [
      ['Start Chat (Parlora AI)', 'Chat', 'Home'],
      ['AI Art Generator', 'AI Art Generator', 'Home'],
      ['Privacy policy', 'PrivacyPolicy', 'Home'],
      ['Change language', 'Language', 'Home'],
    ];
    for (const [opener, heading, back] of journeys) {
      // The opener is focused and pressed by key, since the test later expects the focus to return
      // to that very button.
      await page.getByRole('button', { name: opener, exact: true }).focus();
      await page.keyboard.press('Enter');
      // The focus moves only after the new screen is in place, so it is polled rather than read
      // once.
      await expect.poll(() => focusedHeading(page), `focus on ${heading}`).toBe(heading);
      await page.keyboard.press('Escape');
      await expect.poll(() => focusedName(page), `back from ${heading}`).toBe(opener);
      await expect(liveRegion(page)).toHaveText(back);
      // The heading said the new screen; the live region said only the screen gone back to.
      expect(await announcementsHeard(page), `announced around ${heading}`).toEqual([back]);
    }
  });

  test('a prompt handed to the chat is said with its start; back returns to the prompt', async ({
    page,
  }) => {
    await openHome(page, NO_ADS);
    await page.getByRole('button', { name: 'Business' }).focus();
    await noteAnnouncements(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedHeading(page)).toBe('Business');
    // Nothing may have gone to the region: the focus on the heading has already said the screen,
    // and a second announcement would repeat it.
    expect(await announcementsHeard(page)).toEqual([]);
    // The menu that does nothing is no stop: the next one is the first prompt.
    await page.keyboard.press('Tab');
    // The name is kept because it must turn up twice more: as the text in the chat's box and as
    // the element focused after going back.
    const prompt = await focusedName(page);
    expect(prompt).toMatch(/^Analyze the current state/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('ChatScreen')).toBeVisible();
    // The heading says "Chat"; the note follows on its own.
    await expect(liveRegion(page)).toHaveText(
      /^Prompt ready: Analyze the current state of <industry> and its trends.*…$/,
    );
    await expect.poll(() => focusedHeading(page)).toBe('Chat');
    await expect(page.getByLabel('Ask me anything...')).toHaveValue(prompt);
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe(prompt);
  });

  test('Download: the focus waits on the indicator and comes back to the picture', async ({
    page,
    openai,
  }) => {
    await openImageScreen(page, { describe: 'A fox' });
    answerWithPictures(openai, 'a11y');
    await generateToGrid(page);
    // Names match by substring unless exact is set, so the number alone is enough to pick the
    // picture.
    await page.getByRole('button', { name: 'Generated picture 2' }).focus();
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Download');
    await page.keyboard.press('Enter');
    await expect(alert(page)).toContainText('Image downloaded at gallery');
    // The options that held the Download button are gone by now. Without being handed back, the
    // focus would fall to the body and a keyboard user would start again at the top.
    await expect.poll(() => focusedName(page)).toBe('Generated picture 2 of 4: A fox');
  });
});

test.describe('dictation by ear', () => {
  test('the mic is an on/off switch; listening, stopping and the words are said', async ({
    page,
  }) => {
    await standInSpeech(page, 'What time is it');
    await openChat(page, { ads: true });
    const mic = page.getByRole('switch', { name: 'Microphone' });
    await expect(mic).toHaveAttribute('aria-checked', 'false');
    await mic.focus();
    await page.keyboard.press('Enter');
    await expect(mic).toHaveAttribute('aria-checked', 'true');
    await expect(liveRegion(page)).toHaveText('Listening');
    await page.clock.runFor(1600);
    await expect(liveRegion(page)).toHaveText('Heard: What time is it');
    // The recognised words must not pull the focus away: the next Enter relies on it still being
    // on the switch, to turn it off.
    expect(await focusedName(page)).toBe('Microphone');
    await page.keyboard.press('Enter');
    await expect(liveRegion(page)).toHaveText('Stopped listening');
    await expect(mic).toHaveAttribute('aria-checked', 'false');
  });
});

/**
 * frame is a running count of animation frames, used only to tell whether one step came in a later
 * frame than another.
 */
type Step = { what: string; frame: number };

/**
 * From now on, notes in the page each move of the focus ("focus Share") and each time the
 * app's screens are hidden from or shown to assistive technology, with the animation frame it
 * happened in.
 */
async function noteFocusAndHiding(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __steps: { what: string; frame: number }[] };
    w.__steps = [];
    // The page offers no frame number, so one is counted here: each callback adds one and asks for
    // the next. Steps noted before the same repaint share a number.
    let frame = 0;
    const tick = () => {
      frame++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Listening in the capture phase, set by the last argument, notes the focus even where a
    // handler further down stops the event.
    document.addEventListener(
      'focusin',
      (event) => {
        const el = event.target as HTMLElement;
        const name = el.getAttribute('aria-label') ?? el.innerText.replace(/\s+/g, ' ').trim();
        w.__steps.push({ what: `focus ${name}`, frame });
      },
      true,
    );
    // Must exist when this is called, as observe throws on null; the tests open the chat first.
    const screens = document.querySelector('[data-testid="app-screens"]')!;
    // Observers are called right after the script that made the change, before the next frame, so
    // the number noted is that of the change itself. The filter keeps other attributes, inert
    // among them, from adding steps.
    new MutationObserver(() =>
      w.__steps.push({
        what: screens.getAttribute('aria-hidden') === 'true' ? 'screens hidden' : 'screens shown',
        frame,
      }),
    ).observe(screens, { attributes: true, attributeFilter: ['aria-hidden'] });
  });
}

/** The steps noted since the last call (see noteFocusAndHiding). */
const takeSteps = (page: Page) =>
  page.evaluate(() => {
    // Step is only a type and vanishes before the code is sent to the browser, so it may be named
    // here; a value from this module could not be.
    const w = window as unknown as { __steps: Step[] };
    return w.__steps.splice(0);
  });

/** Whether the app's screens are inert (no focus, no click) and hidden from the reader. */
const screensWithdrawn = (page: Page) =>
  page.evaluate(() => {
    const screens = document.querySelector<HTMLElement>('[data-testid="app-screens"]')!;
    // Both are needed for true: with only one of them set, the screens count as not withdrawn.
    return screens.inert && screens.getAttribute('aria-hidden') === 'true';
  });

test.describe('modal parts in the order screen readers need', () => {
  test('a layer takes the focus first and hides the screens the frame after; closing mirrors it', async ({
    page,
  }) => {
    await openChat(page, { ads: true });
    // The focus is put on Options before the noting begins, so that this move is not taken for one
    // of the layer's steps.
    await page.getByRole('button', { name: 'Options' }).focus();
    await noteFocusAndHiding(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => screensWithdrawn(page)).toBe(true);
    const opening = await takeSteps(page);
    // The exact list fails on a wrong order and also on an extra step, such as the focus touching
    // another element first. If the screens were hidden first, the focus would for a moment lie in
    // a part the reader can no longer see.
    expect(opening.map((s) => s.what)).toEqual(['focus Regenerate Response', 'screens hidden']);
    expect(opening[1].frame).toBeGreaterThan(opening[0].frame);

    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('Options');
    const closing = await takeSteps(page);
    // The screens must be shown first: an element inside an inert part cannot take the focus, so
    // Options would refuse it.
    expect(closing.map((s) => s.what)).toEqual(['screens shown', 'focus Options']);
    expect(closing[1].frame).toBeGreaterThan(closing[0].frame);
    expect(await screensWithdrawn(page)).toBe(false);
  });

  test('the share panel: focus on Copy, Tab stays inside, the app beneath withdrawn, focus back to Options', async ({
    page,
  }) => {
    await openChat(page, { ads: true });
    await page.getByRole('button', { name: 'Options' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    // The sheet opens on Regenerate Response; two presses go past Clear Conversation to Share.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Share');
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'Share' });
    await expect(panel).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => focusedName(page)).toBe('Copy');
    await expect.poll(() => screensWithdrawn(page)).toBe(true);
    // The panel has two stops and starts on Copy, so three presses give Close, Copy, Close. The
    // two backward presses then end on Close, which the Enter further down relies on.
    expect(await tabWalk(page, 3)).toEqual(['Close', 'Copy', 'Close']);
    expect(await tabWalk(page, 2, 'Shift+Tab')).toEqual(['Copy', 'Close']);
    // Nothing beneath answers a click or a key.
    await expect(page.getByRole('button', { name: 'Send' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/a11y-share-panel.png' });
    await page.keyboard.press('Enter');
    await expect(panel).toHaveCount(0);
    // The focus goes back to Options, not to the Share entry that opened the panel, since the
    // sheet holding that entry has closed.
    await expect.poll(() => focusedName(page)).toBe('Options');
    expect(await screensWithdrawn(page)).toBe(false);
  });

  test('the consent form: focus on Consent, Tab stays inside, the app beneath withdrawn until it is answered', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/?consent=required&intersplash=false');
    await page.clock.runFor(500);
    const form = page.getByRole('dialog', { name: 'Test consent form' });
    await expect(form).toBeVisible();
    await expect.poll(() => focusedName(page)).toBe('Consent');
    await expect.poll(() => screensWithdrawn(page)).toBe(true);
    // Three presses from Consent end on 'Do not consent', so the Enter at the end gives that
    // answer.
    expect(await tabWalk(page, 3)).toEqual(['Do not consent', 'Consent', 'Do not consent']);
    // Escape leaves it up, as the phone's back does.
    await page.keyboard.press('Escape');
    await expect(form).toBeVisible();
    expect(await focusInside(page, 'consent-form')).toBe(true);
    // Either answer would close the form; what counts is that only now the screens come back
    // within reach.
    await page.keyboard.press('Enter');
    await expect(form).toHaveCount(0);
    await expect.poll(() => screensWithdrawn(page)).toBe(false);
  });
});

test.describe('keyboard alone', () => {
  test('a toast is no Tab stop, a click on it takes no focus, and its timeout leaves the focus be', async ({
    page,
  }) => {
    await openChat(page, { ads: true });
    const send = page.getByRole('button', { name: 'Send' });
    await send.focus();
    // The box is empty, so Enter on Send brings up a toast instead of sending.
    await page.keyboard.press('Enter');
    await expect(alert(page)).toBeVisible();
    // Round the whole screen: the toast is never a stop, nor is a bubble (only a reader's).
    const landedOn: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // Each stop is sorted by what it lies in rather than by name, so a focusable part inside a
      // toast or a bubble is caught too.
      landedOn.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          if (el?.closest('[role="alert"]')) return 'toast';
          if (el?.closest('[role="article"]')) return 'bubble';
          return 'other';
        }),
      );
    }
    expect(landedOn.filter((stop) => stop !== 'other')).toEqual([]);
    await send.focus();
    // 3.1 s of page time outlasts the toast. Send was focused again beforehand, so a focus lost
    // when the toast goes would show.
    await page.clock.runFor(3100);
    await expect(alert(page)).toHaveCount(0);
    await expect(send).toBeFocused();
    // A click closes it; the focus stays where it was.
    await page.keyboard.press('Enter');
    await alert(page).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(send).toBeFocused();
  });

  test('the privacy page keeps the keyboard it was given by Tab, and gives it back', async ({
    page,
  }) => {
    await openHome(page, NO_ADS);
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('Parlora privacy policy')).toBeVisible();
    // Back stands just before the frame in the Tab order, so one press from it leads to the page's
    // first link.
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Tab');
    await expect(frame.getByRole('link', { name: 'More' })).toBeFocused();
    // It stays there, and the link is followed by Enter.
    await page.clock.runFor(1000);
    await expect(frame.getByRole('link', { name: 'More' })).toBeFocused();
    await page.keyboard.press('Enter');
    // Following a link inside the frame does not change the src attribute of the iframe element.
    // The new address shows only in the list of frames, which the next line asks.
    await expect(page.locator('iframe')).toHaveAttribute('src', /privacy$/);
    await expect.poll(() => page.frames().some((f) => f.url().includes('page=2'))).toBe(true);
    // The second page has the same link: Tab goes to it once that page is in, not while it loads.
    await page
      .frames()
      .find((f) => f.url().includes('page=2'))
      ?.waitForLoadState('load');
    // Shift+Tab before the page's first link comes back to the back arrow.
    await page.keyboard.press('Tab');
    await expect(frame.getByRole('link', { name: 'More' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Back');
    // Tab after its last link comes back to the back arrow too.
    await page.keyboard.press('Tab');
    await expect(frame.getByRole('link', { name: 'More' })).toBeFocused();
    // The link is the last stop in the framed page. Tab then reaches the small stop after the
    // frame, which passes the focus on to Back.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Back');
    await page.keyboard.press('Escape');
    await expect(shownScreen(page, 'HomeScreen')).toBeVisible();
  });

  test('the options sheet: focus moves in, Tab stays inside, Escape gives it back to Options', async ({
    page,
  }) => {
    await openChat(page, { ads: true });
    const options = page.getByRole('button', { name: 'Options' });
    await options.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Options' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(await focusedName(page)).toBe('Regenerate Response');
    // Round and round the sheet's three options; the backdrop, which would show no focus ring,
    // is no stop of its own (Escape closes the sheet).
    expect(await tabWalk(page, 4)).toEqual([
      'Clear Conversation',
      'Share',
      'Regenerate Response',
      'Clear Conversation',
    ]);
    // Continues from Clear Conversation, where the walk above ended, and goes round the other way
    // past the start.
    expect(await tabWalk(page, 3, 'Shift+Tab')).toEqual([
      'Regenerate Response',
      'Share',
      'Clear Conversation',
    ]);
    // Screen readers still find it, named, in the browse mode.
    await expect(page.getByRole('button', { name: 'Dismiss' })).toHaveAttribute('tabindex', '-1');
    // What lies behind is out of the screen reader's reach while the sheet is open.
    await expect(page.getByRole('button', { name: 'Send' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/a11y-options-sheet.png' });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('Options');
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();

    // Opened again and an option chosen by Enter: the focus still comes back.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('Options');
  });

  test('the "Generated" dialog: focus moves in, Tab stays inside past no backdrop, back to Generate', async ({
    page,
    openai,
  }) => {
    await openImageScreen(page, { ads: true, describe: 'A fox' });
    answerWithPictures(openai, 'a11y');
    await generateButton(page).focus();
    await page.keyboard.press('Enter');
    // The rewarded ad over the dialog is modal: it takes the focus, on its close control, keeps
    // Tab inside, and the dialog and the screens beneath are out of reach.
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => focusedName(page)).toBe('Close ad');
    await expect.poll(() => screensWithdrawn(page)).toBe(true);
    const dialog = page.getByRole('dialog', { name: 'Generated' });
    // The dialog is in the page but inert beneath the ad, so the role query does not see it while
    // the test id below still does.
    await expect(dialog).toHaveCount(0);
    expect(
      await page.getByTestId('generated-dialog').evaluate((el) => el.closest('[inert]') !== null),
    ).toBe(true);
    // The ad has two stops. Three presses from Close ad end on Earn reward, and the two backward
    // ones end there again.
    expect(await tabWalk(page, 3)).toEqual(['Earn reward', 'Close ad', 'Earn reward']);
    expect(await tabWalk(page, 2, 'Shift+Tab')).toEqual(['Close ad', 'Earn reward']);
    await page.screenshot({ path: 'e2e/.out/a11y-rewarded-over-dialog.png' });
    // The last walk ended on Earn reward; one step back reaches Close ad, so that Enter closes the
    // ad.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(ad).toHaveCount(0);
    // The focus comes back where it was: CANCEL, in the dialog, which is modal again.
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => focusedName(page)).toBe('CANCEL');
    // From wherever the closed ad left it, Tab brings the focus back into the dialog and keeps
    // it there: the native ad's stops and CANCEL; the overlay that does nothing is not one.
    const stops: string[] = [];
    // Checks after each press that the focus is still inside, because a walk that left the dialog
    // and came back would show the same names at the end.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, 'generated-dialog')).toBe(true);
      stops.push(await focusedName(page));
    }
    expect(stops).toContain('CANCEL');
    expect(stops).not.toContain('Dismiss');
    // Fewer distinct names than presses means that some stop came up twice, so six presses were
    // enough to go round.
    expect(new Set(stops).size).toBeLessThan(stops.length);
    await expect(generateButton(page)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/a11y-generated-dialog.png' });
    await dialog.getByRole('button', { name: 'CANCEL' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // The name is made of the button's two texts, joined by a blank in focusedName.
    await expect.poll(() => focusedName(page)).toBe('Generate Watch an ad');
  });

  test('the chat rewarded ad: nothing beneath takes a key while it shows; the focus comes back to Send', async ({
    page,
    openai,
  }) => {
    await openChat(page, { ads: true });
    openai.completion('Paris is the capital of France.');
    const input = page.getByLabel('Ask me anything...');
    await input.fill('Capital of France?');
    await page.getByRole('button', { name: 'Send' }).focus();
    await page.keyboard.press('Enter');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect.poll(() => focusedName(page)).toBe('Close ad');
    await expect.poll(() => screensWithdrawn(page)).toBe(true);
    // Typed and tabbed at, the chat beneath stays as it is: nothing is sent, no sheet opens.
    // (No space: it would press the focused close control.)
    await page.keyboard.type('Another');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Two presses go to Earn reward and back to Close ad; either way the focus has to be inside
    // the ad.
    expect(await focusInside(page, 'test-ad-fullscreen')).toBe(true);
    // The box was emptied when the question was sent, so any letter of 'Another' that got through
    // would show here.
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('options-sheet')).toHaveCount(0);
    // The one request is the question itself; a second would mean that a key had reached the chat.
    expect(openai.requests(COMPLETIONS)).toHaveLength(1);
    // Escape closes the ad, as the phone's back does, and the focus is on Send again.
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('Send');
    expect(await screensWithdrawn(page)).toBe(false);
  });

  test('the "Generated" dialog takes the focus on its own when it opens without an ad over it', async ({
    page,
    openai,
  }) => {
    await openImageScreen(page, { describe: 'A fox' });
    answerWithPictures(openai, 'a11y');
    await generateButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Generated' })).toBeVisible();
    expect(await focusedName(page)).toBe('CANCEL');
    // No ad here, so CANCEL is the dialog's only stop and each press lands on it again.
    expect(await tabWalk(page, 2)).toEqual(['CANCEL', 'CANCEL']);
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('Generate Watch an ad');
  });

  test('Space and Enter choose a language; Escape leaves from inside a text box', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByRole('radio', { name: 'Spanish' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('radio', { name: 'Spanish' })).toBeChecked();
    await page.getByRole('radio', { name: 'French' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: 'French' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Spanish' })).not.toBeChecked();
    // Leaves without pressing the check mark. Both keys have been shown to tick, and ticking one
    // language unticks the other.
    await page.keyboard.press('Escape');
    await expect(shownScreen(page, 'HomeScreen')).toBeVisible();

    await page.getByRole('button', { name: 'Start Chat (Parlora AI)' }).click();
    await page.getByLabel('Ask me anything...').focus();
    await page.keyboard.type('half a question');
    // The box has the focus and holds unsent text; Escape must still leave the chat in one press.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ChatScreen')).toHaveCount(0);
    await expect(shownScreen(page, 'HomeScreen')).toBeVisible();
  });

  test('the languages are one Tab stop; the arrow keys move and tick, wrapping; the check mark comes after', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Change language' }).click();
    const group = page.getByRole('radiogroup', { name: 'Language' });
    await expect(group).toBeVisible();
    await page.getByRole('radio', { name: 'English' }).focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'Spanish' })).toBeChecked();
    expect(await focusedName(page)).toBe('Spanish');
    // From Spanish, one press up goes to English, the first in the list, and the second wraps
    // round to German, the last.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('radio', { name: 'German' })).toBeChecked();
    expect(await focusedName(page)).toBe('German');
    // The right arrow works like the down arrow, so from the last language it wraps to English.
    // That tick is what the way back into the group finds below.
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe('English');
    // Out of the group with one Tab, to the check mark; back in, on the ticked language.
    expect(await tabWalk(page, 1)).toEqual(['Confirm language']);
    expect(await tabWalk(page, 1, 'Shift+Tab')).toEqual(['English']);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  });

  test('a text box shows where the focus is', async ({ page }) => {
    await openChat(page, { ads: true });
    // The outline is drawn on the parent of the input, not on the input itself, so the parent is
    // measured.
    const box = page.getByLabel('Ask me anything...').locator('..');
    const outline = () => box.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(await outline()).toBe('none');
    await page.getByLabel('Ask me anything...').focus();
    expect(await outline()).toBe('solid');
    await page.screenshot({ path: 'e2e/.out/a11y-focus-ring.png' });
  });

  test('one Tab stop per prompt; pictures are buttons with text alternatives, chosen by Space', async ({
    page,
    openai,
  }) => {
    await openHome(page, NO_ADS);
    await page.getByRole('button', { name: 'Business' }).click();
    // Prompts are told from the screen's other buttons by a question mark or a full stop in their
    // name.
    const prompts = page.getByTestId('CategoryScreen').getByRole('button', { name: /\?|\./ });
    const first = await prompts.nth(0).getAttribute('aria-label');
    const second = await prompts.nth(1).getAttribute('aria-label');
    await prompts.nth(0).focus();
    // The second prompt follows the first after a single press. The check below that the two names
    // differ gives this its meaning; with equal names it would pass without any move.
    expect(await tabWalk(page, 1)).toEqual([second]);
    expect(first).not.toBe(second);
    await page.keyboard.press('Escape');

    await toImageScreen(page, { describe: 'A fox' });
    answerWithPictures(openai, 'a11y');
    await generateToGrid(page);
    const name = 'Generated picture 2 of 4: A fox';
    const picture = page.getByRole('button', { name, exact: true });
    // The picture inside carries the same text as its button, so a reader that comes to the image
    // itself also hears what it shows.
    await expect(picture.locator(`img[alt="${name}"]`)).toHaveCount(1);
    await picture.focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog', { name: 'Picture options' })).toBeVisible();
    expect(await focusedName(page)).toBe('Download');
  });

  test('every control of the app is at least 44 × 44 to touch', async ({ page, openai }) => {
    const measure = () =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLElement>(
            '[role="button"], [role="radio"], [role="switch"], input, textarea',
          ),
        )
          .filter((el) => el.getClientRects().length > 0 && !el.closest('[data-testid^="test-"]'))
          .map((el) => {
            // The laid-out box is measured, so a small icon passes if the element that takes the
            // touch around it is large enough.
            const { width, height } = el.getBoundingClientRect();
            return { name: el.getAttribute('aria-label') ?? el.innerText, width, height };
          })
          .filter((c) => c.width < 44 || c.height < 44),
      );
    await openHome(page, NO_ADS);
    expect(await measure(), 'home').toEqual([]);
    await toChat(page);
    openai.completion('An answer.');
    await ask(page, 'A question');
    await expect(messageList(page).getByText('An answer.')).toBeVisible();
    expect(await measure(), 'chat').toEqual([]);
    await page.getByRole('button', { name: 'Options' }).click();
    expect(await measure(), 'options sheet').toEqual([]);
    // The first Escape closes the options sheet and the second leaves the chat; toImageScreen then
    // starts from the home screen.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await toImageScreen(page, { describe: 'A fox' });
    answerWithPictures(openai, 'a11y');
    await generateButton(page).click();
    expect(await measure(), 'the "Generated" dialog').toEqual([]);
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByRole('button', { name: 'Generated picture 1' }).click();
    expect(await measure(), 'picture options').toEqual([]);
    // Again two layers: the picture options first, then the image screen.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Change language' }).click();
    expect(await measure(), 'language').toEqual([]);
  });
});
