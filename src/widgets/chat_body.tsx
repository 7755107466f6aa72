import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessageType } from '../model/chat_model';
import { Text } from '../toolkit/text';
import { Dimensions, lazyStyles } from '../utils/dimensions';
import { fontFamily } from '../utils/themes';
import { useTheme } from '../utils/use_theme';

/** Texts shorter than this get a bubble as wide as the text; longer ones fill the row. */
export const FULL_WIDTH_FROM = 20;

/**
 * A message bubble: blue for the assistant, red-brown for the user, square corner at the
 * sender's side. With `spokenAs` it is one element for screen readers, named by that text; in
 * the browser it is then an article, as in a feed. Without `onPress` it is part of a larger
 * control (a prompt) and takes no focus of its own.
 */
export function ChatBody({
  text,
  messageType,
  onPress,
  spokenAs,
}: {
  text: string;
  messageType: ChatMessageType;
  onPress?(): void;
  spokenAs?: string;
}) {
  const theme = useTheme();
  const s = styles();
  const bot = messageType.name === 'bot';
  const style = [s.bubble, bot ? s.bot : s.user, text.length >= FULL_WIDTH_FROM ? s.fill : s.fit];
  const testID = `bubble-${messageType.name}`;
  const body = <Text style={[s.text, { fontFamily: fontFamily(theme, '500') }]}>{text}</Text>;
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      // A one-character bubble is still 48 × 48 to touch on a phone.
      hitSlop={8}
      style={style}
      testID={testID}
      accessible={spokenAs !== undefined}
      accessibilityLabel={spokenAs}
      accessibilityRole={spokenAs !== undefined && Platform.OS !== 'web' ? 'text' : undefined}
      role={spokenAs !== undefined && Platform.OS === 'web' ? 'article' : undefined}
    >
      {body}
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
