import { placeholderScreen } from './placeholder_screen';

export const LanguageScreen = placeholderScreen('LanguageScreen', []);
