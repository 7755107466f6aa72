import type { TextStyle } from 'react-native';

import { Dimensions } from './dimensions';
import { Palette } from './palette';

export class CustomStyle {
  static get primaryTextStyle(): TextStyle {
    return { color: Palette.brandBlue, fontSize: Dimensions.defaultTextSize, fontWeight: '600' };
  }
}
