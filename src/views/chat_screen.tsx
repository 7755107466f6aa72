import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatController, SCROLL_DELAY_MS } from '@/controller/chat_controller';
import { AdMobHelper } from '@/helper/admob_helper';
import { LocalStorage } from '@/helper/local_storage';
import { type ChatMessage, ChatMessageType } from '@/model/chat_model';
import { lazyStyles } from '@/platform/lazy_styles';
import { announce } from '@/toolkit/a11y/announce';
import { Text } from '@/toolkit/display/text';
import { navigation } from '@/toolkit/navigation/navigation';
import { useArrivalNote } from '@/toolkit/navigation/screen_change';
import { useScreenTitle } from '@/toolkit/navigation/screen_title';
import { useFirstControl } from '@/toolkit/overlays/overlay_host';
import { overlays } from '@/toolkit/overlays/overlays';
import { useController } from '@/toolkit/state/use_controller';
import { useRx } from '@/toolkit/state/use_rx';
import { excerpt } from '@/utils/cut_text';
import { Dimensions } from '@/utils/dimensions';
import { iconNameOf } from '@/utils/icon_names';
import { accessName, messageExcerpt } from '@/utils/language/access_names';
import { tr } from '@/utils/language/tr';
import { Palette, translucent } from '@/utils/palette';
import { fontFamily } from '@/utils/themes';
import { useTheme } from '@/utils/use_theme';
import { CustomLoadingAPI } from '@/widgets/api/custom_loading_api';
import { unawaited } from '@/widgets/api/logger';
import { ToastMessage } from '@/widgets/api/toast_message';
import { ChatMessageWidget } from '@/widgets/chat_message_widget';
import { Icon } from '@/widgets/icon';
import { SendInputField } from '@/widgets/inputs_widgets/send_input_field';
import { PageScaffold } from '@/widgets/page_scaffold';
import { ScreenHeading } from '@/widgets/screen_heading';
import { TopBar } from '@/widgets/top_bar';

type Props = { controller: ChatController };

/** How near the end a reader counts as at the last message. */
const END_SLACK = 40;
/** The options sheet's own height at the default text size, above any bottom inset. */
const SHEET_HEIGHT = 250;

/** A screen reader hears each answer as it arrives (not the messages already there). */
function useAnnounceAnswers(controller: ChatController, count: number) {
  const seen = useRef(count);
  useEffect(() => {
    const arrived = controller.messages.slice(seen.current, count);
    seen.current = count;
    for (const message of arrived) {
      if (message.messageType === ChatMessageType.bot) announce(excerpt(message.text));
    }
  }, [controller, count]);
}

/** How long the words heard must rest before a screen reader is told them. */
const HEARD_PAUSE_MS = 1500;

/** Dictation by ear: listening started or stopped, and what was heard once the words settle. */
function useAnnounceDictation(controller: ChatController) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const offListening = controller.isListening.subscribe(() =>
      announce(accessName(controller.isListening.value ? 'Listening' : 'Stopped listening')),
    );
    const offHeard = controller.heardWords.subscribe(() => {
      clearTimeout(timer);
      const words = controller.heardWords.value.trim();
      if (words !== '') {
        timer = setTimeout(() => announce(`${accessName('Heard:')} ${words}`), HEARD_PAUSE_MS);
      }
    });
    return () => {
      clearTimeout(timer);
      offListening();
      offHeard();
    };
  }, [controller]);
}

/** The list redraws when the message count changes; each row only when its own message does. */
function MessageList({ controller, speakAt }: Props & { speakAt(index: number): void }) {
  const count = useRx(controller.messageCount);
  const list = useRef<FlatList<ChatMessage>>(null);
  useAnnounceAnswers(controller, count);
  useEffect(
    () => controller.scrollController.attach(() => list.current?.scrollToEnd({ animated: true })),
    [controller],
  );
  // The list grows shorter when the keyboard comes up: a reader at the last message stays there.
  const view = useRef({ height: 0, atEnd: true });
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height < view.current.height && view.current.atEnd) {
      list.current?.scrollToEnd({ animated: false });
    }
    view.current.height = height;
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    view.current.atEnd =
      contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
  };
  const stopSpeech = useCallback(() => void controller.speechStopMethod(), [controller]);
  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => (
      <ChatMessageWidget
        messageType={item.messageType}
        index={index}
        text={item.text}
        onSpeak={() => speakAt(index)}
        onStopSpeech={stopSpeech}
      />
    ),
    [speakAt, stopSpeech],
  );
  return (
    <FlatList
      ref={list}
      data={controller.messages.slice(0, count)}
      extraData={count}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      // A few screens around the visible rows are drawn; the rest of a long chat is not.
      windowSize={5}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      style={styles().list}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={100}
      testID="message-list"
    />
  );
}

function Waiting({ controller }: Props) {
  return useRx(controller.isLoading) ? <CustomLoadingAPI color={Palette.white} /> : null;
}

