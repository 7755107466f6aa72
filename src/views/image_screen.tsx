import { Image } from 'expo-image';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ImageController } from '@/controller/image_controller';
import { AdMobHelper } from '@/helper/admob_helper';
import { lazyStyles } from '@/platform/lazy_styles';
import type { NativeAdHandle } from '@/platform/ports';
import { pictureAddressProblem } from '@/services/openai_client';
import { Text } from '@/toolkit/display/text';
import { useEnglish, useLanguageMark } from '@/toolkit/locale/part_language';
import { navigation } from '@/toolkit/navigation/navigation';
import { screenFocus } from '@/toolkit/navigation/screen_focus';
import { useScreenTitle } from '@/toolkit/navigation/screen_title';
import { useFirstControl } from '@/toolkit/overlays/overlay_host';
import { overlays } from '@/toolkit/overlays/overlays';
import { TextController } from '@/toolkit/state/text_controller';
import { useController } from '@/toolkit/state/use_controller';
import { useRx } from '@/toolkit/state/use_rx';
import { Dimensions } from '@/utils/dimensions';
import { accessName, pictureName } from '@/utils/language/access_names';
import { appText } from '@/utils/language/app_texts';
import { tr } from '@/utils/language/tr';
import { Palette, translucent } from '@/utils/palette';
import { fontFamily } from '@/utils/themes';
import { useTheme } from '@/utils/use_theme';
import { NativeAdBox } from '@/widgets/ad_views';
import { CustomLoadingAPI } from '@/widgets/api/custom_loading_api';
import { unawaited } from '@/widgets/api/logger';
import { Icon } from '@/widgets/icon';
import { PrimaryInputField } from '@/widgets/inputs_widgets/primary_input_field';
import { OptionList } from '@/widgets/option_list';
import { PageScaffold } from '@/widgets/page_scaffold';
import { TitleBar } from '@/widgets/top_bar';
import { useScreenNativeAd } from '@/widgets/use_screen_native_ad';

function Results({
  controller,
  onPicture,
  refocusRef,
}: {
  controller: ImageController;
  onPicture(url: string, cell: RefObject<View | null>, position: number): void;
  /** The picture to give the focus back to when the grid returns (0: none). */
  refocusRef: RefObject<number>;
}) {
  const visible = useRx(controller.isVisible);
  const loading = useRx(controller.isLoading);
  const generating = useRx(controller.isGenerating);
  // Each answer read redraws the grid, so it always shows the last one.
  useRx(controller.answersRead);
  const s = styles();
  if (!visible) return generating ? <CustomLoadingAPI color={Palette.white} /> : null;
  // Over the grid the indicator waits for new pictures or for a picture being saved.
  if (loading)
    return (
      <CustomLoadingAPI
        color={Palette.white}
        announces={generating ? 'waiting for the answer' : 'Downloading the picture'}
        // A download takes the grid away from under the focus.
        takesFocus={!generating}
      />
    );
  const pictures = controller.imageModel.data;
  // Every picture takes half a row: a last one alone has an empty half beside it.
  const cells = pictures.length % 2 === 1 ? [...pictures, null] : pictures;
  return (
    <FlatList
      data={cells}
      numColumns={2}
      keyExtractor={(_item, index) => String(index)}
      columnWrapperStyle={s.gridRow}
      contentContainerStyle={s.grid}
      renderItem={({ item, index }) =>
        item ? (
          <PictureCell
            url={item.url}
            position={index + 1}
            count={pictures.length}
            description={controller.pictureDescription}
            onPicture={onPicture}
            refocusRef={refocusRef}
          />
        ) : (
          <View style={s.emptyHalf} testID="empty-half" />
        )
      }
    />
  );
}

