import { forwardRef, type Ref, useImperativeHandle, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  useWindowDimensions,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { installedServices } from '@/platform/registry';
import { TEXT_START } from '@/platform/text_start';
import type { LayoutDirection } from '@/toolkit/locale/direction';
import { directionProps } from '@/toolkit/locale/direction_root';
import { useLanguageMark } from '@/toolkit/locale/part_language';

export type TextInputHandle = RNTextInput;
export type TextHandle = RNText;

/**
 * A text may read in a direction of its own (see textDirectionOf); otherwise it reads in the
 * interface's direction. Either way it aligns to the start of that direction unless its style
 * says otherwise.
 */
type OwnDirection = { textDirection?: LayoutDirection };

/**
 * A text in another language than the interface's is marked for screen readers (see
 * part_language); its direction and alignment stay as they are.
 */
type OwnLanguage = { language?: string };

function withDirection<P extends { style?: unknown }>(
  props: P,
  direction: LayoutDirection | undefined,
  start: TextStyle | undefined,
) {
  if (!direction) return { ...props, style: [start, props.style] };
  const { style, ...own } = directionProps(direction, true);
  return { ...props, ...own, style: [start, props.style, style] };
}

/**
 * Content (a message, a text box, an option, a notice) grows with the user's text size, up to
 * twice its drawn size, and its layout with it; the chrome (tile labels, titles, bar icons) is
 * laid out at 1.0 whatever the setting.
 */
type Grows = { grows?: boolean };

/** The largest text size content follows: WCAG's 200 %. */
const MAX_TEXT_SCALE = 2;

/**
 * The phones scale a text that allows it by their font scale themselves, capped by its
 * multiplier. The browser has no such setting: there the preview's stand-in is applied to the
 * style's sizes (a page zoom enlarges everything by itself).
 */
/** How much larger content text is drawn now: the user's text size, from 1 to 2. */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  const scale = Platform.OS === 'web' ? (installedServices()?.platform.textScale ?? 1) : fontScale;
  return Math.min(MAX_TEXT_SCALE, Math.max(1, scale));
}

function scaling(grows: boolean | undefined, style: unknown) {
  const native = grows
    ? { allowFontScaling: true, maxFontSizeMultiplier: MAX_TEXT_SCALE }
    : { allowFontScaling: false, maxFontSizeMultiplier: 1 };
  if (Platform.OS !== 'web' || !grows) return native;
  const factor = Math.min(
    MAX_TEXT_SCALE,
    Math.max(1, installedServices()?.platform.textScale ?? 1),
  );
  if (factor === 1) return native;
  const flat = (StyleSheet.flatten(style as TextStyle) ?? {}) as TextStyle;
  const size = flat.fontSize ?? 14;
  return {
    ...native,
    style: {
      ...flat,
      fontSize: size * factor,
      ...(flat.lineHeight !== undefined && { lineHeight: flat.lineHeight * factor }),
    },
  };
}

export function Text({
  textDirection,
  language,
  grows,
  ref,
  ...props
}: TextProps & OwnDirection & OwnLanguage & Grows & { ref?: Ref<RNText | null> }) {
  const element = useRef<RNText>(null);
  useImperativeHandle(ref, () => element.current as RNText, []);
  const marked = useLanguageMark(element, language);
  const laidOut = withDirection(props, textDirection, TEXT_START);
  return <RNText {...laidOut} ref={element} {...marked} {...scaling(grows, laidOut.style)} />;
}

/** A text input aligns by the layout direction of its own view on phones, so it gets none. */
export const TextInput = forwardRef<RNTextInput, TextInputProps & OwnDirection & Grows>(
  function TextInput({ textDirection, grows, ...props }, ref) {
    const laidOut = withDirection(
      props,
      textDirection,
      Platform.OS === 'web' ? TEXT_START : undefined,
    );
    return <RNTextInput {...laidOut} ref={ref} {...scaling(grows, laidOut.style)} />;
  },
);
