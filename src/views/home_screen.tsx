import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalStorage } from '@/helper/local_storage';
import { lazyStyles } from '@/platform/lazy_styles';
import { Text } from '@/toolkit/display/text';
import { navigation, type RouteName } from '@/toolkit/navigation/navigation';
import { useOpener } from '@/toolkit/navigation/screen_change';
import { useScreenTitle } from '@/toolkit/navigation/screen_title';
import { Dimensions } from '@/utils/dimensions';
import type { IconName } from '@/utils/icon_names';
import { accessName } from '@/utils/language/access_names';
import type { TrKey } from '@/utils/language/local_string';
import { tr } from '@/utils/language/tr';
import { Palette, translucent } from '@/utils/palette';
import type { CategoryName } from '@/utils/prompt_catalogue';
import { useTheme } from '@/utils/use_theme';
import { BannerSlot } from '@/widgets/ad_views';
import { unawaited } from '@/widgets/api/logger';
import { Icon } from '@/widgets/icon';
import { PageScaffold } from '@/widgets/page_scaffold';
import { ScreenHeading } from '@/widgets/screen_heading';

import { homeFace } from './home_faces';
import { CATEGORY_ROWS, MAIN_BUTTON_BACKGROUND, MAIN_BUTTONS, TOP_ICONS } from './home_parts';
import { PrivacyPolicy } from './privacy_policy';

function openCategory(name: CategoryName) {
  // The category screen reads the box's in-memory copy, which already holds the name.
  unawaited(LocalStorage.saveCategory(name), 'Category save failed');
  navigation.toNamed('/categoryScreen');
}

function CategoryTile({ name, icon }: { name: CategoryName; icon: IconName }) {
  const theme = useTheme();
  const label = tr(name);
  const [openerRef, opening] = useOpener<View>();
  return (
    <View style={styles().tile}>
      <Pressable
        ref={openerRef}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => {
          opening();
          openCategory(name);
        }}
        testID={`tile-${name}`}
        style={({ pressed }) => [styles().tileBox, pressed && styles().pressed]}
      >
        <Icon
          name={icon}
          size={Math.min(
            8 * Dimensions.heightSize - 1.4 * Dimensions.defaultPaddingSize,
            6 * Dimensions.widthSize,
          )}
        />
      </Pressable>
      {/* The tile above is named by this text already: screen readers hear it once. */}
      <Text
        style={[styles().tileLabel, { fontFamily: homeFace(theme) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {label}
      </Text>
    </View>
  );
}

function MainButton({ label, icon, route }: { label: TrKey; icon: IconName; route: RouteName }) {
  const theme = useTheme();
  const text = tr(label);
  const [openerRef, opening] = useOpener<View>();
  return (
    <Pressable
      ref={openerRef}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => {
        opening();
        navigation.toNamed(route);
      }}
      android_ripple={{ color: translucent(Palette.white, 0.2) }}
      style={({ pressed }) => [styles().mainButton, pressed && styles().pressed]}
    >
      <ImageBackground
        source={MAIN_BUTTON_BACKGROUND}
        resizeMode="cover"
        style={styles().mainButtonInner}
        imageStyle={styles().mainButtonImage}
      >
        <View style={{ width: 10 }} />
        <Icon name={icon} size={3 * Dimensions.widthSize} color={Palette.white} />
        <View style={{ width: 18 }} />
        <Text style={[styles().mainLabel, { fontFamily: homeFace(theme) }]}>{text}</Text>
      </ImageBackground>
    </Pressable>
  );
}

/** A round button that opens another screen. */
function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  const [openerRef, opening] = useOpener<View>();
  return (
    <Pressable
      ref={openerRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        opening();
        onPress();
      }}
      style={({ pressed }) => [styles().iconButton, pressed && styles().pressed]}
    >
      <Icon name={icon} size={2.6 * Dimensions.widthSize} color={Palette.white} />
    </Pressable>
  );
}

/** The hub: categories, chat and image buttons, language and privacy, and the banner. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  useScreenTitle(accessName('Home'));
  return (
    <PageScaffold testID="HomeScreen" bottomInset={false}>
      <ScreenHeading title={accessName('Home')} />
      <View style={styles().column}>
        <View style={styles().topRow}>
          <IconButton
            icon={TOP_ICONS.language}
            label={accessName('Change language')}
            onPress={() => navigation.toNamed('/languageHome')}
          />
          <View style={{ width: 5 }} />
          <IconButton
            icon={TOP_ICONS.privacy}
            label={accessName('Privacy policy')}
            onPress={() => navigation.push(PrivacyPolicy)}
          />
          <View style={{ width: 5 }} />
        </View>
        {CATEGORY_ROWS.map((row, i) => (
          <View key={i} style={styles().tileRow}>
            {row.map((tile) => (
              <CategoryTile key={tile.name} {...tile} />
            ))}
          </View>
        ))}
        <View style={{ height: 10 }} />
        <View>
          {MAIN_BUTTONS.map((button) => (
            <MainButton key={button.route} {...button} />
          ))}
        </View>
        <View style={{ height: 4 * Dimensions.heightSize }} />
      </View>
      {LocalStorage.showAdPermissioned() && (
        <View style={[styles().banner, { paddingBottom: insets.bottom }]}>
          <BannerSlot />
        </View>
      )}
    </PageScaffold>
  );
}

/** What the globe and privacy controls' touch area takes from their margin to reach 48 high. */
const ICON_TOUCH_EXTRA = () =>
  Math.min(
    Dimensions.heightSize,
    Math.max(0, (48 - 2.6 * Dimensions.widthSize - Dimensions.heightSize) / 2),
  );

const styles = lazyStyles(() =>
  StyleSheet.create({
    column: { flex: 1, justifyContent: 'space-evenly', paddingBottom: 50 },
    topRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    // The icon's box as drawn (inner space 0.5 × heightSize above and below, margin heightSize),
    // with part of the margin given to the touch area so that it is at least 48 high.
    iconButton: {
      paddingHorizontal: 2 * Dimensions.widthSize,
      paddingVertical: 0.5 * Dimensions.heightSize + ICON_TOUCH_EXTRA(),
      marginVertical: Dimensions.heightSize - ICON_TOUCH_EXTRA(),
      marginStart: 0.7 * Dimensions.widthSize,
    },
    // Three tiles a row as drawn; a narrower page (a browser zoomed to 200 %) takes fewer.
    tileRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
    tile: {
      marginHorizontal: Dimensions.widthSize,
      marginVertical: 0.6 * Dimensions.heightSize,
      width: 8 * Dimensions.heightSize,
    },
    tileBox: {
      height: 10 * Dimensions.widthSize,
      width: 8 * Dimensions.heightSize,
      paddingHorizontal: 0.7 * Dimensions.defaultPaddingSize,
      borderRadius: 20,
      backgroundColor: Palette.slate,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tileLabel: { color: Palette.white, fontWeight: '600', textAlign: 'center', marginTop: 6 },
    mainButton: {
      marginHorizontal: 2 * Dimensions.widthSize,
      marginVertical: 0.6 * Dimensions.heightSize,
      borderRadius: 18,
      overflow: 'hidden',
    },
    mainButtonInner: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 0.7 * Dimensions.defaultPaddingSize,
    },
    mainButtonImage: { borderRadius: 18 },
    mainLabel: {
      color: Palette.white,
      fontSize: 2 * Dimensions.defaultTextSize,
      fontWeight: '600',
      flexShrink: 1,
    },
    pressed: { opacity: 0.7 },
    banner: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 50,
      alignItems: 'center',
    },
  }),
);
