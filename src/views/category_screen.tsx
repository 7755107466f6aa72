import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CategoryController } from '@/controller/category_controller';
import { ChatController } from '@/controller/chat_controller';
import type { ChatMessage } from '@/model/chat_model';
import { lazyStyles } from '@/platform/lazy_styles';
import { Text, type TextHandle } from '@/toolkit/display/text';
import { useEnglish } from '@/toolkit/locale/part_language';
import { navigation } from '@/toolkit/navigation/navigation';
import { useScreenStart } from '@/toolkit/navigation/screen_change';
import { useScreenTitle } from '@/toolkit/navigation/screen_title';
import { useController } from '@/toolkit/state/use_controller';
import { useRx } from '@/toolkit/state/use_rx';
import { Dimensions } from '@/utils/dimensions';
import { trText } from '@/utils/language/tr';
import { Palette } from '@/utils/palette';
import { PROMPTS } from '@/utils/prompt_catalogue';
import { fontFamily } from '@/utils/themes';
import { useTheme } from '@/utils/use_theme';
import { NativeAdBox } from '@/widgets/ad_views';
import { unawaited } from '@/widgets/api/logger';
import { PageScaffold } from '@/widgets/page_scaffold';
import { QuestionWidget } from '@/widgets/question_widget';
import { TopBar } from '@/widgets/top_bar';
import { useScreenNativeAd } from '@/widgets/use_screen_native_ad';

/** The prompts as the catalogue writes them: English, where the table has no translation. */
const ENGLISH_PROMPTS: ReadonlySet<string> = new Set(Object.values(PROMPTS).flat());

/** The prompts of one category; a tapped prompt waits in the chat's input. */
export function CategoryScreen() {
  const controller = useController(CategoryController);
  const chat = useController(ChatController);
  const count = useRx(controller.messageCount);
  const theme = useTheme();
  const s = styles();
  const english = useEnglish();
  const start = useScreenStart<TextHandle>();
  useScreenTitle(trText(controller.category));

  useEffect(
    () => () => unawaited(controller.speechStopMethod(), 'Read-aloud stop failed'),
    [controller],
  );
  const ads = useScreenNativeAd('nativeCategoryAdUnitId', 'listTileMediumAll');
  const nativeAd = useRx(ads.nativeAd);

  const openPrompt = (message: ChatMessage) => {
    chat.textController.replace(message.text);
    navigation.toNamed('/chatScreen');
  };

  const back = () => {
    unawaited(controller.speechStopMethod(), 'Read-aloud stop failed');
    navigation.back();
  };

  return (
    <PageScaffold testID="CategoryScreen">
      {/* The menu button offers nothing yet. */}
      <TopBar onBack={back} menuLabel="Menu">
        <Text
          ref={start}
          style={[s.title, { fontFamily: fontFamily(theme, '600') }]}
          accessibilityRole="header"
        >
          {trText(controller.category)}
        </Text>
      </TopBar>
      <FlatList
        data={controller.messages.slice(0, count)}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => (
          <QuestionWidget
            text={item.text}
            messageType={item.messageType}
            onTap={() => openPrompt(item)}
            opensScreen
            language={ENGLISH_PROMPTS.has(item.text) ? english : undefined}
          />
        )}
        style={s.grow}
      />
      <View style={{ height: Dimensions.heightSize }} />
      {nativeAd ? (
        <View style={s.adArea} testID="category-ad">
          <View style={s.adBox}>
            <NativeAdBox ad={nativeAd} />
          </View>
        </View>
      ) : (
        <View style={s.adPlaceholder} testID="category-ad-placeholder" />
      )}
    </PageScaffold>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    grow: { flex: 1 },
    title: { color: Palette.white, fontSize: 18, fontWeight: '600', textAlign: 'center' },
    adPlaceholder: { height: 250 },
    adArea: { height: 300, justifyContent: 'flex-end', alignItems: 'center' },
    adBox: { width: '92%', marginBottom: 8 },
  }),
);
