import { placeholderScreen } from './placeholder_screen';

export const ChatScreen = placeholderScreen('ChatScreen', ['Ask me anything...']);
