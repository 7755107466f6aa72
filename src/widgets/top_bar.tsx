import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../toolkit/text';
import { Dimensions, lazyStyles } from '../utils/dimensions';
import { Icon } from './icon';

/**
 * The header of the chat family: a back arrow, the middle part centred between flexible
 * gaps, and a three-dot button; below it a hairline across the screen.
 */
export function TopBar({
  onBack,
  children,
  menuLabel,
  onMenu,
}: {
  onBack(): void;
  children: ReactNode;
  menuLabel: string;
  onMenu?(): void;
}) {
  return (
    <>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={10}
        >
          <Icon name="back" size={25} color="#FFFFFF" />
        </Pressable>
        <View style={styles.grow} />
        {children}
        <View style={styles.grow} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={menuLabel}
          onPress={onMenu}
          hitSlop={10}
        >
          <Icon name="menu" size={25} color="#FFFFFF" />
        </Pressable>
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
  hairline: { height: 0.5, backgroundColor: 'rgba(255,255,255,0.5)' },
});

/** A header of a back arrow, a 10 gap and an extra-bold white title (privacy and image screens). */
export function TitleBar({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={10}>
        <Icon name="back" size={25} color="#FFFFFF" />
      </Pressable>
      <View style={{ width: 10 }} />
      <Text style={titleStyle()}>{title}</Text>
    </View>
  );
}

const titleStyle = lazyStyles(() => ({
  color: '#FFFFFF',
  fontSize: 2 * Dimensions.defaultTextSize,
  fontWeight: '800' as const,
  fontFamily: 'Roboto_700Bold',
}));
