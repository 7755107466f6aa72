import type { ComponentType } from 'react';

/**
 * The screens after home, each evaluated the first time it is taken (a `require` of a module
 * of the same script). In the browser this module and what only these screens use (the chat,
 * the picture generator, expo-image…) are a script of their own, fetched once home is drawn
 * (later_screens_script.web.ts); on phones they are in the one file.
 */
export const laterScreens = {
  loadingAds: (): ComponentType =>
    (require('@/views/loading_ads') as typeof import('@/views/loading_ads')).LoadingAds,
  languageHome: (): ComponentType =>
    (require('@/views/language_home') as typeof import('@/views/language_home')).LanguageHome,
  languageScreen: (): ComponentType =>
    (require('@/views/language_screen') as typeof import('@/views/language_screen')).LanguageScreen,
  chatScreen: (): ComponentType =>
    (require('@/views/chat_screen') as typeof import('@/views/chat_screen')).ChatScreen,
  categoryScreen: (): ComponentType =>
    (require('@/views/category_screen') as typeof import('@/views/category_screen')).CategoryScreen,
  imageScreen: (): ComponentType =>
    (require('@/views/image_screen') as typeof import('@/views/image_screen')).ImageScreen,
};

export type LaterScreens = typeof laterScreens;
