/*
 * Pins down the text rules of direction.ts: which way an interface language runs and how it is
 * tagged, which way a single text reads, and how direction controls left open or unmatched are
 * treated. Most cases are tables of input and expected output. The last is a property run: random
 * mixes of letters and controls go through closeDirections, and a small separate model of the
 * pairing, openAtEnd, judges what comes out.
 */
import * as fc from 'fast-check';

import {
  closeDirections,
  DIRECTION_DEPTH_MAX,
  directionOf,
  languageTagOf,
  textDirectionOf,
} from './direction';

describe('interface direction and language tag', () => {
  // The app's own codes "sp" and "in" must come out as the standard tags "es" and "hi", while the
  // unknown "xx" falls back to left to right and to itself as tag.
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
  // In every row the fallback is the opposite of the expected direction, so a result that merely
  // echoed the interface direction would fail.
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

  // Each text is tried with both fallbacks, so a fixed answer cannot pass. The Arabic-Indic digits
  // and the lone vowel mark lie inside the right-to-left ranges but count as weak there, so they
  // decide nothing.
  it.each(['', '   ', '42', '١٢٣', '😀', '?!', 'ً'])(
    '%j has no letter and takes the interface direction',
    (text) => {
      expect(textDirectionOf(text, 'rtl')).toBe('rtl');
      expect(textDirectionOf(text, 'ltr')).toBe('ltr');
    },
  );
});

describe('direction controls closed inside their text', () => {
  const [LRE, RLO, PDF, RLI, FSI, PDI] = [
    '\u202a',
    '\u202e',
    '\u202c',
    '\u2067',
    '\u2068',
    '\u2069',
  ];
  // In the depth row, 20 openers meet a limit of 16: the last four are dropped, the first four
  // closers pair with those and go too, and the other 16 stay. In the longest row 16 of 87,382
  // overrides are kept, hence 16 closers at the end.
  it.each([
    ['no controls', 'plain مرحبا 🚀', 'plain مرحبا 🚀'],
    ['an override left open', `paid ${RLO}gnp.exe`, `paid ${RLO}gnp.exe${PDF}`],
    ['an isolate left open', `a${RLI}b`, `a${RLI}b${PDI}`],
    ['pairs, which stay', `a${RLO}b${PDF}c${FSI}d${PDI}`, `a${RLO}b${PDF}c${FSI}d${PDI}`],
    ['closers that close nothing', `a${PDF}b${PDI}c`, 'abc'],
    ['an isolate closing the override inside it', `${RLI}a${RLO}b${PDI}c`, `${RLI}a${RLO}b${PDI}c`],
    [
      'a closer that cannot reach across an isolate',
      `${RLO}a${RLI}b${PDF}c`,
      `${RLO}a${RLI}bc${PDI}${PDF}`,
    ],
    [
      'nested open ones, closed innermost first',
      `${LRE}a${RLI}b${RLO}c`,
      `${LRE}a${RLI}b${RLO}c${PDF}${PDI}${PDF}`,
    ],
    [
      'openers past the depth limit, with their closers',
      `${RLO.repeat(20)}x${PDF.repeat(20)}y`,
      `${RLO.repeat(16)}x${PDF.repeat(16)}y`,
    ],
    [
      'a quarter million unpaired overrides',
      'ab\u202e'.repeat(87_382),
      `${'ab\u202e'.repeat(16)}${'ab'.repeat(87_366)}${PDF.repeat(16)}`,
    ],
  ])('%s', (_what, text, closed) => {
    expect(closeDirections(text)).toBe(closed);
  });

  it('leaves every text balanced, no deeper than the limit, its other characters unchanged', () => {
    const controls = /[\u202a-\u202e\u2066-\u2069]/g;
    // The pairing of the bidirectional algorithm: a closer of embeddings stops at an isolate,
    // a closer of isolates closes everything inside its isolate.
    const openAtEnd = (text: string) => {
      // One entry per open control, innermost last: true for an isolate, false for an embedding or
      // override.
      const open: boolean[] = [];
      let deepest = 0;
      for (const c of text) {
        if ('\u202a\u202b\u202d\u202e'.includes(c)) open.push(false);
        else if ('\u2066\u2067\u2068'.includes(c)) open.push(true);
        else if (c === PDF && open.length > 0 && !open.at(-1)) open.pop();
        else if (c === PDI && open.includes(true)) open.length = open.lastIndexOf(true);
        deepest = Math.max(deepest, open.length);
      }
      return { open: open.length, deepest };
    };
    // Seven of the 13 pieces open and only two close, so the longer arrays also nest past the
    // depth limit.
    const piece = fc.constantFrom(
      'a',
      'ب',
      ' ',
      '🚀',
      LRE,
      '\u202b',
      '\u202d',
      RLO,
      PDF,
      '\u2066',
      RLI,
      FSI,
      PDI,
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 60 }), (pieces) => {
        const text = pieces.join('');
        const closed = closeDirections(text);
        // Only the open count is fixed here; the depth is bounded by the next check.
        expect(openAtEnd(closed)).toEqual({ open: 0, deepest: expect.any(Number) });
        expect(openAtEnd(closed).deepest).toBeLessThanOrEqual(DIRECTION_DEPTH_MAX);
        expect(closed.replace(controls, '')).toBe(text.replace(controls, ''));
        // A text already closed and shallow stays as it is.
        expect(closeDirections(closed)).toBe(closed);
      }),
      { numRuns: 2000 },
    );
  });
});
