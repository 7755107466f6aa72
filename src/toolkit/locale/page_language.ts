import type { LayoutDirection } from './direction';

/** Phones have no page: the layout direction lives in the views alone. */
export function applyPageLanguage(_languageTag: string, _direction: LayoutDirection): void {}
