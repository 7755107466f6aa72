/*
 * Checks `speechPieces` in three ways: a table of exact cuts, random texts for the rules that hold
 * at any cut, and one long answer of realistic size. Lengths are in UTF-16 units, so an emoji
 * counts as two.
 */
import * as fc from 'fast-check';

import { speechPieces } from './speech_pieces';

describe('cutting a text for a speech engine', () => {
  // The second row fills its limit exactly: 9 + 12 = 21 units. In the emoji row a cut at 3 would
  // split the pair, so it moves back to 2.
  it.each([
    ['a text within the limit stays whole', 'One. Two.', 10, ['One. Two.']],
    [
      'at the last sentence end that fits',
      'One two. Three four. Five.',
      21,
      ['One two. Three four. ', 'Five.'],
    ],
    ['Hindi at the danda', 'एक दो। तीन चार। पाँच', 12, ['एक दो। ', 'तीन चार। ', 'पाँच']],
    ['Arabic at its question mark', 'ما هذا؟ هذا كتاب', 9, ['ما هذا؟ ', 'هذا كتاب']],
    ['at a line break', 'first line\nsecond line', 14, ['first line\n', 'second line']],
    [
      'at the last space when no sentence ends',
      'alpha beta gamma delta',
      12,
      ['alpha beta ', 'gamma delta'],
    ],
    ['one unbroken word at the limit', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['never inside an emoji', 'ab😀cd', 3, ['ab', '😀c', 'd']],
  ])('%s', (_, text, limit, pieces) => {
    expect(speechPieces(text, limit)).toEqual(pieces);
  });

  it('gives back every character once, in order, each piece within the limit', () => {
    // Limits start at 2 because a smaller one returns the text whole, which would break the length
    // check.
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom('a', 'é', ' ', '. ', '\n', '😀', '।', 'word'),
          maxLength: 400,
        }),
        fc.integer({ min: 2, max: 60 }),
        (text, limit) => {
          const pieces = speechPieces(text, limit);
          expect(pieces.join('')).toBe(text);
          for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(limit);
        },
      ),
    );
  });

  it('cuts an answer of 8,000 characters for a 4,000 limit at sentence ends', () => {
    const sentence = 'The model answers in plain sentences of ordinary length. ';
    // 57 units repeated 141 times make 8,037; 70 sentences (3,990) fit each piece, leaving one for
    // the third.
    const answer = sentence.repeat(Math.ceil(8000 / sentence.length));
    const pieces = speechPieces(answer, 4000);
    expect(pieces.length).toBe(3);
    for (const piece of pieces)
      expect(piece.endsWith('length. ') || piece === pieces.at(-1)).toBe(true);
  });
});