/** One picture of the grid; the options it opens give the focus back to it when they close. */
function PictureCell({
  url,
  position,
  count,
  description,
  onPicture,
  refocusRef,
}: {
  url: string;
  position: number;
  count: number;
  description: string;
  onPicture(url: string, cell: RefObject<View | null>, position: number): void;
  refocusRef: RefObject<number>;
}) {
  const s = styles();
  const cell = useRef<View>(null);
  useEffect(() => {
    if (refocusRef.current !== position) return;
    refocusRef.current = 0;
    if (screenFocus.isLost()) screenFocus.moveTo(cell);
  }, [refocusRef, position]);
  const name = pictureName(position, count, description);
  return (
    <Pressable
      ref={cell}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPicture(url, cell, position)}
      style={s.cell}
    >
      <Image
        // Only an address a download would take is drawn (https, plain http on loopback).
        source={pictureAddressProblem(url) === null ? { uri: url } : null}
        contentFit="fill"
        // iOS decodes at the cell's size, not the picture's (Android's loader always does).
        enforceEarlyResizing
        style={s.picture}
        // expo-image gives a loaded picture this as its text alternative (not `alt`).
        accessibilityLabel={name}
      />
    </Pressable>
  );
}

function GeneratedDialog({ ad, close }: { ad: NativeAdHandle | null; close(): void }) {
  const s = styles();
  const theme = useTheme();
  const layerFirst = useFirstControl();
  const ownFirst = useRef<View>(null);
  const firstControl = layerFirst ?? ownFirst;
  const english = useEnglish();
  const cancelLanguage = useLanguageMark(firstControl, english);
  return (
    <View style={s.generated} testID="generated-dialog">
      <Text language={english} style={[s.generatedTitle, { fontFamily: fontFamily(theme, '600') }]}>
        Generated
      </Text>
      {ad ? (
        <View style={s.dialogAd}>
          <NativeAdBox ad={ad} />
        </View>
      ) : (
        <View style={s.dialogEmpty} />
      )}
      <Pressable
        ref={firstControl}
        accessibilityRole="button"
        onPress={close}
        style={s.cancel}
        {...cancelLanguage}
      >
        <Text grows style={s.cancelText} language={english}>
          CANCEL
        </Text>
      </Pressable>
    </View>
  );
}

