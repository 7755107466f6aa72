import { placeholderScreen } from '../placeholder_screen';

export const SplashScreen = placeholderScreen('SplashScreen', []);