function Input({ controller, onSend }: Props & { onSend(): void }) {
  const theme = useTheme();
  const listening = useRx(controller.isListening);
  // The theme's primary colour (white or black) at half strength.
  const dim = translucent(theme.primary, 0.5);
  return (
    <SendInputField
      controller={controller.textController}
      hint={tr('Ask me anything...')}
      onSend={onSend}
      onMic={() => unawaited(controller.listen(), 'Dictation failed')}
      micIcon={<Icon name="mic" size={25} color={listening ? Palette.white : dim} />}
      micLabel={{ listening }}
    />
  );
}

function OptionsSheet({ controller }: Props) {
  const theme = useTheme();
  const s = styles();
  // The sheet runs on under the home indicator or the navigation bar, its options above them.
  const bottom = useSafeAreaInsets().bottom;
  const firstControl = useFirstControl();
  const actions = [
    () => {
      if (controller.lastPrompt.value !== '') controller.proccessChat2();
    },
    () => {
      controller.clearConversation();
      announce(accessName('Conversation cleared'));
    },
    () => controller.shareChat(),
  ];
  return (
    <View
      // As drawn at the default text size; larger text makes it taller.
      style={[s.sheet, { minHeight: SHEET_HEIGHT + bottom, paddingBottom: bottom }]}
      testID="options-sheet"
    >
      <View style={s.handle} />
      <View style={{ height: 15 }} />
      {controller.menuTitles.map((title, i) => (
        <View key={title}>
          {i > 0 && <View style={s.divider} />}
          <Pressable
            ref={i === 0 ? firstControl : undefined}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={() => {
              actions[i]();
              // Back closes what is on top: a showing toast first, then the sheet.
              navigation.back();
            }}
            style={({ pressed }) => [
              s.option,
              pressed && { backgroundColor: translucent(Palette.white, 0.12) },
            ]}
          >
            <Icon name={iconNameOf(controller.menuIcons[i])} size={28} color={Palette.white} />
            <Text grows style={[s.optionTitle, { fontFamily: fontFamily(theme, '500') }]}>
              {title}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The conversation screen. */
export function ChatScreen() {
  const controller = useController(ChatController);
  const s = styles();
  useScreenTitle(accessName('Chat'));
  useAnnounceDictation(controller);
  // A prompt handed over by the category screen waits in the input: said with the screen.
  const [handed] = useState(() => controller.textController.text);
  useArrivalNote(handed ? `${accessName('Prompt ready:')} ${messageExcerpt(handed)}` : '');
  // The read-aloud language, as the settings hold it when the screen is laid out.
  const [languageCode, countryCode] = LocalStorage.getLanguage();
  const storedLanguage = `${languageCode}-${countryCode}`;

  useEffect(() => {
    AdMobHelper.createRewardedAd();
    // Leaving, by any way, silences the read-aloud and turns the microphone off.
    return () => {
      controller.stopDictation();
      unawaited(controller.speechStopMethod(), 'Read-aloud stop failed');
    };
  }, [controller]);

  const speakAt = useCallback(
    (index: number) => controller.readMessageAloud(index, storedLanguage),
    [controller, storedLanguage],
  );

  const send = () => {
    if (controller.textController.text !== '') {
      controller.proccessChat();
      setTimeout(() => controller.scrollDown(), SCROLL_DELAY_MS);
    } else {
      ToastMessage.error(tr('Write Something'));
    }
  };

  const back = () => {
    unawaited(controller.speechStopMethod(), 'Read-aloud stop failed');
    navigation.back();
  };

  const menuButton = useRef<View>(null);
  const _showBottomshet = () =>
    overlays.open('sheet', () => <OptionsSheet controller={controller} />, {
      label: accessName('Options'),
      returnFocus: menuButton,
    });

  return (
    <PageScaffold testID="ChatScreen">
      <ScreenHeading title={accessName('Chat')} />
      <TopBar onBack={back} menuLabel="Options" onMenu={_showBottomshet} menuRef={menuButton}>
        <Image
          source={require('../../assets/Logo/cuterobotsmart.png')}
          style={s.logo}
          accessibilityIgnoresInvertColors
        />
      </TopBar>
      <MessageList controller={controller} speakAt={speakAt} />
      <Waiting controller={controller} />
      <Input controller={controller} onSend={send} />
      <View style={{ height: Dimensions.heightSize }} />
    </PageScaffold>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    logo: { width: 40, height: 40 },
    list: { flex: 1 },
    sheet: {
      backgroundColor: Palette.black,
      borderColor: translucent(Palette.white, 0.7),
      borderWidth: 1,
      borderBottomWidth: 0,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      alignItems: 'stretch',
    },
    handle: {
      alignSelf: 'center',
      width: 80,
      height: 10,
      backgroundColor: Palette.white,
      borderBottomLeftRadius: 10,
      borderBottomRightRadius: 10,
    },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: Palette.white,
      marginHorizontal: 35,
    },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingStart: 35,
      paddingVertical: 16,
      gap: 16,
    },
    optionTitle: { color: Palette.white, fontSize: 20 },
  }),
);
