import { scaleHeight, scaleWidth, screenGeneration } from '@/toolkit/scale';

/** A value computed at its first use, and again after the window has changed size. */
function once<T>(compute: () => T): () => T {
  let value: T | undefined;
  let at = -1;
  return () => {
    if (at !== screenGeneration.value) {
      value = compute();
      at = screenGeneration.value;
    }
    return value as T;
  };
}

const smaller = () => Math.min(scaleWidth(), scaleHeight());

const widthSize = once(() => 10 * scaleWidth());
const heightSize = once(() => 10 * scaleHeight());
const defaultTextSize = once(() => 10 * scaleWidth());
const radius = once(() => 10 * smaller());
const defaultPaddingSize = once(() => 30 * smaller());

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

/**
 * Styles built from `Dimensions` at their first use (while drawing, after the root has set the
 * screen size), not when the module loads, and built again after the window changes size.
 */
export function lazyStyles<T>(make: () => T): () => T {
  return once(make);
}
