import { LocalStorage } from '@/helper/local_storage';
import { Controller } from '@/toolkit/state/controller';
import { LANGUAGES } from '@/utils/language/languages';
import { unawaited } from '@/widgets/api/logger';

export class LanguageController extends Controller {
  /** The labels of the interface languages, in screen order. */
  readonly languageLabels: readonly string[] = LANGUAGES.map((option) => option.label);

  /** The index of the saved language; English when nothing saved matches. */
  getLanguage(): number {
    const saved = LocalStorage.getLanguageSmall();
    const index = LANGUAGES.findIndex((option) => option.languageCode === saved);
    return index < 0 ? 0 : index;
  }

  /** Applies option `index` at once and stores it (not waited for). */
  onChangeLanguage(_label: string, index: number): void {
    const option = LANGUAGES[index];
    if (!option) return;
    unawaited(
      LocalStorage.saveLanguage(option.countryCode, option.languageCode, option.name),
      'Language save failed',
    );
  }
}
