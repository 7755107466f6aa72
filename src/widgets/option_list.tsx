import { Pressable, StyleSheet, View } from 'react-native';

import { lazyStyles } from '@/platform/lazy_styles';
import { Text } from '@/toolkit/display/text';
import { navigation } from '@/toolkit/navigation/navigation';
import { useFirstControl } from '@/toolkit/overlays/overlay_host';
import { Palette } from '@/utils/palette';

/** The buttons of a small options dialog (a picture's, a message's): each runs its action and
 * closes the dialog; the first takes the focus. */
export function OptionList({
  labels,
  actions,
  testID,
}: {
  labels: readonly string[];
  actions: readonly (() => void)[];
  testID: string;
}) {
  const s = styles();
  const firstControl = useFirstControl();
  return (
    <View style={s.options} testID={testID}>
      {labels.map((label, i) => (
        <Pressable
          key={label}
          ref={i === 0 ? firstControl : undefined}
          accessibilityRole="button"
          onPress={() => {
            actions[i]();
            navigation.back();
          }}
          style={s.option}
        >
          <Text grows style={s.optionText}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    options: { alignItems: 'center', gap: 12 },
    option: {
      backgroundColor: Palette.white,
      width: '50%',
      minHeight: 48,
      justifyContent: 'center',
      paddingVertical: 14,
      paddingHorizontal: 16,
      borderRadius: 4,
    },
    optionText: { color: Palette.black, fontSize: 16 },
  }),
);
