import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lazyStyles } from '@/platform/lazy_styles';
import type { TextController } from '@/toolkit/state/text_controller';
import { Dimensions } from '@/utils/dimensions';
import { accessName } from '@/utils/language/access_names';
import { Icon } from '@/widgets/icon';

import { fieldRowStyle, TextBox } from './text_box';

/** The chat input: text box with the mic button inside, then the send button. */
export function SendInputField({
  controller,
  hint,
  onSend,
  onMic,
  micIcon,
  micLabel,
}: {
  controller: TextController;
  hint: string;
  onSend(): void;
  onMic(): void;
  micIcon: ReactNode;
  micLabel: { listening: boolean };
}) {
  const s = styles();
  return (
    <View style={s.row}>
      <TextBox
        controller={controller}
        hint={hint}
        radius={0.7 * Dimensions.radius}
        textStyle={s.text}
        accessory={
          <Pressable
            // An on/off switch: dictation is on or off (VoiceOver, TalkBack and the browser all
            // say "on" / "off" for it, where a checkable button would say "checked").
            accessibilityRole="switch"
            accessibilityLabel={accessName('Microphone')}
            accessibilityState={{ checked: micLabel.listening }}
            aria-checked={micLabel.listening}
            onPress={onMic}
            style={s.mic}
          >
            {micIcon}
          </Pressable>
        }
      />
      <View style={{ width: 10 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessName('Send')}
        onPress={onSend}
        style={({ pressed }) => [s.send, pressed && { opacity: 0.7 }]}
      >
        <Icon name="messagesend" size={100 / 2.2} />
      </Pressable>
    </View>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    row: fieldRowStyle(),
    text: { fontSize: 1.8 * Dimensions.defaultTextSize, paddingStart: 1.2 * Dimensions.widthSize },
    // Touch areas of 48 × 48 or more; the negative margins keep the row as it is drawn.
    mic: { paddingHorizontal: 12, marginHorizontal: -2, paddingVertical: 12, marginVertical: -12 },
    send: { borderRadius: 20, padding: 2, margin: -2 },
  }),
);
