import { StyleSheet, View } from 'react-native';

import { Text } from '../toolkit/text';
import { tr } from '../utils/language/tr';
import { fontFamily } from '../utils/themes';
import { useTheme } from '../utils/use_theme';

/** A screen that is not built yet: its name and the texts it will look up. */
export function placeholderScreen(name: string, keys: readonly string[] = []) {
  function Placeholder() {
    const theme = useTheme();
    const color = theme.isDark ? '#FFFFFF' : '#000000';
    return (
      <View style={[styles.page, { backgroundColor: theme.background }]} testID={name}>
        <Text style={[styles.name, { color, fontFamily: fontFamily(theme, '600') }]}>{name}</Text>
        {keys.map((key) => (
          <Text key={key} style={[styles.line, { color, fontFamily: fontFamily(theme) }]}>
            {tr(key)}
          </Text>
        ))}
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  name: { fontSize: 22 },
  line: { fontSize: 16, textAlign: 'center' },
});
