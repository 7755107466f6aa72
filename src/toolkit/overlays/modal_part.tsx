import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import type { ModalSurfaceProps } from '@/platform/ports';
import { useRx } from '@/toolkit/state/use_rx';

import { conceal, concealing, isConcealed, SURFACE_LEVELS, type SurfaceKind } from './concealment';
import { layerFocus } from './layer_focus';
import type { FocusTarget } from './layer_focus_types';

// How a modal part (a dialog, a sheet, a surface the preview draws over the app) enters and
// leaves, in the order screen readers need. Opening: the focus moves into the part first, and
// what lies beneath is hidden on the next frame, so the screen reader hears the part's first
// control and not the loss of what it was on. Closing mirrors it: what lay beneath is shown
// again at once, and the focus goes back to it on the next frame, into a part that is already
// there to be read.

const nextFrame = (run: () => void): (() => void) => {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};

/** Enters the modal part of `level` when it opens (and again when `key` changes). */
export function useModalEntry(
  part: {
    level: number;
    container: FocusTarget;
    firstControl: FocusTarget;
    returnTo?: FocusTarget;
    isTop(): boolean;
  },
  key: unknown,
): void {
  const current = useRef(part);
  useLayoutEffect(() => {
    current.current = part;
  });
  useLayoutEffect(() => {
    const { level, container, firstControl, returnTo } = current.current;
    let uncover: (() => void) | undefined;
    let cancelHide = () => {};
    const held = layerFocus.enter({
      container,
      firstControl,
      returnTo,
      isTop: () => current.current.isTop(),
      entered: () => {
        cancelHide = nextFrame(() => {
          uncover = conceal(level);
        });
      },
    });
    return () => {
      held.stop();
      cancelHide();
      uncover?.();
      nextFrame(() => held.giveBack());
    };
  }, [key]);
}

/** Props that take a part of the screen away from screen readers (and, in the browser, Tab). */
export function hiddenFromAssistiveTech(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

/** Whether a part of `level` is concealed by a modal part above it now. */
export function useConcealed(level: number): boolean {
  return isConcealed(useRx(concealing), level);
}

/**
 * In the browser, a concealed part is also inert: nothing in it takes the focus or a click.
 * react-native-web passes no `inert`, so it is set on the element itself.
 */
export function useInert(ref: FocusTarget, inert: boolean): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = inert;
  }, [ref, inert]);
}

/** A part of the screen of `level`, hidden from assistive technology while concealed. */
export function Concealable({
  level,
  style,
  pointerEvents,
  testID,
  children,
}: {
  level: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none';
  testID?: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const hidden = useConcealed(level);
  useInert(ref, hidden);
  return (
    <View
      ref={ref}
      style={style}
      pointerEvents={pointerEvents}
      testID={testID}
      {...hiddenFromAssistiveTech(hidden)}
    >
      {children}
    </View>
  );
}

/**
 * The frame the app gives a surface that a platform draws over it (the preview's full-screen
 * ads, consent form and share panel): modal like the app's own layers. The focus goes to its
 * first control (the first in its content's order), Tab stays inside, and what lies beneath is
 * hidden and inert until it closes, when the focus returns where it was.
 */
export function modalSurface(kind: SurfaceKind) {
  const level = SURFACE_LEVELS[kind];
  return function ModalSurface({ label, style, testID, children }: ModalSurfaceProps) {
    const container = useRef<View>(null);
    const firstControl = useRef<View>(null);
    const hidden = useConcealed(level);
    useInert(container, hidden);
    useModalEntry(
      {
        level,
        container,
        firstControl,
        isTop: () => !isConcealed(concealing.value, level),
      },
      null,
    );
    return (
      <View
        ref={container}
        style={style}
        testID={testID}
        role="dialog"
        aria-modal
        aria-label={label}
        accessibilityViewIsModal
        {...hiddenFromAssistiveTech(hidden)}
      >
        {children}
      </View>
    );
  };
}
