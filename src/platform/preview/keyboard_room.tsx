import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lazyStyles } from '@/platform/lazy_styles';
import type { KeyboardRoomView } from '@/platform/ports';
import { Palette } from '@/utils/palette';

// A browser has no on-screen keyboard. Asked for by the page address (`keyboard=on`, or a
// height), the preview draws a stand-in one at the bottom of the screen while a text box has
// the focus, and the screen's content ends above it, as on a phone.

const ROWS = ['q w e r t y u i o p', 'a s d f g h j k l', 'z x c v b n m'];

const isTextBox = (element: Element | null) =>
  element instanceof HTMLElement &&
  (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.isContentEditable);

/**
 * Whether a text box inside `room` has the focus (the screens under the top one keep theirs).
 * A tap elsewhere (the send button, say) moves the focus when the finger comes down, but a
 * phone's keyboard stays until the tap is done: so while a pointer is down the answer waits for
 * the click.
 */
function useTextBoxFocused(room: RefObject<View | null>): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    let pressing = false;
    const update = () => {
      const active = document.activeElement;
      const node = room.current as unknown as HTMLElement | null;
      setFocused(isTextBox(active) && !!node?.contains(active));
    };
    const onFocusChange = () => {
      if (!pressing) update();
    };
    const onDown = () => {
      pressing = true;
    };
    const onClickDone = () => {
      pressing = false;
      update();
    };
    update();
    document.addEventListener('focusin', onFocusChange);
    document.addEventListener('focusout', onFocusChange);
    document.addEventListener('pointerdown', onDown, true);
    // Capturing: a pressable may keep its click from bubbling.
    window.addEventListener('click', onClickDone, true);
    window.addEventListener('pointercancel', onClickDone, true);
    return () => {
      document.removeEventListener('focusin', onFocusChange);
      document.removeEventListener('focusout', onFocusChange);
      document.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('click', onClickDone, true);
      window.removeEventListener('pointercancel', onClickDone, true);
    };
  }, [room]);
  return focused;
}

function StandInKeyboard({ height }: { height: number }) {
  const styles = sheet();
  return (
    // Decoration only: screen readers and taps pass it by.
    <View
      style={[styles.keyboard, { height }]}
      testID="stand-in-keyboard"
      aria-hidden
      pointerEvents="none"
    >
      {ROWS.map((row) => (
        <View key={row} style={styles.row}>
          {row.split(' ').map((key) => (
            <Text key={key} style={styles.key}>
              {key}
            </Text>
          ))}
        </View>
      ))}
      <View style={[styles.row, styles.space]} />
    </View>
  );
}

function Room({ height, children }: { height: number; children: ReactNode }) {
  const room = useRef<View>(null);
  const up = useTextBoxFocused(room);
  const styles = sheet();
  return (
    <View style={styles.room} ref={room}>
      <View style={styles.room}>{children}</View>
      {up && <StandInKeyboard height={height} />}
    </View>
  );
}

function PlainRoom({ children }: { children: ReactNode }) {
  return <View style={sheet().room}>{children}</View>;
}

/** The preview's keyboard room: a stand-in keyboard of `height` pixels, or none. */
export function createStandInKeyboard(height: number | null): KeyboardRoomView {
  if (height === null) return PlainRoom;
  return function StandInKeyboardRoom({ children }) {
    return <Room height={height}>{children}</Room>;
  };
}

const sheet = lazyStyles(() =>
  StyleSheet.create({
    room: { flex: 1 },
    keyboard: {
      backgroundColor: Palette.keyboard,
      paddingTop: 12,
      paddingHorizontal: 4,
      gap: 12,
    },
    row: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
    key: {
      minWidth: 32,
      paddingVertical: 10,
      borderRadius: 5,
      backgroundColor: Palette.keyboardKey,
      color: Palette.white,
      fontSize: 18,
      textAlign: 'center',
    },
    space: {
      height: 40,
      marginHorizontal: 80,
      borderRadius: 5,
      backgroundColor: Palette.keyboardKey,
    },
  }),
);
