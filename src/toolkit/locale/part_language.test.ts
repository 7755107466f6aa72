/*
 * Checks which language a text is given by its first letter, and when a part is marked at all, by
 * calling the two plain functions without rendering. An undefined result means the interface's own
 * language applies.
 */
import { ownLanguageOf, partLanguage } from './part_language';

describe('the language of a text by its first letter', () => {
  it.each([
    ['What time is it?', 'ar', 'en'],
    ['What time is it?', 'hi', 'en'],
    ['What time is it?', 'en', undefined],
    // A Latin text in another Latin-script interface cannot be told apart: left alone.
    ['What time is it?', 'fr', undefined],
    ['كم الساعة؟', 'en', 'ar'],
    ['كم الساعة؟', 'ar', undefined],
    ['कितने बजे हैं?', 'es', 'hi'],
    ['कितने बजे हैं?', 'hi', undefined],
    // Digits, punctuation and emoji are passed over; the first letter decides.
    ['42 — 😀 «Paris»', 'ar', 'en'],
    ['١٢ مرحبا', 'en', 'ar'],
    ['123 ?!', 'ar', undefined],
    ['', 'hi', undefined],
  ])('%j in the %s interface reads as %s', (text, interfaceTag, expected) => {
    expect(ownLanguageOf(text, interfaceTag)).toBe(expected);
  });

  it('an interface language without a table entry of its own is a Latin one', () => {
    // Both tags name members that plain objects inherit, so a bare lookup would return a function.
    // The own-property check makes them 'Latn', which matches 'Hello' but differs from the Arabic
    // text.
    expect(ownLanguageOf('Hello', 'constructor')).toBeUndefined();
    expect(ownLanguageOf('مرحبا', 'toString')).toBe('ar');
  });
});

describe('what is marked', () => {
  it('a part in the interface language, or in none, is not marked', () => {
    expect(partLanguage('en', 'ar')).toBe('en');
    expect(partLanguage('en', 'en')).toBeUndefined();
    expect(partLanguage(undefined, 'hi')).toBeUndefined();
  });
});
