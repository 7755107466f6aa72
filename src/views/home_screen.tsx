import { placeholderScreen } from './placeholder_screen';

export const HomeScreen = placeholderScreen('HomeScreen', [
  ' Start Chat (Parlora AI)',
  'AI Art Generator',
  'Business',
  'Marketing',
  'Teachers',
  'Web Development',
  'Educational',
  'Music',
]);
