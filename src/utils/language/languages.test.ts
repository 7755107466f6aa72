import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  type Language,
  LANGUAGES,
  languageOf,
  languageOfTag,
  speechLanguageTag,
} from './languages';

const ROOT = path.resolve(__dirname, '../../..');

describe('the language table', () => {
  it.each<[string, (language: Language) => string]>([
    ['code', (l) => l.languageCode],
    ['locale key', (l) => `${l.languageCode}_${l.countryCode}`],
    ['label', (l) => l.label],
    ['flag', (l) => l.flag],
  ])('gives each language its own %s', (_what, field) => {
    const values = LANGUAGES.map(field);
    expect(new Set(values).size).toBe(values.length);
  });

  it('tags the page with the language of the speech tag', () => {
    for (const language of LANGUAGES) {
      expect(language.speechTag.split('-')[0]).toBe(language.pageTag);
    }
  });

  // The flags are drawn by the artwork script, each under its code; the app bundles one
  // image for each language.
  it('has a flag image and a flag drawing for each language, and no other', () => {
    const flags = LANGUAGES.map((l) => l.flag).sort();
    const images = readdirSync(path.join(ROOT, 'assets/flags'))
      .map((file) => file.replace(/\.png$/, ''))
      .sort();
    const script = readFileSync(path.join(ROOT, 'scripts/make_artwork.py'), 'utf8');
    const block = /^FLAGS = \{\n([\s\S]*?)^\}/m.exec(script)?.[1] ?? '';
    const drawn = [...block.matchAll(/^ {4}'(\w+)': flag\(/gm)].map((m) => m[1]).sort();
    expect(images).toEqual(flags);
    expect(drawn).toEqual(flags);
  });
});

describe('finding a language', () => {
  it.each([
    ['sp', 'sp', 'sp'],
    ['SP', undefined, 'sp'],
    ['sp-SP', undefined, 'sp'],
    ['ar_AR', undefined, 'ar'],
    ['es', undefined, undefined],
    ['constructor', undefined, undefined],
    ['__proto__', undefined, undefined],
    ['', undefined, undefined],
  ])('%j: by its code %s, by its tag %s', (stored, byCode, byTag) => {
    expect(languageOf(stored)?.languageCode).toBe(byCode);
    expect(languageOfTag(stored)?.languageCode).toBe(byTag);
  });
});

describe('the speech tag of a stored language', () => {
  it.each([
    ['en', 'en-US'],
    ['sp', 'es-ES'],
    ['in', 'hi-IN'],
    ['ar', 'ar-SA'],
    ['fr', 'fr-FR'],
    ['de', 'de-DE'],
    ['sp-SP', 'es-ES'],
    ['in-IN', 'hi-IN'],
    ['ar_AR', 'ar-SA'],
    ['DE', 'de-DE'],
    // Tags the table does not know pass as they are: a real tag of a code the app does not
    // use ("es" is no app code), or another language.
    ['es-ES', 'es-ES'],
    ['ga-IE', 'ga-IE'],
    ['', ''],
  ])('%j is spoken as %j', (stored, tag) => {
    expect(speechLanguageTag(stored)).toBe(tag);
  });
});
