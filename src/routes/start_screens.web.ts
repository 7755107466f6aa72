import type { ComponentType } from 'react';

// In the browser home and the loading screen are scripts of their own, asked for right after the
// first frame with the other screens: the start-up script holds the splash alone.

export const loadHome = (): Promise<ComponentType> =>
  import('@/views/home_screen').then((m) => m.HomeScreen);
export const loadLoadingAds = (): Promise<ComponentType> =>
  import('@/views/loading_ads').then((m) => m.LoadingAds);
