import { placeholderScreen } from './placeholder_screen';

export const LanguageHome = placeholderScreen('LanguageHome', []);
