import type { TextStyle } from 'react-native';

import { Palette } from '@/utils/palette';

/** The yellow tag that marks what the preview stands in for (test ads, the consent form). */
export const TEST_LABEL = {
  alignSelf: 'flex-start',
  backgroundColor: Palette.adYellow,
  color: Palette.black,
  fontWeight: '700',
  fontSize: 11,
  paddingHorizontal: 6,
  paddingVertical: 2,
  borderRadius: 3,
} as const satisfies TextStyle;
