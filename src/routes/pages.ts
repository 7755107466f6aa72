import type { ComponentType } from 'react';

import { LoadingBinding } from '@/binding/loading_binding';
import { SplashBinding } from '@/binding/splash_binding';
import { laterFaces } from '@/fonts/app_fonts';
import type { RoutePage } from '@/toolkit/navigation/app_navigator';
import { type LazyScreen, lazyScreen } from '@/toolkit/navigation/lazy_screen';
import { SplashScreen } from '@/views/splash_screen/splash_screen';

import { evaluatedLater } from './evaluated_later';
import { laterScreen } from './later_screens_script';
import type { RouteName } from './route_names';
import { homeWants, preloadScreens } from './start_screens';

/**
 * A screen that opens once its code and what it draws with are in: the faces drawn after the
 * splash, or what `wants` names. The splash is evaluated at start; the others when first wanted,
 * and the app asks for all of them right after its first frame (home first in the browser,
 * where it waits for its own faces and pictures only, see start_screens*.ts).
 */
const afterSplash = (
  load: () => Promise<ComponentType>,
  wants: () => Promise<void> = laterFaces,
): LazyScreen => lazyScreen(() => Promise.all([load(), wants()]).then(([screen]) => screen));

export class Pages {
  static readonly initial: RouteName = '/splashScreen';

  static readonly list: readonly RoutePage[] = [
    { name: '/splashScreen', screen: SplashScreen, binding: new SplashBinding() },
    {
      name: '/loadingAds',
      screen: lazyScreen(() => laterScreen((screens) => screens.loadingAds())),
      binding: new LoadingBinding(),
    },
    {
      name: '/languageHome',
      screen: afterSplash(() => laterScreen((screens) => screens.languageHome())),
    },
    {
      name: '/languageScreen',
      screen: afterSplash(() => laterScreen((screens) => screens.languageScreen())),
    },
    {
      name: '/homeScreen',
      screen: afterSplash(
        () =>
          evaluatedLater(
            () =>
              (require('@/views/home_screen') as typeof import('@/views/home_screen')).HomeScreen,
          ),
        homeWants,
      ),
    },
    {
      name: '/chatScreen',
      screen: afterSplash(() => laterScreen((screens) => screens.chatScreen())),
    },
    {
      name: '/categoryScreen',
      screen: afterSplash(() => laterScreen((screens) => screens.categoryScreen())),
    },
    {
      name: '/searchScreen',
      screen: afterSplash(() => laterScreen((screens) => screens.imageScreen())),
    },
  ];

  /** Starts loading every screen that is not loaded at start, home first. */
  static preload(): Promise<void> {
    const screens = Pages.list.map((page) => page.screen as Partial<LazyScreen>);
    const home = Pages.list.find((page) => page.name === '/homeScreen')!.screen;
    return preloadScreens(screens, home as Partial<LazyScreen>);
  }
}
