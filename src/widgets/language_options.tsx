import { useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/toolkit/display/text';
import { useLayoutDirection } from '@/toolkit/locale/direction_root';
import { useEnglish, useLanguageMark } from '@/toolkit/locale/part_language';
import { accessName } from '@/utils/language/access_names';
import { type FlagCode, type Language, LANGUAGES } from '@/utils/language/languages';
import { Palette, translucent } from '@/utils/palette';
import { fontFamily } from '@/utils/themes';
import { useTheme } from '@/utils/use_theme';

import { Icon } from './icon';

// The bundler takes only fixed image paths: one for each language's flag.
const FLAGS = {
  gb: require('../../assets/flags/gb.png'),
  es: require('../../assets/flags/es.png'),
  in: require('../../assets/flags/in.png'),
  sa: require('../../assets/flags/sa.png'),
  fr: require('../../assets/flags/fr.png'),
  de: require('../../assets/flags/de.png'),
} satisfies Readonly<Record<FlagCode, number>>;

/** The check-mark button of the language screens. */
export function ConfirmLanguageButton({ onPress }: { onPress(): void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessName('Confirm language')}
      onPress={onPress}
      style={({ pressed }) => [styles.confirm, pressed && { opacity: 0.6 }]}
      hitSlop={8}
    >
      <Icon name="check" size={28} color={theme.isDark ? Palette.white : Palette.brandBlue} />
    </Pressable>
  );
}

type KeyEvent = {
  key?: string;
  preventDefault?(): void;
  currentTarget?: { parentElement?: { children: ArrayLike<{ focus?(): void }> } | null };
};

/**
 * The keyboard in the browser, as for any radio group: the group is one Tab stop (the ticked
 * row); the arrow keys move to the next or previous row, wrapping, and tick it; Enter presses
 * a row already, Space, the radio button's own key, ticks it too. (The browser's Pressable
 * takes `onKeyDown`; the phones' types do not list it.)
 */
function radioKeys(
  index: number,
  count: number,
  direction: 'ltr' | 'rtl',
  choose: (i: number) => void,
): object {
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  return {
    onKeyDown: (event: KeyEvent) => {
      const step =
        event.key === 'ArrowDown' || event.key === forward
          ? 1
          : event.key === 'ArrowUp' || event.key === backward
            ? -1
            : 0;
      if (event.key !== ' ' && step === 0) return;
      event.preventDefault?.();
      const next = (index + step + count) % count;
      event.currentTarget?.parentElement?.children[next]?.focus?.();
      choose(next);
    },
  };
}

/** One radio row: flag, label (never translated, so English in every interface), tick box. */
function LanguageRow({
  option,
  index,
  ticked,
  onSelect,
}: {
  option: Language;
  index: number;
  ticked: boolean;
  onSelect(i: number): void;
}) {
  const theme = useTheme();
  const color = theme.isDark ? Palette.white : Palette.black;
  const row = useRef<View>(null);
  const english = useEnglish();
  const rowLanguage = useLanguageMark(row, english);
  const direction = useLayoutDirection();
  return (
    <Pressable
      ref={row}
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={() => onSelect(index)}
      // In the browser one Tab stop for the group: the ticked row.
      tabIndex={Platform.OS === 'web' ? (ticked ? 0 : -1) : undefined}
      {...radioKeys(index, LANGUAGES.length, direction, onSelect)}
      style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]}
      {...rowLanguage}
    >
      <Image source={FLAGS[option.flag]} style={styles.flag} accessibilityIgnoresInvertColors />
      <Text
        language={english}
        style={[styles.label, { color, fontFamily: fontFamily(theme, '500') }]}
      >
        {option.label}
      </Text>
      <View
        style={[
          styles.tick,
          { borderColor: ticked ? Palette.skyBlue : color },
          ticked && styles.ticked,
        ]}
      >
        {ticked && <Icon name="check" size={14} color={Palette.white} />}
      </View>
    </Pressable>
  );
}

/** The six languages, each a radio row. */
export function LanguageOptions({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect(i: number): void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessName('Language')}>
      {LANGUAGES.map((option, i) => (
        <LanguageRow
          key={option.label}
          option={option}
          index={i}
          ticked={selected === i}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  confirm: { alignSelf: 'flex-end', padding: 12, marginEnd: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 12,
    backgroundColor: translucent(Palette.white, 0.06),
  },
  flag: { width: 35, height: 35, borderRadius: 17.5 },
  label: { flex: 1, fontSize: 18, marginStart: 16 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: Palette.skyBlue },
});
