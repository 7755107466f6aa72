import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { LANGUAGE_OPTIONS } from '../controller/language_controller';
import { useEnglish, useLanguageMark } from '../toolkit/part_language';
import { Text } from '../toolkit/text';
import { accessName } from '../utils/language/access_names';
import { fontFamily } from '../utils/themes';
import { useTheme } from '../utils/use_theme';
import { Icon } from './icon';

const FLAGS: Record<string, number> = {
  gb: require('../../assets/flags/gb.png'),
  es: require('../../assets/flags/es.png'),
  in: require('../../assets/flags/in.png'),
  sa: require('../../assets/flags/sa.png'),
  fr: require('../../assets/flags/fr.png'),
  de: require('../../assets/flags/de.png'),
};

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
      <Icon name="check" size={28} color={theme.isDark ? '#FFFFFF' : '#2B678A'} />
    </Pressable>
  );
}

/**
 * In the browser Enter presses a row already; Space, the radio button's own key, chooses it too.
 * (The browser's Pressable takes `onKeyDown`; the phones' types do not list it.)
 */
function spaceChooses(choose: () => void): object {
  return {
    onKeyDown: (event: { key?: string; preventDefault?(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault?.();
      choose();
    },
  };
}

type Option = (typeof LANGUAGE_OPTIONS)[number];

/** One radio row: flag, label (never translated, so English in every interface), tick box. */
function LanguageRow({
  option,
  ticked,
  onSelect,
}: {
  option: Option;
  ticked: boolean;
  onSelect(): void;
}) {
  const theme = useTheme();
  const color = theme.isDark ? '#FFFFFF' : '#000000';
  const row = useRef<View>(null);
  const english = useEnglish();
  const rowLanguage = useLanguageMark(row, english);
  return (
    <Pressable
      ref={row}
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={onSelect}
      {...spaceChooses(onSelect)}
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
        style={[styles.tick, { borderColor: ticked ? '#2B9ED8' : color }, ticked && styles.ticked]}
      >
        {ticked && <Icon name="check" size={14} color="#FFFFFF" />}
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
    <View accessibilityRole="radiogroup">
      {LANGUAGE_OPTIONS.map((option, i) => (
        <LanguageRow
          key={option.label}
          option={option}
          ticked={selected === i}
          onSelect={() => onSelect(i)}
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
    backgroundColor: 'rgba(255,255,255,0.06)',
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
  ticked: { backgroundColor: '#2B9ED8' },
});
