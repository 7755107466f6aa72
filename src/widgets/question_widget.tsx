import { useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import type { ChatMessageType } from '@/model/chat_model';
import { useLanguageMark } from '@/toolkit/locale/part_language';
import { screenFocus } from '@/toolkit/navigation/screen_focus';

import { ChatBody } from './chat_body';

/**
 * A ready-made prompt as a tappable bubble; `language` where it is not the interface's. With
 * `opensScreen` the tap opens another screen, and back returns the focus to this bubble.
 */
export function QuestionWidget({
  text,
  messageType,
  onTap,
  language,
  opensScreen = false,
}: {
  text: string;
  messageType: ChatMessageType;
  onTap(): void;
  language?: string;
  opensScreen?: boolean;
}) {
  const bot = messageType.name === 'bot';
  const control = useRef<View>(null);
  const marked = useLanguageMark(control, language);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => {
        if (opensScreen) screenFocus.noteOpener(control);
        onTap();
      }}
      ref={control}
      {...marked}
      style={({ pressed }) => [
        styles.row,
        bot ? styles.start : styles.end,
        pressed && styles.pressed,
      ]}
    >
      {/* The bubble is part of this one control: a tap anywhere on it is `onTap`. */}
      <ChatBody text={text} messageType={messageType} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', margin: 10 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  pressed: { opacity: 0.75 },
});
