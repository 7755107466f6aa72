/*
 * Checks that updateLocale calls the switch listeners even when nothing changes, but notifies
 * subscribers of currentLocale only for a new language or country.
 */
import { currentLocale, onLocaleSwitch, updateLocale } from './locale';

describe('a switch of the UI locale', () => {
  afterEach(() => updateLocale('en', 'US'));

  it.each([
    ['to the locale in force', 'en', 'US', 0],
    ['to another country', 'en', 'GB', 1],
    ['to another language', 'fr', 'FR', 1],
  ])(
    '%s: the switch rule runs; the screens redraw only for a change',
    (_, languageCode, countryCode, redraws) => {
      // Runs before either listener is attached, so it is not counted, and the first row then
      // switches to the locale already in force.
      updateLocale('en', 'US');
      const rule: string[] = [];
      let drawn = 0;
      const stopRule = onLocaleSwitch((l) => rule.push(`${l.languageCode}_${l.countryCode}`));
      const stopDraw = currentLocale.subscribe(() => drawn++);
      updateLocale(languageCode, countryCode);
      stopRule();
      stopDraw();
      expect(rule).toEqual([`${languageCode}_${countryCode}`]);
      expect(drawn).toBe(redraws);
      expect(currentLocale.value).toEqual({ languageCode, countryCode });
    },
  );
});
