import { Platform } from 'react-native';

import { LANGUAGES } from './languages';
import { LocalString, lookup } from './local_string';

const table = LocalString.keys;
const ENGLISH_ONLY = ['Indian', 'German', 'French'];

describe('translation table', () => {
  it('has a table for each language, and in each the English keys in their order', () => {
    const locales = LANGUAGES.map((l) => `${l.languageCode}_${l.countryCode}`);
    expect(Object.keys(table).sort()).toEqual(locales.sort());
    const shared = Object.keys(table.en_US).filter((key) => !ENGLISH_ONLY.includes(key));
    for (const locale of Object.keys(table).filter((key) => key !== 'en_US')) {
      expect(Object.keys(table[locale])).toEqual(shared);
    }
  });

  // Every text of every locale, in table order, as the snapshot beside this file holds them:
  // a text changed by accident fails here; after a change meant, `npx jest -u` writes it anew.
  // The table is the same on both phones, so one snapshot, taken in the iOS run, serves.
  (Platform.OS === 'ios' ? it : it.skip)('holds exactly the texts of the snapshot', () => {
    const texts = Object.entries(table).map(([locale, texts]) => [
      locale,
      Object.entries(texts).map(
        ([key, text]) => `${JSON.stringify(key)} → ${JSON.stringify(text)}`,
      ),
    ]);
    expect(texts).toMatchSnapshot();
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
