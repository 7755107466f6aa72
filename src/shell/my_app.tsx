import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useFirstFrameFaces } from '@/fonts/app_fonts';
import { StartUpAds } from '@/helper/start_up_ads';
import { Rx } from '@/platform/observable';
import type { RemoteConfigHandle } from '@/platform/ports';
import { services } from '@/platform/registry';
import { Pages } from '@/routes/pages';
import { followScreenSize, initScreenScale } from '@/toolkit/display/scale';
import { appThemeMode, changeThemeMode } from '@/toolkit/display/theme_mode';
import { directionOf } from '@/toolkit/locale/direction';
import { DirectionRoot } from '@/toolkit/locale/direction_root';
import { currentLocale, onLocaleSwitch } from '@/toolkit/locale/locale';
import { AppNavigator } from '@/toolkit/navigation/app_navigator';
import { navigation } from '@/toolkit/navigation/navigation';
import { BehindLayers, OverlayHost } from '@/toolkit/overlays/overlay_host';
import { useRx } from '@/toolkit/state/use_rx';
import { accessName } from '@/utils/language/access_names';
import { Themes } from '@/utils/themes';
import { unawaited } from '@/widgets/api/logger';

const APP_TITLE = 'Parlora';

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

/** The root's state while a root is mounted. */
const rootState = new Rx<MyAppState | undefined>(undefined);

export function MyApp() {
  // The first frame waits for the splash's faces only; the rest follows it.
  const facesReady = useFirstFrameFaces();
  const mode = useRx(appThemeMode);
  const locale = useRx(currentLocale);
  const { width, height } = useWindowDimensions();
  const [firstSize] = useState({ width, height });
  // Once the root is mounted, before anything below it is drawn: the layout scaling from the
  // first screen size, then the root's state (the start-up ad preload, the theme rule).
  const started = useRx(rootState) !== undefined;
  useLayoutEffect(() => {
    initScreenScale(firstSize.width, firstSize.height);
    const state = new MyAppState();
    rootState.value = state;
    return () => {
      state.dispose();
      rootState.value = undefined;
    };
  }, [firstSize]);
  // The scaling follows the window when it changes size.
  useEffect(() => followScreenSize(width, height), [width, height]);
  // The safe-area insets are known before the first frame: the phones report the window's at
  // start; the browser's are measured after it (none but on a notched phone), so they start at
  // none. Without them the provider would draw nothing until the first measurement came back.
  const [metrics] = useState(
    () =>
      initialWindowMetrics ?? {
        frame: { x: 0, y: 0, width, height },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      },
  );

  useEffect(() => navigation.attachBackButton(), []);
  useEffect(() => {
    if (facesReady) unawaited(Pages.preload(), 'Screen preload failed');
  }, [facesReady]);

  if (!facesReady || !started) return null;
  const theme = mode === 'dark' ? Themes.dark : Themes.light;
  const InsetsRoom = services().insetsRoom;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <InsetsRoom>
        <DirectionRoot>
          <BehindLayers>
            <AppNavigator
              pages={Pages.list}
              initialRoute={Pages.initial}
              title={APP_TITLE}
              mode={mode}
              colors={{ background: theme.background }}
              direction={directionOf(locale)}
            />
          </BehindLayers>
          <OverlayHost backdropName={() => accessName('Dismiss')} />
        </DirectionRoot>
      </InsetsRoom>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
    </SafeAreaProvider>
  );
}
