import { currentLocale } from '../../toolkit/locale';
import { lookup } from './local_string';

/** Every visible text goes through this: the key's text in the current UI locale. */
export function tr(key: string): string {
  return lookup(key, currentLocale.value);
}
