import { Pressable, StyleSheet } from 'react-native';

import type { ChatMessageType } from '../model/chat_model';
import { ChatBody } from './chat_body';

/** A ready-made prompt as a tappable bubble. */
export function QuestionWidget({
  text,
  messageType,
  onTap,
}: {
  text: string;
  messageType: ChatMessageType;
  onTap(): void;
}) {
  const bot = messageType.name === 'bot';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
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
