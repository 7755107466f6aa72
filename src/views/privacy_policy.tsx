import { placeholderScreen } from './placeholder_screen';

export const PrivacyPolicy = placeholderScreen('PrivacyPolicy', ['PrivacyPolicy']);
