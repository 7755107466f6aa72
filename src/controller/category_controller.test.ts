import { LocalStorage } from '@/helper/local_storage';
import { updateLocale } from '@/toolkit/locale/locale';
import { CATEGORY_NAMES, PROMPTS } from '@/utils/prompt_catalogue';
import type { FakeServices } from '@test/fake_services';
import { setUpTest, tearDownTest } from '@test/harness';

import { CategoryController } from './category_controller';

let fakes: FakeServices;

beforeEach(async () => ({ fakes } = await setUpTest()));
afterEach(tearDownTest);

/** The category screen's controller, started as the screen starts it. */
function opened(): CategoryController {
  const controller = new CategoryController();
  controller.onInit();
  return controller;
}

/** A category name as the home screen saves it before opening the category screen. */
async function openedFor(name: string): Promise<CategoryController> {
  await LocalStorage.saveCategory(name);
  return opened();
}

/** A name found in the settings at start (from an earlier run, or edited by hand). */
async function openedWithStored(stored: string | undefined, loggedIn = false) {
  if (stored !== undefined) fakes.settingsStore.data.set('category', JSON.stringify(stored));
  if (loggedIn) fakes.settingsStore.data.set('isLoggedInKey', 'true');
  await LocalStorage.openBox();
  return opened();
}

const texts = (controller: CategoryController) => controller.messages.map((m) => m.text);

describe('CategoryController', () => {
  it('the catalogue has six categories in order with 43 prompts', () => {
    expect(CATEGORY_NAMES).toEqual([
      'Business',
      'Marketing',
      'Teachers',
      'Web Development',
      'Educational',
      'Music',
    ]);
    expect(CATEGORY_NAMES.map((name) => PROMPTS[name].length)).toEqual([6, 8, 6, 6, 11, 6]);
  });

  it.each(CATEGORY_NAMES)(
    'lists every prompt of %s, in catalogue order, as the bot, counted',
    async (name) => {
      const controller = await openedFor(name);
      expect(controller.category).toBe(name);
      expect(texts(controller)).toEqual(PROMPTS[name]);
      expect(controller.messages.map((m) => m.messageType.name)).toEqual(
        PROMPTS[name].map(() => 'bot'),
      );
      expect(controller.messageCount.value).toBe(PROMPTS[name].length);
    },
  );

  it.each([
    ['nothing saved', undefined, 'Marketing', PROMPTS.Marketing],
    ['a name in lower case', 'music', 'music', []],
    ['a name differing in one letter case', 'Web development', 'Web development', []],
    ['a name from no catalogue', 'Cooking', 'Cooking', []],
    ['an empty name', '', '', []],
  ])('with %s lists %#', async (_what, stored, category, prompts) => {
    const controller = await openedWithStored(stored);
    expect(controller.category).toBe(category);
    expect(texts(controller)).toEqual(prompts);
    expect(controller.messageCount.value).toBe(prompts.length);
  });

  it('gives the same list whether signed in or not', async () => {
    const guest = texts(await openedWithStored('Teachers'));
    const signedIn = texts(await openedWithStored('Teachers', true));
    expect(signedIn).toEqual(guest);
    expect(guest).toEqual(PROMPTS.Teachers);
  });

  it.each([
    ['ar', 'AR'],
    ['in', 'IN'],
    ['de', 'DE'],
  ])('lists every prompt as written in interface language %s', async (language, country) => {
    updateLocale(language, country);
    for (const name of CATEGORY_NAMES) expect(texts(await openedFor(name))).toEqual(PROMPTS[name]);
  });

  it('keeps the typographic marks and both near-twin prompts', async () => {
    expect(texts(await openedFor('Marketing'))[3]).toContain('for “Your product”.');
    expect(texts(await openedFor('Web Development'))[5]).toMatch(/^I’m making a website/);
    const educational = texts(await openedFor('Educational'));
    expect(educational[3]).toContain('quiz at the and, but dont give me the answers and than');
    expect(educational[8]).toContain('quiz at the end, but dont give me the answers and then');
  });

  it('stops its own read-aloud engine, also when nothing is spoken', async () => {
    const controller = await openedFor('Music');
    await controller.speechStopMethod();
    expect(fakes.ttsEngines.at(-1)?.commands).toEqual(['stop']);
  });
});
