import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lazyStyles } from '@/platform/lazy_styles';
import { Text, type TextHandle } from '@/toolkit/display/text';
import { useScreenStart } from '@/toolkit/navigation/screen_change';
import { Dimensions } from '@/utils/dimensions';
import { accessName, type AccessNameKey } from '@/utils/language/access_names';
import { Palette, translucent } from '@/utils/palette';

import { Icon } from './icon';

/**
 * A 25-point white icon button whose touch area is 49 × 49, with no change to the layout.
 * Beside a title it gives the title its 10-point gap back (46 wide, 49 on a phone through hit
 * slop), so the touch area never covers the text.
 */
function BarButton({
  icon,
  name,
  onPress,
  buttonRef,
  besideTitle = false,
}: {
  icon: 'back' | 'menu';
  name: AccessNameKey;
  onPress?(): void;
  buttonRef?: Ref<View>;
  besideTitle?: boolean;
}) {
  // A button that does nothing yet is left out for screen readers and the keyboard.
  const idle = onPress
    ? {}
    : {
        accessible: false,
        focusable: false,
        tabIndex: -1 as const,
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? accessName(name) : undefined}
      onPress={onPress}
      {...idle}
      style={besideTitle ? styles.barButtonBesideTitle : styles.barButton}
      hitSlop={besideTitle ? { left: 3, right: 3 } : undefined}
    >
      <Icon name={icon} size={25} color={Palette.white} />
    </Pressable>
  );
}

/**
 * The header of the chat family: a back arrow, the middle part centred between flexible
 * gaps, and a three-dot button; below it a hairline across the screen.
 */
export function TopBar({
  onBack,
  children,
  menuLabel,
  onMenu,
  menuRef,
}: {
  onBack(): void;
  children: ReactNode;
  menuLabel: 'Options' | 'Menu';
  onMenu?(): void;
  menuRef?: Ref<View>;
}) {
  return (
    <>
      <View style={styles.bar}>
        <BarButton icon="back" name="Back" onPress={onBack} />
        <View style={styles.grow} />
        {children}
        <View style={styles.grow} />
        <BarButton icon="menu" name={menuLabel} onPress={onMenu} buttonRef={menuRef} />
      </View>
      <View style={styles.hairline} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  grow: { flex: 1 },
  barButton: { padding: 12, margin: -12 },
  barButtonBesideTitle: {
    paddingVertical: 12,
    marginVertical: -12,
    paddingStart: 12,
    marginStart: -12,
    paddingEnd: 9,
    marginEnd: -9,
  },
  hairline: { height: 0.5, backgroundColor: translucent(Palette.white, 0.5) },
});

/**
 * A header of a back arrow, a 10 gap and an extra-bold white title (privacy and image screens);
 * the title is the screen's heading, where the focus starts.
 */
export function TitleBar({
  title,
  onBack,
  titleLanguage,
}: {
  title: string;
  onBack(): void;
  /** Where the title is not in the interface language (see part_language). */
  titleLanguage?: string;
}) {
  const start = useScreenStart<TextHandle>();
  return (
    <View style={styles.bar}>
      <BarButton icon="back" name="Back" onPress={onBack} besideTitle />
      <View style={{ width: 10 }} />
      <Text ref={start} style={titleStyle()} accessibilityRole="header" language={titleLanguage}>
        {title}
      </Text>
    </View>
  );
}

const titleStyle = lazyStyles(() => ({
  color: Palette.white,
  fontSize: 2 * Dimensions.defaultTextSize,
  fontWeight: '800' as const,
  fontFamily: 'Roboto_700Bold',
}));
