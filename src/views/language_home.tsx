import { LanguageSelection } from './language_selection';

/** The language choice opened from the home screen; the saved language is ticked. */
export function LanguageHome() {
  return <LanguageSelection testID="LanguageHome" />;
}
