import REFERENCE from '../../../test/translations.json';
import { LocalString, lookup } from './local_string';

const table = LocalString.keys;
const LOCALES = ['en_US', 'ar_AR', 'sp_SP', 'in_IN', 'fr_FR', 'de_DE'];
const ENGLISH_ONLY = ['Indian', 'German', 'French'];

describe('translation table', () => {
  it('has six locales in order; 35 English keys and 32 elsewhere, in one key order', () => {
    expect(Object.keys(table)).toEqual(LOCALES);
    const english = Object.keys(table.en_US);
    expect(english).toHaveLength(35);
    const shared = english.filter((key) => !ENGLISH_ONLY.includes(key));
    for (const locale of LOCALES.slice(1)) {
      expect(Object.keys(table[locale])).toEqual(shared);
    }
  });

  // test/translations.json is the reference text of every interface string in every locale,
  // in table order, taken from the product's text tables and kept apart from the code.
  it('has a reference for every locale of the table', () => {
    expect(Object.keys(REFERENCE)).toEqual(LOCALES);
  });

  it.each(Object.entries(REFERENCE))('holds exactly the reference texts of %s', (locale, texts) => {
    expect(Object.entries(table[locale])).toEqual(texts);
  });
});

describe('lookup', () => {
  const at = (languageCode: string, countryCode: string) => ({ languageCode, countryCode });

  it.each([
    ['no locale', null, 'Hello', 'Hello'],
    ['fr_FR, a key it lacks', at('fr', 'FR'), 'Indian', 'Indian'],
    ['fr_FR, not a key', at('fr', 'FR'), 'PrivacyPolicy', 'PrivacyPolicy'],
    ['in_IN', at('in', 'IN'), 'Hello', 'नमस्ते'],
    ['en_US greeting', at('en', 'US'), 'Hello Guest', 'Hi, how can i help you ?'],
    ['en_US, leading blank', at('en', 'US'), ' Start Chat (Parlora AI)', 'Start Chat (Parlora AI)'],
    ['en_US, blank missing', at('en', 'US'), 'Start Chat (Parlora AI)', 'Start Chat (Parlora AI)'],
    ['fr_FR, blank missing', at('fr', 'FR'), 'Start Chat (Parlora AI)', 'Start Chat (Parlora AI)'],
    ['it_IT', at('it', 'IT'), 'Business', 'Business'],
    ['sp_ES, by its language part', at('sp', 'ES'), 'Business', 'Negocio'],
    ['en_GB, by its language part', at('en', 'GB'), 'German', 'Germany'],
    ['de_DE', at('de', 'DE'), 'Share', 'Aktie'],
  ])('%s', (_what, locale, key, text) => {
    expect(lookup(key, locale)).toBe(text);
  });
});
