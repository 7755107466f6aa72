// Every colour the app draws, named once: the screens, the themes, the phones' native-ad layouts
// and the preview's stand-ins. A style names the colour it draws with; what the colour is for
// stays with the style. Plain TypeScript and no imports, so every layer may draw with it.

export const Palette = {
  white: '#FFFFFF',
  black: '#000000',

  /** The brand blue: the assistant's bubble, the light title bar's icons, buttons. */
  brandBlue: '#2B678A',
  /** The brand blue a shade deeper: the start-up failure's button. */
  brandBlueDeep: '#1E5A7A',
  /** The ticked language. */
  skyBlue: '#2B9ED8',
  /** The keyboard focus ring of a text box. */
  focusBlue: '#4FC3F7',
  /** The user's bubble. */
  brick: '#792B23',
  /** The image screen's Generate button. */
  amber: '#FFC107',
  /** The "Ad" badge and the preview's test label. */
  adYellow: '#F4B400',
  errorRed: '#D32F2F',
  successGreen: '#2E7D32',

  /** The page behind the dark screens. */
  night: '#0F0E0E',
  /** The splash screen. */
  splashNavy: '#10181F',
  /** The dark theme's background. */
  charcoal: '#343541',
  /** Home's category tiles. */
  slate: '#2E3840',
  /** The loading screen. */
  paper: '#FCFAF8',
  grey800: '#333333',
  grey700: '#515151',
  grey500: '#9E9E9E',

  // The ad network's and the consent platform's own look (native-ad layouts, the preview's
  // test ads and consent form, its share panel and mail app).
  ink: '#202124',
  inkSoft: '#3C4043',
  inkMuted: '#5F6368',
  rule: '#DADCE0',
  ruleSoft: '#E8EAED',
  googleBlue: '#1A73E8',

  // The preview's stand-ins for the phone's own keyboard and system bars.
  keyboard: '#2B2B2E',
  keyboardKey: '#5A5A5E',
  systemBar: '#28282C',
} as const;

/** A colour of the palette seen through at `alpha` (0 to 1), as "rgba(r,g,b,a)". */
export function translucent(colour: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}
