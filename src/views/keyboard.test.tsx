import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, Platform, StyleSheet } from 'react-native';

import { OverlayHost } from '@/toolkit/overlays/overlay_host';
import type { FakeServices } from '@test/fake_services';
import { echoCompletion } from '@test/fixtures';
import { setUpTest, tearDownTest } from '@test/harness';

import { ChatScreen } from './chat_screen';
import { ImageScreen } from './image_screen';

// The on-screen keyboard as each phone reports it to React Native's `Keyboard`:
// - iOS (`RCTKeyboardObserver.mm`): `keyboardWillChangeFrame` and `keyboardWillShow` before it
//   slides in, with its end frame in screen points and the slide's duration; the app's root is
//   never resized.
// - Android 11+ drawn edge to edge (`ReactRootView.java`, `checkForKeyboardEvents`): the window
//   keeps the whole screen; `keyboardDidShow` once the keyboard is up, its top edge from the
//   window's insets (the keyboard's inset includes the navigation bar), its height without the
//   bar, no duration.
const SCREEN = { width: 414, height: 896 };
const NAVIGATION_BAR = 24;
const KEYBOARD = 336;

function keyboardUp() {
  if (Platform.OS === 'ios') {
    const frame = {
      screenX: 0,
      screenY: SCREEN.height - KEYBOARD,
      width: SCREEN.width,
      height: KEYBOARD,
    };
    const event = {
      startCoordinates: { ...frame, screenY: SCREEN.height },
      endCoordinates: frame,
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    };
    DeviceEventEmitter.emit('keyboardWillChangeFrame', event);
    DeviceEventEmitter.emit('keyboardWillShow', event);
  } else {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        screenX: 0,
        screenY: SCREEN.height - NAVIGATION_BAR - KEYBOARD,
        width: SCREEN.width,
        height: KEYBOARD,
      },
      easing: 'keyboard',
      duration: 0,
    });
  }
}

function keyboardDown() {
  const end = { screenX: 0, screenY: SCREEN.height, width: SCREEN.width, height: 0 };
  if (Platform.OS === 'ios') {
    DeviceEventEmitter.emit('keyboardWillHide', {
      endCoordinates: end,
      duration: 250,
      easing: 'keyboard',
    });
  } else {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: end,
      easing: 'keyboard',
      duration: 0,
    });
  }
}

/** The part of the screen the keyboard covers, as the page's content must leave it. */
const COVERED = Platform.OS === 'ios' ? KEYBOARD : KEYBOARD + NAVIGATION_BAR;

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: SCREEN.width, height } },
  persist() {},
});

/** The screen's content, laid out from the top of the screen over its whole height. */
async function layOutRoom() {
  await act(async () => {
    fireEvent(screen.getByTestId('keyboard-room'), 'layout', layout(SCREEN.height));
  });
}

const roomPadding = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-room').props.style).paddingBottom ?? 0;

let fakes: FakeServices;

beforeEach(async () => {
  ({ fakes } = await setUpTest());
  fakes.http.handler = echoCompletion;
});

afterEach(tearDownTest);

describe('the on-screen keyboard', () => {
  it.each([
    ['chat', () => <ChatScreen />, 'Ask me anything...'],
    ['image', () => <ImageScreen />, 'Enter Prompt, What do you want to create?'],
  ])('the %s screen ends above it while it is up, text box included', async (_, Screen, hint) => {
    render(
      <>
        <Screen />
        <OverlayHost />
      </>,
    );
    await layOutRoom();
    expect(roomPadding()).toBe(0);
    fireEvent(screen.getByLabelText(hint), 'focus');
    await act(async () => keyboardUp());
    expect(roomPadding()).toBe(COVERED);
    // The text box is inside what is kept clear of the keyboard.
    expect(screen.getByTestId('keyboard-room')).toContainElement(screen.getByLabelText(hint));
    await act(async () => keyboardDown());
    expect(roomPadding()).toBe(0);
  });

  it('keeps the last message in view when the keyboard shortens the chat', async () => {
    render(<ChatScreen />);
    fireEvent.changeText(screen.getByLabelText('Ask me anything...'), 'Tell me');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('re: Tell me');
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scrollToEnd = jest.spyOn(list, 'scrollToEnd');
    const messages = screen.getByTestId('message-list');
    await act(async () => {
      fireEvent(messages, 'layout', layout(700));
    });
    scrollToEnd.mockClear();
    await act(async () => keyboardUp());
    await act(async () => {
      fireEvent(messages, 'layout', layout(700 - COVERED));
    });
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });
});
