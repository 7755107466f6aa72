import type { TextStyle } from 'react-native';

import { Dimensions } from './dimensions';

export class CustomStyle {
  static get primaryTextStyle(): TextStyle {
    return { color: '#2B678A', fontSize: Dimensions.defaultTextSize, fontWeight: '600' };
  }
}
