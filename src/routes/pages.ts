import type { ComponentType } from 'react';

import { LoadingBinding } from '@/binding/loading_binding';
import { SplashBinding } from '@/binding/splash_binding';
import { laterFaces } from '@/fonts/app_fonts';
import type { RoutePage } from '@/toolkit/app_navigator';
import { type LazyScreen, lazyScreen } from '@/toolkit/lazy_screen';
import { SplashScreen } from '@/views/splash_screen/splash_screen';

import type { RouteName } from './route_names';
import { loadHome, loadLoadingAds } from './start_screens';

/**
 * A screen that opens once its code and the faces drawn after the splash are in. The splash is
 * in the start-up script (home and the loading screen too on phones, see start_screens.ts); the
 * others load when first wanted, and the app asks for all of them right after its first frame.
 */
const afterSplash = (load: () => Promise<ComponentType>): LazyScreen =>
  lazyScreen(() => Promise.all([load(), laterFaces()]).then(([screen]) => screen));

export class Pages {
  static readonly initial: RouteName = '/splashScreen';

  static readonly list: readonly RoutePage[] = [
    { name: '/splashScreen', screen: SplashScreen, binding: new SplashBinding() },
    {
      name: '/loadingAds',
      screen: lazyScreen(loadLoadingAds),
      binding: new LoadingBinding(),
    },
    {
      name: '/languageHome',
      screen: afterSplash(() => import('@/views/language_home').then((m) => m.LanguageHome)),
    },
    {
      name: '/languageScreen',
      screen: afterSplash(() => import('@/views/language_screen').then((m) => m.LanguageScreen)),
    },
    {
      name: '/homeScreen',
      screen: afterSplash(loadHome),
    },
    {
      name: '/chatScreen',
      screen: afterSplash(() => import('@/views/chat_screen').then((m) => m.ChatScreen)),
    },
    {
      name: '/categoryScreen',
      screen: afterSplash(() => import('@/views/category_screen').then((m) => m.CategoryScreen)),
    },
    {
      name: '/searchScreen',
      screen: afterSplash(() => import('@/views/image_screen').then((m) => m.ImageScreen)),
    },
  ];

  /** Starts loading every screen that is not in the start-up script. */
  static preload(): Promise<void> {
    return Promise.all(
      Pages.list.map((page) => (page.screen as Partial<LazyScreen>).preload?.()),
    ).then(() => undefined);
  }
}
