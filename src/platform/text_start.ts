import { Platform, type TextStyle } from 'react-native';

/**
 * A text aligned to the start of the direction it reads in (a right-to-left layout mirrors it).
 * The browser's views take "start" against the nearest direction given; on phones a "left" text
 * is laid out from the start of its view's layout direction (a text with no alignment would
 * follow its own first letter on iOS instead).
 */
export const TEXT_START: TextStyle = {
  textAlign: (Platform.OS === 'web' ? 'start' : 'left') as TextStyle['textAlign'],
};
