// The colours and the badge size of the native-ad layouts (ad_layouts.tsx), kept apart so that
// their contrast can be checked without the ads library.

import { Palette } from '@/utils/palette';

export const AD_LAYOUT_COLOURS = {
  card: Palette.white,
  /** The "Ad" badge: black on amber (11.4:1), as the preview's test label. */
  badge: Palette.adYellow,
  badgeText: Palette.black,
  headline: Palette.ink,
  body: Palette.inkMuted,
  action: Palette.brandBlue,
  actionText: Palette.white,
} as const;

/** The badge's text size in points: the smallest the ad network's attribution allows is 11. */
export const AD_BADGE_TEXT_SIZE = 11;
