import { placeholderScreen } from './placeholder_screen';

export const CategoryScreen = placeholderScreen('CategoryScreen', []);
