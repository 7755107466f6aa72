import type { ComponentType } from 'react';

import { evaluatedLater } from './evaluated_later';

// In the browser the app's script arrives after the splash is drawn (src/app/boot_host.tsx), as
// one script: a screen's modules are in it, evaluated when the screen is first wanted (home and
// the loading screen too, right after the first frame with the others), so that getting the app
// going evaluates only what the splash route needs.

export const loadHome = (): Promise<ComponentType> =>
  evaluatedLater(
    () => (require('@/views/home_screen') as typeof import('@/views/home_screen')).HomeScreen,
  );
export const loadLoadingAds = (): Promise<ComponentType> =>
  evaluatedLater(
    () => (require('@/views/loading_ads') as typeof import('@/views/loading_ads')).LoadingAds,
  );
