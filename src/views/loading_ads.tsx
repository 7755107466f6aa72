import { placeholderScreen } from './placeholder_screen';

export const LoadingAds = placeholderScreen('LoadingAds', []);
