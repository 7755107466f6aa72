import type { TextStyle } from 'react-native';

/** The yellow tag that marks what the preview stands in for (test ads, the consent form). */
export const TEST_LABEL = {
  alignSelf: 'flex-start',
  backgroundColor: '#F4B400',
  color: '#000000',
  fontWeight: '700',
  fontSize: 11,
  paddingHorizontal: 6,
  paddingVertical: 2,
  borderRadius: 3,
} as const satisfies TextStyle;
