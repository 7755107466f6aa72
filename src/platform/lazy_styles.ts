import { StyleSheet } from 'react-native';

/**
 * A style sheet made the first time it is read rather than when its module loads: in the browser
 * `StyleSheet.create` does real work, and the stand-ins' sheets (test ads, the share panel) need
 * not cost the start-up anything before one of them is first drawn.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): () => T {
  let sheet: T | undefined;
  return () => (sheet ??= StyleSheet.create(make()));
}
