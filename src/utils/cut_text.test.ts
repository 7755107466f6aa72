/*
 * Checks cutText around its limit and excerpt around EXCERPT_MAX, counting characters as code
 * points and not as the UTF-16 units of `length`.
 */
import { cutText, EXCERPT_MAX, excerpt } from './cut_text';

// The toast's limit; any other cuts alike.
const MAX = 200;

describe('cutting a text', () => {
  it.each([
    ['short', 'Rate limit reached', 'Rate limit reached'],
    ['exactly the limit', 'x'.repeat(MAX), 'x'.repeat(MAX)],
    ['one over', 'x'.repeat(MAX + 1), `${'x'.repeat(MAX - 1)}…`],
    ['3,000 characters', 'y'.repeat(3000), `${'y'.repeat(MAX - 1)}…`],
    ['a megabyte', 'z'.repeat(1_000_000), `${'z'.repeat(MAX - 1)}…`],
    ['more code units than the limit, fewer characters', '🚀'.repeat(150), '🚀'.repeat(150)],
  ])('%s', (_what, text, cut) => {
    expect(cutText(text, MAX)).toBe(cut);
    // Array.from splits by code point, so the 150 rockets count as 150 here, though their `length`
    // is 300.
    expect(Array.from(cutText(text, MAX)).length).toBeLessThanOrEqual(MAX);
  });

  it('never splits a character made of two code units', () => {
    const cut = cutText('🚀'.repeat(300), MAX);
    expect(cut).toBe(`${'🚀'.repeat(MAX - 1)}…`);
    // Matches a high surrogate with no low one after it, which is what a cut inside a pair would
    // leave.
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  it.each([
    ['an answer the service writes', 'a'.repeat(EXCERPT_MAX), 'a'.repeat(EXCERPT_MAX)],
    ['a longer one', 'a'.repeat(EXCERPT_MAX + 1), `${'a'.repeat(EXCERPT_MAX - 1)}…`],
  ])('an excerpt keeps %s whole up to EXCERPT_MAX characters', (_what, text, shown) => {
    expect(excerpt(text)).toBe(shown);
  });
});
