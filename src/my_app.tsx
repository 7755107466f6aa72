import { JosefinSans_400Regular } from '@expo-google-fonts/josefin-sans/400Regular';
import { JosefinSans_500Medium } from '@expo-google-fonts/josefin-sans/500Medium';
import { JosefinSans_600SemiBold } from '@expo-google-fonts/josefin-sans/600SemiBold';
import { JosefinSans_700Bold } from '@expo-google-fonts/josefin-sans/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StartUpAds } from './helper/start_up_ads';
import type { RemoteConfigHandle } from './platform/ports';
import { services } from './platform/registry';
import { Pages } from './routes/pages';
import { AppNavigator } from './toolkit/app_navigator';
import { currentLocale, onLocaleSwitch } from './toolkit/locale';
import { navigation } from './toolkit/navigation';
import { OverlayHost } from './toolkit/overlay_host';
import { initScreenScale } from './toolkit/scale';
import { appThemeMode, changeThemeMode } from './toolkit/theme_mode';
import { useRx } from './toolkit/use_rx';
import { Themes } from './utils/themes';
import { unawaited } from './widgets/api/logger';

export const APP_TITLE = 'Parlora';

const FONTS = {
  JosefinSans_400Regular,
  JosefinSans_500Medium,
  JosefinSans_600SemiBold,
  JosefinSans_700Bold,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
};

/** The app root's state: built once at start and again after every locale switch. */
export class MyAppState {
  readonly remoteConfig: RemoteConfigHandle = services().remoteConfig.instance();
  private readonly stopListening: () => void;

  constructor() {
    this.initState();
    this.build();
    this.stopListening = onLocaleSwitch(() => this.build());
  }

  /** Starts the start-up ad preload (at most once per process: the root state lives on). */
  initState(): void {
    unawaited(new StartUpAds(this.remoteConfig).checkWifi(), 'Connection check failed');
  }

  /** The theme flag rule: while the theme in effect is not dark, switch it first. */
  build(): void {
    if (appThemeMode.value !== 'dark') unawaited(Themes.switchTheme(), 'Theme flag write failed');
    changeThemeMode(Themes.theme);
  }

  dispose(): void {
    this.stopListening();
  }
}

export function MyApp() {
  const [state] = useState(() => new MyAppState());
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const mode = useRx(appThemeMode);
  useRx(currentLocale);
  const { width, height } = useWindowDimensions();
  // The layout scaling is set from the first screen size, before any screen is laid out.
  useState(() => initScreenScale(width, height));

  useEffect(() => navigation.attachBackButton(), []);
  useEffect(() => () => state.dispose(), [state]);

  if (!fontsLoaded && !fontError) return null;
  const theme = mode === 'dark' ? Themes.dark : Themes.light;
  return (
    <SafeAreaProvider>
      <AppNavigator
        pages={Pages.list}
        initialRoute={Pages.initial}
        title={APP_TITLE}
        mode={mode}
        colors={{ primary: theme.primary, background: theme.background }}
      />
      <OverlayHost />
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
    </SafeAreaProvider>
  );
}
