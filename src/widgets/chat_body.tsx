import { Pressable, StyleSheet } from 'react-native';

import type { ChatMessageType } from '../model/chat_model';
import { Text } from '../toolkit/text';
import { Dimensions, lazyStyles } from '../utils/dimensions';
import { fontFamily } from '../utils/themes';
import { useTheme } from '../utils/use_theme';

/** Texts shorter than this get a bubble as wide as the text; longer ones fill the row. */
const FULL_WIDTH_FROM = 20;

/** A message bubble: blue for the assistant, red-brown for the user, square corner at the
 * sender's side. */
export function ChatBody({
  text,
  messageType,
  onPress,
}: {
  text: string;
  messageType: ChatMessageType;
  onPress(): void;
}) {
  const theme = useTheme();
  const s = styles();
  const bot = messageType.name === 'bot';
  return (
    <Pressable
      onPress={onPress}
      style={[s.bubble, bot ? s.bot : s.user, text.length >= FULL_WIDTH_FROM ? s.fill : s.fit]}
      testID={`bubble-${messageType.name}`}
    >
      <Text style={[s.text, { fontFamily: fontFamily(theme, '500') }]}>{text}</Text>
    </Pressable>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    bubble: { padding: 12, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
    bot: { backgroundColor: '#2B678A', borderBottomLeftRadius: 0, borderBottomRightRadius: 15 },
    user: { backgroundColor: '#792B23', borderBottomLeftRadius: 15, borderBottomRightRadius: 0 },
    fill: { flex: 1 },
    fit: { flexShrink: 1 },
    text: { color: '#FFFFFF', fontSize: 1.5 * Dimensions.defaultTextSize, fontWeight: '500' },
  }),
);
