import { languageOf, languageOfTag } from '@/utils/language/languages';

import type { AppLocale } from './locale';

/** Which way a layout runs: rows, edge spacings and directional icons follow it. */
export type LayoutDirection = 'ltr' | 'rtl';

/** The direction of the interface language (right to left in Arabic); else left to right. */
export function directionOf(locale: AppLocale | null): LayoutDirection {
  return (locale && languageOf(locale.languageCode)?.direction) || 'ltr';
}

/**
 * The standard language tag of an app language code: the app says "sp" for Spanish and "in"
 * for Hindi, which mean nothing (or Indonesian) to a browser or a screen reader. A code the
 * table does not know stands for itself.
 */
export function languageTagOf(locale: AppLocale | null): string {
  if (!locale) return 'en';
  return languageOfTag(locale.languageCode)?.pageTag ?? locale.languageCode.split('-')[0];
}

// Code-point ranges of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko,
// Samaritan, Mandaic and their presentation forms), and inside them the characters that are
// not letters: digits, punctuation and combining marks take the direction around them.
const RTL_RANGES: readonly (readonly [number, number])[] = [
  [0x0590, 0x08ff],
  [0xfb1d, 0xfdff],
  [0xfe70, 0xfefe],
  [0x10800, 0x10fff],
  [0x1e800, 0x1efff],
];
const RTL_WEAK: readonly (readonly [number, number])[] = [
  [0x0591, 0x05c7], // Hebrew points
  [0x0600, 0x060a], // Arabic number signs, signs and separators
  [0x060c, 0x060c], // Arabic comma
  [0x0610, 0x061a], // Arabic honorific marks
  [0x064b, 0x066c], // harakat, Arabic-Indic digits and separators
  [0x0670, 0x0670],
  [0x06d6, 0x06ed], // Quranic marks
  [0x06f0, 0x06f9], // extended Arabic-Indic digits
  [0x08d3, 0x08ff], // Arabic extended marks
];
// Code points that are neither letters nor script-bound: Latin-1 punctuation, combining marks,
// general punctuation, symbols, arrows, box drawing, dingbats, variation selectors, emoji.
const NEUTRAL: readonly (readonly [number, number])[] = [
  [0x0000, 0x0040],
  [0x005b, 0x0060],
  [0x007b, 0x00bf],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x02b9, 0x036f],
  [0x2000, 0x2bff],
  [0x2e00, 0x2e7f],
  [0x3000, 0x303f],
  [0xfe00, 0xfe0f],
  [0xfe10, 0xfe6f],
  [0xff00, 0xff20],
  [0x1f000, 0x1faff],
  [0xe0000, 0xe007f],
];

const within = (ranges: readonly (readonly [number, number])[], c: number) =>
  ranges.some(([from, to]) => c >= from && c <= to);

/** The direction a character forces on its paragraph, or null when it takes the one around. */
function strongDirectionOf(c: number): LayoutDirection | null {
  if (within(RTL_RANGES, c)) return within(RTL_WEAK, c) ? null : 'rtl';
  if (within(NEUTRAL, c)) return null;
  return 'ltr';
}

/**
 * The direction a text reads in, from its first strong character (as the Unicode
 * bidirectional algorithm finds a paragraph's direction): an Arabic answer reads right to
 * left in the English interface, an English prompt left to right in the Arabic one. A text
 * without letters (empty, digits, emoji) takes the interface's direction.
 */
export function textDirectionOf(text: string, fallback: LayoutDirection): LayoutDirection {
  for (const character of text) {
    const direction = strongDirectionOf(character.codePointAt(0) ?? 0);
    if (direction) return direction;
  }
  return fallback;
}

// The controls that open a direction of their own until closed: embeddings and overrides
// (closed by U+202C), isolates (closed by U+2069, which also closes what opened inside them).
const EMBEDDINGS = new Set(['\u202a', '\u202b', '\u202d', '\u202e']);
const ISOLATES = new Set(['\u2066', '\u2067', '\u2068']);
const POP_EMBEDDING = '\u202c';
const POP_ISOLATE = '\u2069';

/** Deeper than any text written by hand; the bidirectional algorithm itself stops at 125. */
export const DIRECTION_DEPTH_MAX = 16;

/**
 * A text whose direction controls all close inside it, so nothing after it turns: the ones
 * left open are closed at its end, closers that close nothing are dropped, and so are openers
 * nested deeper than `DIRECTION_DEPTH_MAX` with their closers (a long answer of unpaired
 * overrides would otherwise cost the layout seconds). Texts without such controls come back
 * as they are. Linear in the text's length.
 */
export function closeDirections(text: string): string {
  if (!/[\u202a-\u202e\u2066-\u2069]/.test(text)) return text;
  // What is open, innermost last: an embedding or an isolate, and whether it was kept;
  // `isolatesAt` holds the places of the isolates in it.
  const open: { isolate: boolean; kept: boolean }[] = [];
  const isolatesAt: number[] = [];
  let kept = 0;
  const parts: string[] = [];
  // The text from `copied` on is not in `parts` yet; a dropped control ends a run of it.
  let copied = 0;
  const drop = (at: number) => {
    parts.push(text.slice(copied, at));
    copied = at + 1;
  };
  // The controls are all single code units, so the text is read by code unit.
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (EMBEDDINGS.has(c) || ISOLATES.has(c)) {
      const isolate = ISOLATES.has(c);
      const keep = kept < DIRECTION_DEPTH_MAX;
      if (isolate) isolatesAt.push(open.length);
      open.push({ isolate, kept: keep });
      if (keep) kept += 1;
      else drop(i);
    } else if (c === POP_EMBEDDING) {
      const top = open.at(-1);
      if (top && !top.isolate) open.pop();
      if (top && !top.isolate && top.kept) kept -= 1;
      else drop(i);
    } else if (c === POP_ISOLATE) {
      const at = isolatesAt.pop();
      const closed = at === undefined ? [] : open.splice(at);
      kept -= closed.filter((entry) => entry.kept).length;
      if (!closed[0]?.kept) drop(i);
    }
  }
  parts.push(text.slice(copied));
  for (let i = open.length - 1; i >= 0; i -= 1) {
    if (open[i].kept) parts.push(open[i].isolate ? POP_ISOLATE : POP_EMBEDDING);
  }
  return parts.join('');
}
