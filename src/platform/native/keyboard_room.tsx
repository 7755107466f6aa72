import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import type { KeyboardRoomView } from '@/platform/ports';

/**
 * React Native's `KeyboardAvoidingView`, padding the screen's content by the part of it the
 * keyboard covers. iOS never resizes the app for its keyboard, and Android draws the app edge
 * to edge, where the window is not resized either; both report the keyboard's top edge on the
 * screen (iOS `keyboardWillShow` before it slides in, animated alike; Android `keyboardDidShow`
 * once it is up, from the window's insets: `ReactRootView.java`), which the view measures itself
 * against. It must be laid out from the top of the screen, as a page's content is.
 */
export const AvoidingKeyboardRoom: KeyboardRoomView = ({ children }) => (
  <KeyboardAvoidingView behavior="padding" style={styles.room} testID="keyboard-room">
    {children}
  </KeyboardAvoidingView>
);

const styles = StyleSheet.create({ room: { flex: 1 } });
