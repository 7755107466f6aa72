import { placeholderScreen } from './placeholder_screen';

export const ImageScreen = placeholderScreen('ImageScreen', [
  'AI Art Generator',
  'What do you want to create?',
  'Enter Prompt',
]);
