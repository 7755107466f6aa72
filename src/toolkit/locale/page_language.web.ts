import type { LayoutDirection } from './direction';

/**
 * The preview's page carries the interface's language and direction (`<html lang dir>`), so
 * the browser, its screen readers and the browser suite know them.
 */
export function applyPageLanguage(languageTag: string, direction: LayoutDirection): void {
  const root = document.documentElement;
  root.lang = languageTag;
  root.dir = direction;
}
