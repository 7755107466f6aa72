import { Rx } from '@/platform/observable';

export type AppLocale = { languageCode: string; countryCode: string };

/**
 * The UI locale, held in one place: the translation lookup reads it, and a switch notifies the
 * app root, which re-renders every screen and reruns its theme rule.
 */
export const START_LOCALE: AppLocale = { languageCode: 'en', countryCode: 'US' };

export const currentLocale = new Rx<AppLocale | null>(START_LOCALE);

/** Listeners run synchronously at every switch, before the screens re-render. */
const switchListeners = new Set<(locale: AppLocale) => void>();

export function onLocaleSwitch(listener: (locale: AppLocale) => void): () => void {
  switchListeners.add(listener);
  return () => {
    switchListeners.delete(listener);
  };
}

/**
 * Switches the UI locale. The switch listeners (the app root's theme rule) run at every switch;
 * the screens are redrawn only when the language or country changed, since a switch to the
 * locale in force would draw every screen again exactly as it is.
 */
export function updateLocale(languageCode: string, countryCode: string): void {
  const locale = { languageCode, countryCode };
  for (const listener of [...switchListeners]) listener(locale);
  const current = currentLocale.value;
  if (current?.languageCode === languageCode && current.countryCode === countryCode) return;
  currentLocale.value = locale;
}
