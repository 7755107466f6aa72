import { LocalStorage } from '../helper/local_storage';
import { Controller } from '../toolkit/controller';
import { unawaited } from '../widgets/api/logger';

/** The six interface languages, in screen order, with the app's own codes. */
export const LANGUAGE_OPTIONS = [
  { label: 'English', flag: 'gb', languageCode: 'en', countryCode: 'US', name: 'English' },
  { label: 'Spanish', flag: 'es', languageCode: 'sp', countryCode: 'SP', name: 'Spanish' },
  { label: 'Indian', flag: 'in', languageCode: 'in', countryCode: 'IN', name: 'Indian' },
  { label: 'Arabic', flag: 'sa', languageCode: 'ar', countryCode: 'AR', name: 'Arabic' },
  { label: 'French', flag: 'fr', languageCode: 'fr', countryCode: 'FR', name: 'French' },
  { label: 'German', flag: 'de', languageCode: 'de', countryCode: 'DE', name: 'Germany' },
] as const;

export class LanguageController extends Controller {
  readonly languageLabels: readonly string[] = LANGUAGE_OPTIONS.map((option) => option.label);

  /** The index of the saved language; English when nothing saved matches. */
  getLanguage(): number {
    const saved = LocalStorage.getLanguageSmall();
    const index = LANGUAGE_OPTIONS.findIndex((option) => option.languageCode === saved);
    return index < 0 ? 0 : index;
  }

  /** Applies option `index` at once and stores it (not waited for). */
  onChangeLanguage(_label: string, index: number): void {
    const option = LANGUAGE_OPTIONS[index];
    if (!option) return;
    unawaited(
      LocalStorage.saveLanguage(option.countryCode, option.languageCode, option.name),
      'Language save failed',
    );
  }
}
