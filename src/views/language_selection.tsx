import { type ReactNode, useState } from 'react';
import { View } from 'react-native';

import { LanguageController } from '@/controller/language_controller';
import { navigation } from '@/toolkit/navigation/navigation';
import { useScreenTitle } from '@/toolkit/navigation/screen_title';
import { useController } from '@/toolkit/state/use_controller';
import { accessName } from '@/utils/language/access_names';
import { useTheme } from '@/utils/use_theme';
import { ConfirmLanguageButton, LanguageOptions } from '@/widgets/language_options';
import { PageScaffold } from '@/widgets/page_scaffold';
import { ScreenHeading } from '@/widgets/screen_heading';

/**
 * The language choice both language screens share: the screen's `LanguageController`, the
 * ticked option (the saved language from the first frame on), the check-mark button and the
 * six options. Confirming runs `beforeChange`, applies the choice and replaces the screen by
 * the home screen. `children` are drawn in front of the options.
 */
export function LanguageSelection({
  testID,
  beforeChange,
  children,
}: {
  testID: string;
  beforeChange?: () => void;
  children?: ReactNode;
}) {
  const languageController = useController(LanguageController);
  const [selectedIndex, setSelectedIndex] = useState(() => languageController.getLanguage());
  const theme = useTheme();
  useScreenTitle(accessName('Language'));

  const changeLanguage = () =>
    languageController.onChangeLanguage(
      languageController.languageLabels[selectedIndex],
      selectedIndex,
    );

  const confirm = () => {
    beforeChange?.();
    changeLanguage();
    navigation.offNamed('/homeScreen');
  };

  return (
    <PageScaffold testID={testID} background={theme.background} bottomInset={false}>
      <ScreenHeading title={accessName('Language')} />
      <View style={{ height: 50 }} />
      {/* The options come first in reading and Tab order, the check mark drawn above them. */}
      <View style={{ flexDirection: 'column-reverse' }}>
        <LanguageOptions selected={selectedIndex} onSelect={setSelectedIndex} />
        <ConfirmLanguageButton onPress={confirm} />
      </View>
      {children}
    </PageScaffold>
  );
}
