import { currentLocale } from '@/toolkit/locale/locale';

import { lookup, type TrKey } from './local_string';

/** Every visible text goes through this: the key's text in the current UI locale. */
export function tr(key: TrKey): string {
  return lookup(key, currentLocale.value);
}

/**
 * The lookup for a text that need not be a key of the table (a ready-made prompt, the
 * privacy title, a stored category name): its translation when it is one, else itself.
 */
export function trText(text: string): string {
  return lookup(text, currentLocale.value);
}
