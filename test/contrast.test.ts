import { AD_BADGE_TEXT_SIZE, AD_LAYOUT_COLOURS as AD } from '@/platform/native/ad_layout_colours';
import { TEST_LABEL } from '@/platform/preview/test_label';
import { ERROR_TOAST_COLOR, SUCCESS_TOAST_COLOR } from '@/toolkit/overlays/overlays';
import { contrastRatio, parseColour } from '@/utils/contrast';
import { Palette } from '@/utils/palette';
import { READ_ALOUD_COLOURS } from '@/widgets/chat_message_widget';
import { HINT_COLOURS } from '@/widgets/inputs_widgets/text_box';
import { PAGE_COLOUR } from '@/widgets/page_scaffold';

// Every colour pair the app draws text or a needed icon in, with the least contrast it must
// reach: 4.5:1 for text (WCAG 1.4.3), 3:1 for an icon that is the only sign of a control
// (1.4.11). The phones' native-ad layouts are included: the ad network's views are drawn by
// the app there.

const TEXT = 4.5;
const ICON = 3;

describe('contrast arithmetic', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    ['#FFFFFF', '#F4B400', 1.85],
    ['rgba(255,255,255,0.24)', '#0F0E0E', 2.11],
    ['rgba(255,255,255,0.4)', '#0F0E0E', 3.81],
    ['rgba(0,0,0,0)', '#FFFFFF', 1],
  ])('%s over %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a colour, and a background that is not opaque', () => {
    expect(() => parseColour('white')).toThrow(/Not a colour/);
    expect(() => contrastRatio('#FFFFFF', 'rgba(0,0,0,0.5)')).toThrow(/opaque/);
  });
});

describe('the colour pairs the app draws', () => {
  const pairs: [string, string, string, number][] = [
    ['native ad: "Ad" badge', AD.badgeText, AD.badge, TEXT],
    ['native ad: headline', AD.headline, AD.card, TEXT],
    ['native ad: body', AD.body, AD.card, TEXT],
    ['native ad: call to action', AD.actionText, AD.action, TEXT],
    ['preview test label', TEST_LABEL.color, TEST_LABEL.backgroundColor, TEXT],
    ['read-aloud icon at rest (dark)', READ_ALOUD_COLOURS.idleDark, PAGE_COLOUR, ICON],
    ['read-aloud icon reading', READ_ALOUD_COLOURS.reading, PAGE_COLOUR, ICON],
    ['hint in the focused text box', HINT_COLOURS.focused, PAGE_COLOUR, TEXT],
    ['hint in a text box without focus', HINT_COLOURS.unfocused, PAGE_COLOUR, TEXT],
    ['error toast', Palette.white, ERROR_TOAST_COLOR, TEXT],
    ['success toast', Palette.white, SUCCESS_TOAST_COLOR, TEXT],
    ['assistant bubble', Palette.white, Palette.brandBlue, TEXT],
    ['user bubble', Palette.white, Palette.brick, TEXT],
  ];

  it.each(pairs)('%s: %s on %s reaches %d:1', (_name, fg, bg, least) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(least);
  });

  it('keeps the focused hint fainter than the hint without focus, as the design draws it', () => {
    expect(parseColour(HINT_COLOURS.focused).a).toBeLessThan(parseColour(HINT_COLOURS.unfocused).a);
  });

  it('draws the native ad badge at 11 points or more', () => {
    expect(AD_BADGE_TEXT_SIZE).toBeGreaterThanOrEqual(11);
  });
});
