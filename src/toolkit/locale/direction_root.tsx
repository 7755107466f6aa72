import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';
import { Platform, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { useRx } from '@/toolkit/state/use_rx';

import { directionOf, type LayoutDirection, languageTagOf } from './direction';
import { currentLocale } from './locale';
import { applyPageLanguage } from './page_language';

const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

/** The interface's direction, for the few parts that mirror by hand (directional icons). */
export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}

/**
 * Props that set a view's own direction: a layout direction on phones (the layout engine's
 * `direction`, inherited by every view below, so rows, start/end spacings and start/end
 * corners mirror), the `dir` attribute in the browser (which the web views resolve the same
 * way). A text also gets its base writing direction, which aligns it to its own start.
 */
export function directionProps(
  direction: LayoutDirection,
  text?: false,
): { style?: ViewStyle; dir?: LayoutDirection };
export function directionProps(
  direction: LayoutDirection,
  text: true,
): { style?: TextStyle; dir?: LayoutDirection };
export function directionProps(
  direction: LayoutDirection,
  text = false,
): { style?: ViewStyle | TextStyle; dir?: LayoutDirection } {
  if (Platform.OS === 'web') return { dir: direction };
  return { style: text ? { direction, writingDirection: direction } : { direction } };
}

/**
 * The app's root view: its direction follows the interface language and changes at once when
 * the language does, without a restart (the platform's global right-to-left switch needs
 * one). Screens and every overlay are drawn inside it.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  const locale = useRx(currentLocale);
  const direction = directionOf(locale);
  const languageTag = languageTagOf(locale);
  useLayoutEffect(() => applyPageLanguage(languageTag, direction), [languageTag, direction]);
  const { style, ...props } = directionProps(direction);
  return (
    <LayoutDirectionContext.Provider value={direction}>
      <View {...props} style={[styles.root, style]} testID="direction-root">
        {children}
      </View>
    </LayoutDirectionContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
