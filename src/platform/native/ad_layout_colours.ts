// The colours and the badge size of the native-ad layouts (ad_layouts.tsx), kept apart so that
// their contrast can be checked without the ads library.

export const AD_LAYOUT_COLOURS = {
  card: '#FFFFFF',
  /** The "Ad" badge: black on amber (11.4:1), as the preview's test label. */
  badge: '#F4B400',
  badgeText: '#000000',
  headline: '#202124',
  body: '#5F6368',
  action: '#2B678A',
  actionText: '#FFFFFF',
} as const;

/** The badge's text size in points: the smallest the ad network's attribution allows is 11. */
export const AD_BADGE_TEXT_SIZE = 11;