/** The picture generator. */
export function ImageScreen() {
  const controller = useController(ImageController);
  const [promptField] = useState(() => new TextController());
  const open = useRef(true);
  const generateButton = useRef<View>(null);
  const refocusRef = useRef(0);
  const theme = useTheme();
  const s = styles();
  const english = useEnglish();
  const generateLanguage = useLanguageMark(generateButton, english);
  useScreenTitle(tr('AI Art Generator'));

  useEffect(() => {
    AdMobHelper.createRewardedImageGenAd();
    return () => {
      open.current = false;
    };
  }, []);
  // After the rewarded ad: the screen's loads start in that order.
  const ads = useScreenNativeAd('nativeGenImageAdUnitId', 'listTile');

  /** The "Generated" dialog: its content is fixed when it opens; only CANCEL or back close it. */
  const generatedAndNative = () => {
    const ad = ads.nativeAd.value;
    overlays.open('dialog', (close) => <GeneratedDialog ad={ad} close={close} />, {
      barrierDismissible: false,
      barrierColor: translucent(Palette.black, 0.33),
      label: 'Generated',
      slideInMs: 100,
      returnFocus: generateButton,
    });
  };

  const proccessChat = async () => {
    const completed = await controller.generate(promptField.text);
    // A generation that ends after the screen closed shows nothing.
    if (!completed || !open.current) return;
    generatedAndNative();
    AdMobHelper.showRewardedImageGenAd();
  };

  const _showDialog = (url: string, cell: RefObject<View | null>, position: number) => {
    const actions = [
      () => {
        // The grid gives way to the waiting indicator: the focus comes back to this picture.
        refocusRef.current = position;
        unawaited(controller.download(url), 'Download failed');
      },
      () => controller.shareImage(url, promptField.text),
      () => unawaited(controller.reportPicture(url, promptField.text), 'Report failed'),
    ];
    // After the picture's own two options, a report of it to the publisher.
    const labels = [...controller.optionLabels, appText('Report')];
    overlays.open(
      'dialog',
      () => <OptionList labels={labels} actions={actions} testID="picture-options" />,
      {
        label: accessName('Picture options'),
        returnFocus: cell,
      },
    );
  };

  return (
    <PageScaffold testID="ImageScreen">
      <TitleBar title={tr('AI Art Generator')} onBack={() => navigation.back()} />
      <View style={{ height: 20 }} />
      <Text style={[s.label, { fontFamily: fontFamily(theme, '600') }]}>{tr('Enter Prompt')}</Text>
      <PrimaryInputField
        controller={promptField}
        hint={tr('What do you want to create?')}
        label={tr('Enter Prompt')}
      />
      <View style={{ height: 30 }} />
      <Pressable
        ref={generateButton}
        accessibilityRole="button"
        // Both texts, as they read and with nothing added: a tap starts a full-screen ad after
        // the pictures. English in every interface language, as the texts are.
        // (The browser names it by the texts themselves, each its own block.)
        accessibilityLabel={Platform.OS === 'web' ? undefined : 'Generate Watch an ad'}
        onPress={() => void proccessChat()}
        style={({ pressed }) => [s.generate, pressed && { opacity: 0.8 }]}
        {...generateLanguage}
      >
        <View style={s.third}>
          <Icon name="live-tv" size={4 * Dimensions.widthSize} />
        </View>
        <View style={s.third}>
          <Text
            language={english}
            style={[s.generateText, { fontFamily: fontFamily(theme, '600') }]}
          >
            Generate
          </Text>
          <Text language={english} style={[s.adText, { fontFamily: fontFamily(theme, '600') }]}>
            Watch an ad
          </Text>
        </View>
        <View style={[s.third, s.arrow]}>
          <Icon name="arrow_right" size={25} color={Palette.black} />
        </View>
      </Pressable>
      <View style={s.results}>
        <Results controller={controller} onPicture={_showDialog} refocusRef={refocusRef} />
      </View>
    </PageScaffold>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    label: {
      color: Palette.white,
      fontSize: 1.6 * Dimensions.defaultTextSize,
      fontWeight: '600',
      marginStart: 1.5 * Dimensions.widthSize,
    },
    generate: {
      flexDirection: 'row',
      backgroundColor: Palette.amber,
      borderRadius: Dimensions.radius,
      marginHorizontal: 2 * Dimensions.widthSize,
      marginVertical: 0.6 * Dimensions.heightSize,
      padding: 0.7 * Dimensions.defaultPaddingSize,
    },
    third: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    arrow: { alignItems: 'flex-end', justifyContent: 'flex-end' },
    generateText: {
      color: Palette.black,
      fontSize: 2 * Dimensions.defaultTextSize,
      fontWeight: '600',
    },
    adText: { color: Palette.black, fontSize: Dimensions.defaultTextSize, fontWeight: '600' },
    results: { flex: 1, justifyContent: 'center' },
    grid: { paddingHorizontal: Dimensions.widthSize, paddingVertical: 10, gap: 10 },
    gridRow: { gap: 10 },
    cell: { flex: 1, aspectRatio: 0.9, borderRadius: Dimensions.radius, overflow: 'hidden' },
    emptyHalf: { flex: 1 },
    picture: { width: '100%', height: '100%' },
    generated: {
      backgroundColor: Palette.white,
      borderRadius: 5,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: Palette.grey500,
      marginHorizontal: 5,
      alignSelf: 'stretch',
      padding: 12,
    },
    generatedTitle: { color: Palette.black, fontWeight: '600', textAlign: 'center', fontSize: 18 },
    dialogAd: { height: 300, justifyContent: 'flex-end', alignItems: 'center' },
    dialogEmpty: { height: 250 },
    // 48 × 48 or more to touch; the negative margins keep the dialog's layout as drawn.
    cancel: {
      alignSelf: 'flex-end',
      paddingVertical: 16,
      marginVertical: -8,
      paddingHorizontal: 12,
      minWidth: 48,
      minHeight: 48,
    },
    cancelText: { color: Palette.brandBlue, fontWeight: '600', fontSize: 15 },
  }),
);
