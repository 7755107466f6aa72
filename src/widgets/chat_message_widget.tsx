import { memo, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ChatController } from '@/controller/chat_controller';
import { LocalStorage } from '@/helper/local_storage';
import { ChatMessageType } from '@/model/chat_model';
import { lazyStyles } from '@/platform/lazy_styles';
import { Rx } from '@/platform/observable';
import { screenGeneration } from '@/toolkit/display/scale';
import { overlays } from '@/toolkit/overlays/overlays';
import { useRegistered } from '@/toolkit/state/use_controller';
import { useRx } from '@/toolkit/state/use_rx';
import { excerpt } from '@/utils/cut_text';
import { Dimensions } from '@/utils/dimensions';
import { accessName, messageExcerpt, spokenMessage } from '@/utils/language/access_names';
import { appText } from '@/utils/language/app_texts';
import { Palette, translucent } from '@/utils/palette';
import { useTheme } from '@/utils/use_theme';
import { unawaited } from '@/widgets/api/logger';

import { ChatBody } from './chat_body';
import { Icon } from './icon';
import { OptionList } from './option_list';

type Props = {
  messageType: ChatMessageType;
  index: number;
  text: string;
  onSpeak(): void;
  onStopSpeech(): void;
};

/**
 * Whether row `index` is being read aloud: highlighted from the tap until 2 s after the engine
 * took the text. Only the row whose answer changes redraws.
 */
function useReading(controller: ChatController | undefined, index: number): boolean {
  const loading = controller?.speechLoading ?? IDLE;
  const speaking = controller?.speakingIndex ?? NOBODY;
  const subscribe = (listener: () => void) => {
    const offLoading = loading.subscribe(listener);
    const offSpeaking = speaking.subscribe(listener);
    return () => {
      offLoading();
      offSpeaking();
    };
  };
  const reading = () => loading.value && speaking.value === index;
  return useSyncExternalStore(subscribe, reading, reading);
}

/**
 * The read-aloud icon's colours. At rest in dark mode a translucent white, at the least alpha
 * that stands out from the page at 3:1 (0.34: 3.1:1 on #0F0E0E).
 */
export const READ_ALOUD_COLOURS = {
  reading: Palette.brandBlue,
  idleDark: translucent(Palette.white, 0.34),
  idleLight: translucent(Palette.black, 0.26),
} as const;

/**
 * Highlighted while this row's text is being read. The state is in the name on all three
 * targets ("Reading aloud: …"), since only iOS reads the busy state; the hint says how to stop.
 */
function ReadAloudButton({
  active,
  text,
  onSpeak,
}: {
  active: boolean;
  text: string;
  onSpeak(): void;
}) {
  const theme = useTheme();
  const color = active
    ? READ_ALOUD_COLOURS.reading
    : theme.isDark
      ? READ_ALOUD_COLOURS.idleDark
      : READ_ALOUD_COLOURS.idleLight;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${accessName(active ? 'Reading aloud' : 'Read aloud')}: ${messageExcerpt(text)}`}
      accessibilityHint={active ? accessName('Tap the message to stop') : undefined}
      accessibilityState={{ busy: active }}
      aria-busy={active}
      onPress={onSpeak}
      // 48 × 48 to touch around the 26-point icon on a phone (44 wide in the browser, which
      // has no hit slop), with no change to the layout and no overlap with the bubble.
      style={styles().readAloud}
      hitSlop={{ left: 2, right: 2 }}
      testID={active ? 'read-aloud-active' : 'read-aloud'}
    >
      <Icon name="voice" size={26} color={color} />
    </Pressable>
  );
}

function UserAvatar({ controller }: { controller?: ChatController }) {
  const s = styles();
  if (LocalStorage.isLoggedIn() && controller?.userModel?.imageUrl) {
    return (
      <Image
        source={{ uri: controller.userModel.imageUrl }}
        defaultSource={require('../../assets/user.png')}
        style={s.userPicture}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // The small picture is drawn at a fifteenth of its natural size (450 px).
  return (
    <Image
      source={require('../../assets/Logo/bot.png')}
      style={s.guest}
      accessibilityIgnoresInvertColors
    />
  );
}

/** A long press on an answer: its one option, a report of it to the publisher. */
function answerMenu(controller: ChatController, index: number) {
  const name = appText('Report');
  const report = () => unawaited(controller.reportAnswer(index), 'Report failed');
  return {
    name,
    open: () =>
      overlays.open(
        'dialog',
        () => <OptionList labels={[name]} actions={[report]} testID="message-options" />,
        { label: accessName('Options') },
      ),
  };
}

/** The benchmark build counts drawn rows; every other build compiles this to nothing. */
function countRowRender(): void {
  if (process.env.EXPO_PUBLIC_PARLORA_BENCH !== '1') return;
  const probe = globalThis as { __parloraRowRenders?: number };
  probe.__parloraRowRenders = (probe.__parloraRowRenders ?? 0) + 1;
}

function ChatMessageRow({ messageType, index, text, onSpeak, onStopSpeech }: Props) {
  countRowRender();
  // Memoised by its message, a row still lays itself out again for a window of another size.
  useRx(screenGeneration);
  const controller = useRegistered(ChatController);
  const s = styles();
  const bot = messageType === ChatMessageType.bot;
  const reading = useReading(controller, index);
  return (
    <View style={[s.row, bot ? s.start : s.end]}>
      {bot ? (
        <Image
          source={require('../../assets/Logo/cuterobotsmart.png')}
          style={s.robot}
          accessibilityIgnoresInvertColors
          testID="assistant-avatar"
        />
      ) : (
        <View style={{ width: 5 * Dimensions.widthSize }} />
      )}
      <ChatBody
        text={text}
        messageType={messageType}
        onPress={onStopSpeech}
        spokenAs={spokenMessage(bot, excerpt(text))}
        hint={reading ? accessName('Tap to stop reading aloud') : undefined}
        menu={bot && controller ? answerMenu(controller, index) : undefined}
      />
      <View style={{ marginHorizontal: Dimensions.widthSize }}>
        {bot ? (
          <ReadAloudButton active={reading} text={text} onSpeak={onSpeak} />
        ) : (
          <UserAvatar controller={controller} />
        )}
      </View>
    </View>
  );
}

/** One message row. Rows are drawn anew only when their own message changes. */
export const ChatMessageWidget = memo(
  ChatMessageRow,
  (a, b) => a.messageType === b.messageType && a.index === b.index && a.text === b.text,
);

// A row drawn without a live conversation shows its read-aloud button dimmed.
const IDLE = new Rx(false);
const NOBODY = new Rx(-1);

const styles = lazyStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-end', margin: 10 },
    start: { justifyContent: 'flex-start' },
    end: { justifyContent: 'flex-end' },
    robot: { width: 40, height: 40, borderRadius: 20, marginHorizontal: 1 },
    guest: { width: 30, height: 30 },
    userPicture: { width: 40, height: 40, borderRadius: 5 * Dimensions.radius },
    readAloud: {
      paddingVertical: 11,
      marginVertical: -11,
      paddingHorizontal: 9,
      marginHorizontal: -9,
    },
  }),
);
