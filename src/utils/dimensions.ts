import { lazyStyles } from '@/platform/lazy_styles';
import { scaleHeight, scaleWidth } from '@/toolkit/display/scale';

const smaller = () => Math.min(scaleWidth(), scaleHeight());

// Each size is made as the styles built from it are: at first use, and again after the window
// has changed size.
const widthSize = lazyStyles(() => 10 * scaleWidth());
const heightSize = lazyStyles(() => 10 * scaleHeight());
const defaultTextSize = lazyStyles(() => 10 * scaleWidth());
const radius = lazyStyles(() => 10 * smaller());
const defaultPaddingSize = lazyStyles(() => 30 * smaller());

/** Screen-relative sizes from the 414 × 896 design size, each computed at first use and again
 * when the window changes size. */
export class Dimensions {
  static get widthSize() {
    return widthSize();
  }
  static get heightSize() {
    return heightSize();
  }
  static get defaultTextSize() {
    return defaultTextSize();
  }
  static get radius() {
    return radius();
  }
  static get defaultPaddingSize() {
    return defaultPaddingSize();
  }
}
