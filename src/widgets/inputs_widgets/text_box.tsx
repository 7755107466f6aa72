import { type ReactNode, useRef, useState } from 'react';
import { Platform, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { TextInput, type TextInputHandle } from '@/toolkit/display/text';
import { textDirectionOf } from '@/toolkit/locale/direction';
import { useLayoutDirection } from '@/toolkit/locale/direction_root';
import type { TextController } from '@/toolkit/state/text_controller';
import { useRx } from '@/toolkit/state/use_rx';
import { Dimensions } from '@/utils/dimensions';
import { Palette, translucent } from '@/utils/palette';

/**
 * The hint's colours: fainter while the box has the focus, at the least alpha that still reads
 * at 4.5:1 on the page (0.46: 4.7:1 on #0F0E0E), and half white otherwise (5.3:1).
 */
export const HINT_COLOURS = {
  focused: translucent(Palette.white, 0.46),
  unfocused: translucent(Palette.white, 0.5),
} as const;

/** The outer spacing both input fields share. */
export const fieldRowStyle = () => ({
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  marginHorizontal: 1.2 * Dimensions.widthSize,
  marginVertical: Dimensions.heightSize,
});

/**
 * The framed text entry of both input fields. The keyboard's action key only takes the focus
 * away; the hint is fainter while the box has the focus. The typed text reads and aligns in its
 * own direction (an English prompt in the Arabic interface too); the hint in the interface's.
 */
export function TextBox({
  controller,
  hint,
  radius,
  textStyle,
  accessory,
  label,
}: {
  controller: TextController;
  hint: string;
  /** The visible label above the box, which starts its name, followed by the hint. */
  label?: string;
  radius: number;
  textStyle: TextStyle;
  accessory?: ReactNode;
}) {
  const text = useRx(controller.value);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInputHandle>(null);
  const direction = useLayoutDirection();
  const empty = text.length === 0;
  return (
    <View
      style={[styles.box, { borderRadius: radius }, focused && Platform.OS === 'web' && focusRing]}
    >
      <TextInput
        grows
        ref={input}
        value={text}
        textDirection={textDirectionOf(text, direction)}
        onChangeText={(next) => controller.replace(next)}
        placeholder={hint}
        placeholderTextColor={focused ? HINT_COLOURS.focused : HINT_COLOURS.unfocused}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={() => input.current?.blur()}
        submitBehavior="blurAndSubmit"
        returnKeyType="done"
        cursorColor={Palette.white}
        selectionColor={translucent(Palette.white, 0.5)}
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          textStyle,
          empty && { fontSize: 1.6 * Dimensions.defaultTextSize, fontWeight: '500' },
        ]}
        accessibilityLabel={label ? `${label}, ${hint}` : hint}
      />
      {accessory}
    </View>
  );
}

/** The browser's keyboard users see where they type: a ring around the focused box. */
const focusRing = {
  outlineWidth: 2,
  outlineStyle: 'solid',
  outlineColor: Palette.focusBlue,
  outlineOffset: 2,
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.white,
    backgroundColor: 'transparent',
    minHeight: 48,
  },
  // No frame of its own: the box draws it (on the web that includes the focus outline).
  // As high as the box (48 or more), so that a touch anywhere on the box lands in the input.
  // No narrower limit of its own: a browser's input is as wide as its text size would make it
  // by itself, which larger text would push past the row.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    color: Palette.white,
    paddingVertical: 10,
    outlineStyle: 'none',
  } as unknown as TextStyle,
});
