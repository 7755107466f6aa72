import { LocalStorage } from '@/helper/local_storage';
import { currentLocale } from '@/toolkit/locale/locale';
import type { TrKey } from '@/utils/language/local_string';
import { tr } from '@/utils/language/tr';
import type { FakeServices } from '@test/fake_services';
import { settled, setUpTest, tearDownTest, until } from '@test/harness';

import { LanguageController } from './language_controller';

let fakes: FakeServices;

beforeEach(async () => ({ fakes } = await setUpTest()));
afterEach(tearDownTest);

describe('LanguageController', () => {
  it('lists the six labels in screen order', () => {
    expect(new LanguageController().languageLabels).toEqual([
      'English',
      'Spanish',
      'Indian',
      'Arabic',
      'French',
      'German',
    ]);
  });

  it.each([
    [undefined, 0],
    ['sp', 1],
    ['in', 2],
    ['ar', 3],
    ['fr', 4],
    ['de', 5],
    ['es', 0],
    ['EN', 0],
  ])('ticks option %s → %i', async (code, index) => {
    if (code) fakes.settingsStore.data.set('smallLanguage', JSON.stringify(code));
    await LocalStorage.openBox();
    expect(new LanguageController().getLanguage()).toBe(index);
  });

  it.each<[number, string[], TrKey, string]>([
    [5, ['de', 'DE', 'Germany'], 'Hello', 'Hallo'],
    [2, ['in', 'IN', 'Indian'], 'Hello', 'नमस्ते'],
    [1, ['sp', 'SP', 'Spanish'], 'Business', 'Negocio'],
    [0, ['en', 'US', 'English'], 'Hello Guest', 'Hi, how can i help you ?'],
  ])(
    'applies option %i at once and stores its codes and name',
    async (index, triple, key, text) => {
      const controller = new LanguageController();
      controller.onChangeLanguage(controller.languageLabels[index], index);
      expect(currentLocale.value).toEqual({ languageCode: triple[0], countryCode: triple[1] });
      expect(tr(key)).toBe(text);
      // The three keys are committed one after another.
      await until(() => fakes.settingsStore.writes.length === 3);
      expect(LocalStorage.getLanguage()).toEqual(triple);
    },
  );

  it('changes nothing for an index outside the six', async () => {
    const before = currentLocale.value;
    new LanguageController().onChangeLanguage('Klingon', 6);
    await settled();
    expect(currentLocale.value).toBe(before);
    expect(fakes.settingsStore.writes).toEqual([]);
  });
});
