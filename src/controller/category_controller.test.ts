import { installFakeServices, type FakeServices } from '../../test/fake_services';
import { flush } from '../../test/fixtures';
import { LocalStorage } from '../helper/local_storage';
import { updateLocale } from '../toolkit/locale';
import { CATEGORY_NAMES, PROMPTS } from '../utils/prompt_catalogue';
import { CategoryController } from './category_controller';

let fakes: FakeServices;

async function listFor(saved: string | undefined, loggedIn = false) {
  if (saved !== undefined) fakes.settingsStore.data.set('category', JSON.stringify(saved));
  if (loggedIn) fakes.settingsStore.data.set('isLoggedInKey', 'true');
  await LocalStorage.openBox();
  const controller = new CategoryController();
  controller.onInit();
  return controller;
}

beforeEach(() => {
  fakes = installFakeServices();
});

describe('prompt catalogue', () => {
  it('has six categories in order with 43 prompts', () => {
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

  it('keeps the texts exactly, typographic marks and near-twins included', () => {
    const educational = PROMPTS.Educational;
    expect(educational[0]).toBe('Describe <topic of your choice> in detail.');
    expect(educational[10]).toBe(
      'Suggest 10 Chrome extensions for students designed to improve productivity while studying',
    );
    expect(educational[3]).toContain(
      'quiz at the and, but dont give me the answers and than tell me',
    );
    expect(educational[8]).toContain(
      'quiz at the end, but dont give me the answers and then tell me if I answered corrently',
    );
    expect(PROMPTS.Marketing[3]).toContain('for “Your product”.');
    expect(PROMPTS['Web Development'][5].startsWith('I’m making a website')).toBe(true);
  });
});

describe('CategoryController', () => {
  it.each([
    ['Business', 6],
    ['Educational', 11],
    [undefined, 8],
    ['music', 0],
    ['Web development', 0],
    ['Cooking', 0],
  ])('lists the prompts of %s (%i)', async (saved, count) => {
    const controller = await listFor(saved);
    expect(controller.category).toBe(saved ?? 'Marketing');
    expect(controller.messageCount.value).toBe(count);
    expect(controller.messages).toHaveLength(count);
    expect(controller.messages.every((m) => m.messageType.name === 'bot')).toBe(true);
  });

  it('gives the same list whether signed in or not', async () => {
    const guest = (await listFor('Teachers')).messages.map((m) => m.text);
    fakes = installFakeServices();
    const signedIn = (await listFor('Teachers', true)).messages.map((m) => m.text);
    expect(signedIn).toEqual(guest);
  });

  it('shows the prompts as written in every language', async () => {
    updateLocale('ar', 'AR');
    const controller = await listFor('Business');
    expect(controller.messages[4].text).toBe(PROMPTS.Business[4]);
    updateLocale('en', 'US');
  });

  it('stops its own read-aloud engine, also when nothing is spoken', async () => {
    const controller = await listFor('Music');
    await controller.speechStopMethod();
    await flush();
    expect(fakes.ttsEngines.at(-1)?.commands).toEqual(['stop']);
  });
});
