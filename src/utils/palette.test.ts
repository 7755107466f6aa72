/*
 * Checks that the palette has no repeated or oddly written colour, and that translucent writes
 * what parseColour reads.
 */
import { parseColour } from './contrast';
import { Palette, translucent } from './palette';

describe('the palette', () => {
  it('names each colour once, each an opaque #RRGGBB', () => {
    const colours = Object.values(Palette);
    expect(colours.filter((c) => !/^#[0-9A-F]{6}$/.test(c))).toEqual([]);
    expect(new Set(colours).size).toBe(colours.length);
  });

  it.each([
    [Palette.white, 0.5, 'rgba(255,255,255,0.5)'],
    [Palette.black, 0.54, 'rgba(0,0,0,0.54)'],
    [Palette.systemBar, 0.35, 'rgba(40,40,44,0.35)'],
  ])('draws %s at %d as %s', (colour, alpha, drawn) => {
    expect(translucent(colour, alpha)).toBe(drawn);
    // Reading the drawn string back gives the colour's own channels; only the alpha differs.
    expect(parseColour(drawn)).toEqual({ ...parseColour(colour), a: alpha });
  });
});
