import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageController } from '../controller/language_controller';
import { navigation } from '../toolkit/navigation';
import { useController } from '../toolkit/use_controller';
import { useTheme } from '../utils/use_theme';
import { ConfirmLanguageButton, LanguageOptions } from '../widgets/language_options';

/** The language choice opened from the home screen; the saved language is ticked. */
export function LanguageHome() {
  const languageController = useController(LanguageController);
  // The saved language is ticked from the first frame on.
  const [selectedIndex, setSelectedIndex] = useState(() => languageController.getLanguage());
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  const confirm = () => {
    languageController.onChangeLanguage(
      languageController.languageLabels[selectedIndex],
      selectedIndex,
    );
    navigation.offNamed('/homeScreen');
  };

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background, paddingTop: insets.top }]}
      testID="LanguageHome"
    >
      <View style={{ height: 50 }} />
      <ConfirmLanguageButton onPress={confirm} />
      <LanguageOptions selected={selectedIndex} onSelect={setSelectedIndex} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
