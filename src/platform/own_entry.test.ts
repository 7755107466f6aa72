import { readString } from '@/model/json';
import { languageTagOf } from '@/toolkit/locale/direction';
import { updateLocale } from '@/toolkit/locale/locale';
import { accessName } from '@/utils/language/access_names';
import { speechLanguageTag } from '@/utils/language/languages';
import { lookup } from '@/utils/language/local_string';

// Each lookup keyed by a stored or received value treats a name every object inherits as the
// unknown value it is.

const INHERITED = [...Object.getOwnPropertyNames(Object.prototype), '__proto__'];

afterEach(() => updateLocale('en', 'US'));

describe.each(INHERITED)('the inherited name %s', (name) => {
  it('is an unknown language to the speech tags, the page language and the screen-reader names', () => {
    expect(speechLanguageTag(name)).toBe(name);
    expect(languageTagOf({ languageCode: name, countryCode: 'US' })).toBe(name.split('-')[0]);
    updateLocale(name, 'US');
    expect(accessName('Send')).toBe('Send');
  });

  it('is an unknown key to the translations and a missing member to the JSON readers', () => {
    expect(lookup(name, { languageCode: 'fr', countryCode: 'FR' })).toBe(name);
    const [language, country] = name.startsWith('_') ? ['_', name.slice(2)] : [name, ''];
    expect(lookup('Send', { languageCode: language, countryCode: country })).toBe('Send');
    expect(() => readString({}, name)).toThrow(`"${name}" is not a text`);
  });
});
