import { directionOf, languageTagOf, textDirectionOf } from './direction';

describe('interface direction and language tag', () => {
  it.each([
    ['en', 'US', 'ltr', 'en'],
    ['sp', 'SP', 'ltr', 'es'],
    ['in', 'IN', 'ltr', 'hi'],
    ['ar', 'AR', 'rtl', 'ar'],
    ['fr', 'FR', 'ltr', 'fr'],
    ['de', 'DE', 'ltr', 'de'],
    ['xx', 'XX', 'ltr', 'xx'],
  ])('%s_%s reads %s, tagged %s', (languageCode, countryCode, direction, tag) => {
    const locale = { languageCode, countryCode };
    expect(directionOf(locale)).toBe(direction);
    expect(languageTagOf(locale)).toBe(tag);
  });

  it('no locale is English, left to right', () => {
    expect(directionOf(null)).toBe('ltr');
    expect(languageTagOf(null)).toBe('en');
  });
});

describe('a text reads in the direction of its first strong character', () => {
  it.each([
    ['Hello', 'rtl', 'ltr'],
    ['مرحبا بالضيف', 'ltr', 'rtl'],
    ['שלום', 'ltr', 'rtl'],
    ['नमस्ते', 'rtl', 'ltr'],
    ['Écrire', 'rtl', 'ltr'],
    ['Привет', 'rtl', 'ltr'],
    ['你好', 'rtl', 'ltr'],
    // Digits, punctuation, spaces and emoji are passed over.
    ['  123, (Hi) مرحبا', 'rtl', 'ltr'],
    ['2024 - «مرحبا» Hi', 'ltr', 'rtl'],
    ['١٢٣ Hello', 'rtl', 'ltr'],
    ['😀👍 مرحبا', 'ltr', 'rtl'],
    ['“Quoted” text', 'rtl', 'ltr'],
    // An Arabic sentence with English inside starts right to left, and the other way round.
    ['استخدم React Native', 'ltr', 'rtl'],
    ['Say مرحبا', 'rtl', 'ltr'],
  ])('%j → %s interface: %s', (text, fallback, expected) => {
    expect(textDirectionOf(text, fallback as 'ltr' | 'rtl')).toBe(expected);
  });

  it.each(['', '   ', '42', '١٢٣', '😀', '?!', 'ً'])(
    '%j has no letter and takes the interface direction',
    (text) => {
      expect(textDirectionOf(text, 'rtl')).toBe('rtl');
      expect(textDirectionOf(text, 'ltr')).toBe('ltr');
    },
  );
});
