import { useId, useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessageType } from '@/model/chat_model';
import { lazyStyles } from '@/platform/lazy_styles';
import { Text } from '@/toolkit/display/text';
import { closeDirections, textDirectionOf } from '@/toolkit/locale/direction';
import { useLayoutDirection } from '@/toolkit/locale/direction_root';
import { useLanguageMark, useOwnLanguage } from '@/toolkit/locale/part_language';
import { Dimensions } from '@/utils/dimensions';
import { Palette } from '@/utils/palette';
import { fontFamily } from '@/utils/themes';
import { useTheme } from '@/utils/use_theme';

/** Texts shorter than this get a bubble as wide as the text; longer ones fill the row. */
const FULL_WIDTH_FROM = 20;

/**
 * A message bubble: blue for the assistant, red-brown for the user, square corner at the
 * sender's side. The text reads in its own direction, whatever the interface's. With
 * `spokenAs` it is one element for screen readers, named by that text; in the browser it is
 * then an article, as in a feed. Without `onPress` it is part of a larger control (a prompt)
 * and takes no focus of its own. `hint` says what a tap does where that is not obvious (it stops
 * the read-aloud): a hint on phones, the bubble's description in the browser. `menu` is what a
 * long press opens, offered to screen readers as an action under its own name.
 */
export function ChatBody({
  text,
  messageType,
  onPress,
  spokenAs,
  hint,
  menu,
}: {
  text: string;
  messageType: ChatMessageType;
  onPress?(): void;
  spokenAs?: { speaker: string; text: string };
  hint?: string;
  menu?: { name: string; open(): void };
}) {
  const theme = useTheme();
  const hintId = useId();
  const speakerId = useId();
  const nameId = useId();
  const web = Platform.OS === 'web';
  // A message in another script than the interface's is read in its own language.
  const language = useOwnLanguage(text);
  const bubble = useRef<View>(null);
  // iOS takes one language per element: the message's. The browser names the bubble by its two
  // parts, the speaker in the interface's language and the message in its own.
  const bubbleLanguage = useLanguageMark(
    bubble,
    spokenAs !== undefined && !web ? language : undefined,
  );
  const direction = useLayoutDirection();
  const s = styles();
  const bot = messageType.name === 'bot';
  const style = [s.bubble, bot ? s.bot : s.user, text.length >= FULL_WIDTH_FROM ? s.fill : s.fit];
  const testID = `bubble-${messageType.name}`;
  // Direction controls the text leaves open are closed inside the bubble.
  const drawn = useMemo(() => closeDirections(text), [text]);
  // The browser's name is the speaker and the message, each read in its own language: the
  // bubble's own text where the name says it all, a hidden excerpt where it is cut short.
  const nameIsBody = spokenAs !== undefined && spokenAs.text === drawn;
  const body = (
    <Text
      grows
      nativeID={web && nameIsBody ? nameId : undefined}
      style={[s.text, { fontFamily: fontFamily(theme, '500') }]}
      textDirection={textDirectionOf(text, direction)}
      language={language}
    >
      {drawn}
    </Text>
  );
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  }
  // The name's parts lie beside the bubble, not in it: its text stays the message alone.
  const nameParts =
    web && spokenAs ? (
      <>
        {/* Hidden from reading (the bubble's text is read as it shows); only its name. */}
        <Text nativeID={speakerId} style={s.hidden} aria-hidden>
          {spokenAs.speaker}
        </Text>
        {nameIsBody ? null : (
          <Text nativeID={nameId} style={s.hidden} language={language} aria-hidden>
            {spokenAs.text}
          </Text>
        )}
      </>
    ) : null;
  return (
    <>
      <Pressable
        onPress={onPress}
        onLongPress={menu?.open}
        accessibilityActions={menu ? [{ name: 'longpress', label: menu.name }] : undefined}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') menu?.open();
        }}
        // A one-character bubble is still 48 × 48 to touch on a phone.
        hitSlop={8}
        // No stop for the keyboard (activating it only stops a reading, which its read-aloud
        // button does too); screen readers still read it in their reading order.
        focusable={false}
        tabIndex={web ? -1 : undefined}
        style={style}
        testID={testID}
        accessible={spokenAs !== undefined}
        accessibilityLabel={spokenAs && !web ? `${spokenAs.speaker} ${spokenAs.text}` : undefined}
        aria-labelledby={spokenAs && web ? `${speakerId} ${nameId}` : undefined}
        accessibilityRole={spokenAs !== undefined && !web ? 'text' : undefined}
        role={spokenAs !== undefined && web ? 'article' : undefined}
        accessibilityHint={web ? undefined : hint}
        aria-describedby={web && hint ? hintId : undefined}
        ref={bubble}
        {...bubbleLanguage}
      >
        {body}
        {web && hint ? (
          <Text nativeID={hintId} style={s.hidden}>
            {hint}
          </Text>
        ) : null}
      </Pressable>
      {nameParts}
    </>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    // The assistant sits at the start of its row and the user at the end (mirrored in a
    // right-to-left interface), and so do the square corners.
    bubble: { padding: 12, borderTopStartRadius: 15, borderTopEndRadius: 15 },
    bot: {
      backgroundColor: Palette.brandBlue,
      borderBottomStartRadius: 0,
      borderBottomEndRadius: 15,
    },
    user: { backgroundColor: Palette.brick, borderBottomStartRadius: 15, borderBottomEndRadius: 0 },
    fill: { flex: 1 },
    fit: { flexShrink: 1 },
    hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
    text: { color: Palette.white, fontSize: 1.5 * Dimensions.defaultTextSize, fontWeight: '500' },
  }),
);
