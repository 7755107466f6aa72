// Contrast of a colour drawn over another, as WCAG 2 measures it: the ratio of the two relative
// luminances, each plus 0.05. A colour with an alpha is first laid over its background (an
// opaque colour), channel by channel, as the screen draws it.

type Rgba = { r: number; g: number; b: number; a: number };

/** '#RRGGBB' or 'rgba(r,g,b,a)' (also 'rgb(r,g,b)'). */
export function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (hex) {
    const [r, g, b] = hex.slice(1).map((h) => parseInt(h, 16));
    return { r, g, b, a: 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    colour.trim(),
  );
  if (!fn) throw new Error(`Not a colour: ${colour}`);
  const [r, g, b] = fn.slice(1, 4).map(Number);
  return { r, g, b, a: fn[4] === undefined ? 1 : Number(fn[4]) };
}

function over(top: Rgba, ground: Rgba): Rgba {
  const mix = (t: number, g: number) => t * top.a + g * (1 - top.a);
  return { r: mix(top.r, ground.r), g: mix(top.g, ground.g), b: mix(top.b, ground.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio (1 to 21) of `foreground` drawn over the opaque `background`. */
export function contrastRatio(foreground: string, background: string): number {
  const ground = parseColour(background);
  if (ground.a !== 1) throw new Error(`The background must be opaque: ${background}`);
  const a = luminance(over(parseColour(foreground), ground));
  const b = luminance(ground);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
