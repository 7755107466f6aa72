import { type ReactNode, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { reducedMotion } from '@/toolkit/a11y/reduced_motion';

// How layers come in and go: a sheet rises from the bottom edge and follows a downward drag,
// closing past a threshold and springing back short of it; a dialog that asks for it slides in
// from the bottom, any other dialog appears in place at once. With the reduce-motion setting
// on, they all appear and leave without motion.

export const SHEET_RISE_MS = 250;
/** A drag closes the sheet past this part of its height, or when let go this fast (px / ms). */
export const CLOSE_FRACTION = 0.3;
const CLOSE_SPEED = 0.8;
const DRAG_OUT_MS = 150;
/** Movement before a touch on the sheet counts as a drag (taps on its options stay taps). */
const DRAG_SLOP = 6;
/** Driven from JavaScript: a drag sets the place on every move, and the short ways in and out
 * share the one value with it. */
const NATIVE_DRIVER = false;

export type PanelMotion = { kind: 'sheet' } | { kind: 'dialog'; slideInMs?: number };

/** The panel's movement: its way in, and for a sheet the drag that may close it. */
class PanelMovement {
  readonly offset: Animated.Value;
  readonly drag;
  private height = 0;
  private entered = false;
  private close: () => void = () => undefined;

  constructor(private readonly motion: PanelMotion) {
    const still = reducedMotion.value;
    const slides = motion.kind === 'sheet' || motion.slideInMs !== undefined;
    // Until its place is known, a panel that slides in waits below the screen.
    this.offset = new Animated.Value(still || !slides ? 0 : Dimensions.get('window').height);
    this.drag = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        g.dy > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > this.height * CLOSE_FRACTION || g.vy > CLOSE_SPEED) this.dragOut();
        else this.springBack();
      },
      // Once the sheet has the drag, the options under the finger do not take it back.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => this.springBack(),
    });
  }

  closeWith(close: () => void): void {
    this.close = close;
  }

  /** The panel's place is known: it comes in from there. */
  placed(place: { y: number; height: number }): void {
    this.height = place.height;
    if (this.entered) return;
    this.entered = true;
    if (reducedMotion.value) {
      this.offset.setValue(0);
    } else if (this.motion.kind === 'sheet') {
      this.offset.setValue(place.height);
      move(this.offset, 0, SHEET_RISE_MS);
    } else if (this.motion.slideInMs !== undefined) {
      // From just below the screen's bottom edge to its place.
      this.offset.setValue(Dimensions.get('window').height - place.y);
      move(this.offset, 0, this.motion.slideInMs);
    }
  }

  private dragOut(): void {
    if (reducedMotion.value) this.close();
    else move(this.offset, this.height, DRAG_OUT_MS, () => this.close());
  }

  private springBack(): void {
    if (reducedMotion.value) {
      this.offset.setValue(0);
      return;
    }
    Animated.spring(this.offset, {
      toValue: 0,
      bounciness: 4,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }
}

/**
 * The panel of a dialog or sheet, moving as its kind does. `onDragClose` closes the layer once
 * a sheet was dragged away.
 */
export function LayerPanel({
  motion,
  onDragClose,
  style,
  children,
}: {
  motion: PanelMotion;
  onDragClose(): void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [movement] = useState(() => new PanelMovement(motion));
  useLayoutEffect(() => movement.closeWith(onDragClose), [movement, onDragClose]);
  return (
    <Animated.View
      style={[
        style,
        motion.kind === 'sheet' && NO_SELECTION,
        { transform: [{ translateY: movement.offset }] },
      ]}
      onLayout={(event: LayoutChangeEvent) => movement.placed(event.nativeEvent.layout)}
      testID={motion.kind === 'sheet' ? 'sheet-panel' : 'dialog-panel'}
      {...(motion.kind === 'sheet' ? movement.drag.panHandlers : null)}
    >
      {children}
    </Animated.View>
  );
}

// A drag on a sheet moves the sheet; in the browser it would also select its texts (and a
// selection ends the drag there). React Native types `userSelect` for texts only; the browser's
// views take it too.
const NO_SELECTION = { userSelect: 'none' } as ViewStyle;

function move(value: Animated.Value, toValue: number, duration: number, done?: () => void) {
  Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: NATIVE_DRIVER,
  }).start(({ finished }) => {
    if (finished) done?.();
  });
}
