import { forwardRef, type Ref, useImperativeHandle, useRef } from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { TEXT_START } from '@/platform/text_start';

import type { LayoutDirection } from './direction';
import { directionProps } from './direction_root';
import { useLanguageMark } from './part_language';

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

// Every text and text input of the app is laid out at text scale 1.0, whatever the system
// font-size setting.

export function Text({
  textDirection,
  language,
  ref,
  ...props
}: TextProps & OwnDirection & OwnLanguage & { ref?: Ref<RNText | null> }) {
  const element = useRef<RNText>(null);
  useImperativeHandle(ref, () => element.current as RNText, []);
  const marked = useLanguageMark(element, language);
  return (
    <RNText
      {...withDirection(props, textDirection, TEXT_START)}
      ref={element}
      {...marked}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}

/** A text input aligns by the layout direction of its own view on phones, so it gets none. */
export const TextInput = forwardRef<RNTextInput, TextInputProps & OwnDirection>(function TextInput(
  { textDirection, ...props },
  ref,
) {
  return (
    <RNTextInput
      {...withDirection(props, textDirection, Platform.OS === 'web' ? TEXT_START : undefined)}
      ref={ref}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
});
