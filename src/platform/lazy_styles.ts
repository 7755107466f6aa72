import { Rx } from './observable';

/** Counts the window's size changes since start: sizes and styles made before one are stale. */
export const screenGeneration = new Rx(0);

/**
 * A value made at its first use rather than when its module loads, and made again at its first
 * use after the window has changed size: a style sheet (in the browser `StyleSheet.create` does
 * real work, and a screen or a stand-in not drawn yet need cost the start-up nothing), or a
 * size that a sheet is built from.
 */
export function lazyStyles<T>(make: () => T): () => T {
  let value: T | undefined;
  let madeAt = -1;
  return () => {
    if (madeAt !== screenGeneration.value) {
      value = make();
      madeAt = screenGeneration.value;
    }
    return value as T;
  };
}
