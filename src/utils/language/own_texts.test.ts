/*
 * Checks that the screen-reader names and the interface texts are both looked up under the locale
 * in force at the call, so a new locale shows without reloading anything.
 */
import { updateLocale } from '@/toolkit/locale/locale';

import { accessName } from './access_names';
import { appText } from './app_texts';

// The locale is shared state that outlives a case, so US English is put back.
afterEach(() => updateLocale('en', 'US'));

describe('the app’s own texts', () => {
  it.each([
    ['fr', 'FR', 'Retour', 'Options de confidentialité'],
    ['ar', 'SA', 'رجوع', 'خيارات الخصوصية'],
    ['en', 'US', 'Back', 'Privacy options'],
    // A language that is not one of the six reads English.
    ['pt', 'BR', 'Back', 'Privacy options'],
  ])(
    'in %s: the screen-reader name and the interface text follow the locale',
    (language, country, name, text) => {
      updateLocale(language, country);
      expect(accessName('Back')).toBe(name);
      expect(appText('Privacy options')).toBe(text);
    },
  );
});
