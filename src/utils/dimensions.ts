import { scaleHeight, scaleWidth } from '@/toolkit/scale';

function once(compute: () => number): () => number {
  let value: number | undefined;
  return () => (value ??= compute());
}

const smaller = () => Math.min(scaleWidth(), scaleHeight());

const widthSize = once(() => 10 * scaleWidth());
const heightSize = once(() => 10 * scaleHeight());
const defaultTextSize = once(() => 10 * scaleWidth());
const radius = once(() => 10 * smaller());
const defaultPaddingSize = once(() => 30 * smaller());

/** Screen-relative sizes from the 414 × 896 design size, each computed once at first use. */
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

/**
 * Styles built from `Dimensions` at their first use (while drawing, after the root has set the
 * screen size), not when the module loads.
 */
export function lazyStyles<T>(make: () => T): () => T {
  let built: T | undefined;
  return () => (built ??= make());
}
