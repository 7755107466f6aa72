import type { ComponentType } from 'react';

import { laterFaces } from '@/fonts/app_fonts';
import type { LazyScreen } from '@/toolkit/lazy_screen';

import { evaluatedLater } from './evaluated_later';

// On phones the whole app is one file, mapped at start: a screen's modules are evaluated when
// the screen is first wanted (home and the loading screen too, right after the first frame with
// the others), so that the first frame waits only for what the splash route needs.

/** Home opens once its code and the faces drawn after the splash are in. */
export const loadHome = (): Promise<ComponentType> =>
  Promise.all([
    evaluatedLater(
      () => (require('@/views/home_screen') as typeof import('@/views/home_screen')).HomeScreen,
    ),
    laterFaces(),
  ]).then(([screen]) => screen);
export const loadLoadingAds = (): Promise<ComponentType> =>
  evaluatedLater(
    () => (require('@/views/loading_ads') as typeof import('@/views/loading_ads')).LoadingAds,
  );

/** Asks for every screen at once, in the route table's order (home among them). */
export async function preloadScreens(
  screens: readonly Partial<LazyScreen>[],
  _home: Partial<LazyScreen>,
): Promise<void> {
  await Promise.all(screens.map((screen) => screen.preload?.()));
}
