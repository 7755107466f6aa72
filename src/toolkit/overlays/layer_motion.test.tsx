/*
 * Drives the sheet's and dialogs' motion through the real `OverlayHost`, with fake timers for the
 * animations and hand-made touch events for the finger. A test opens a layer, reports its layout
 * by hand, then advances the clock or drags, and reads the panel's `translateY` or the store's
 * list of layers. The layout has to be reported after opening, as the test renderer measures
 * nothing. Reduce motion is switched by calling the listeners that the mocked `AccessibilityInfo`
 * has collected.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet, Text, View } from 'react-native';

import { reducedMotion } from '@/toolkit/a11y/reduced_motion';
import { setUpTest, tearDownTest } from '@test/harness';

import { CLOSE_FRACTION, SHEET_RISE_MS } from './layer_motion';
import { OverlayHost } from './overlay_host';
import { overlays } from './overlays';

// A finger on the screen as React Native's responder system hands it to a pan responder: each
// event carries the touch history (`ResponderTouchHistoryStore.js`) that the gesture state is
// worked out from (`PanResponder.js`).
type Touch = { y: number; t: number };
/**
 * `previous` matters as much as `current`: the pan responder adds up the distance between the two,
 * and divides it by the time between events to get the speed.
 */
function touchEvent(start: Touch, previous: Touch, current: Touch) {
  return {
    nativeEvent: {
      touches: [{}],
      changedTouches: [{}],
      pageX: 200,
      pageY: current.y,
      timestamp: current.t,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: current.t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: 200,
          currentPageY: current.y,
          currentTimeStamp: current.t,
          previousPageX: 200,
          previousPageY: previous.y,
          previousTimeStamp: previous.t,
        },
      ],
    },
  };
}

/**
 * Drags the panel down by `by` points over `ms`, in 16 ms steps, and lets go. Each move asks
 * the panel whether it takes the touch until it does, as the responder system asks.
 */
function drag(by: number, ms: number) {
  // Looked up afresh at each call, so that a render during the drag cannot leave it calling old
  // handlers.
  const panel = () => screen.getByTestId('sheet-panel').props;
  const start = { y: 600, t: 1000 };
  let previous = start;
  let claimed = false;
  // At least two steps, one to claim the touch and one to move. 600 ms gives 38 steps, 50 ms gives
  // 3.
  const steps = Math.max(2, Math.round(ms / 16));
  act(() => {
    for (let i = 1; i <= steps; i++) {
      const current = { y: start.y + (by * i) / steps, t: start.t + (ms * i) / steps };
      const event = touchEvent(start, previous, current);
      if (claimed) panel().onResponderMove(event);
      else if (panel().onMoveShouldSetResponderCapture(event)) {
        claimed = true;
        panel().onResponderGrant(event);
      }
      previous = current;
    }
    // Released at the last point reached, and only if the panel took the touch; an unclaimed drag
    // ends without any call.
    if (claimed) panel().onResponderRelease(touchEvent(start, previous, previous));
  });
}

/** The panel's place as drawn now (Animated moves the drawn view directly; a new render reads
 * the values where they are). */
const offsetOf = (testID: string) => {
  screen.rerender(<OverlayHost />);
  const transform = StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as {
    translateY?: number;
  }[];
  // The transform is a list of single-entry objects; merging them finds `translateY` wherever it
  // stands in the list.
  return Object.assign({}, ...transform) as { translateY: number };
};

/** The panel is laid out (called on it directly: a responder takes no fired layout events). */
function layOut(testID: string, layout: { x: number; y: number; width: number; height: number }) {
  act(() => screen.getByTestId(testID).props.onLayout({ nativeEvent: { layout } }));
}

const SHEET_HEIGHT = 250;
const SCREEN_HEIGHT = Dimensions.get('window').height;

/**
 * The reported layout puts the panel's lower edge on the bottom of the screen, where a resting
 * sheet belongs.
 */
function openSheet() {
  render(<OverlayHost />);
  act(() => {
    overlays.open('sheet', () => (
      <View>
        <Text>Options</Text>
      </View>
    ));
  });
  layOut('sheet-panel', {
    x: 0,
    y: SCREEN_HEIGHT - SHEET_HEIGHT,
    width: 414,
    height: SHEET_HEIGHT,
  });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The user switches the setting as the platform reports it: a 'reduceMotionChanged' event.
const motionListeners: ((on: boolean) => void)[] = [];
// Set up while the module loads, before `beforeAll` first reads the setting, so that a listener
// added by that read is caught.
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  event: string,
  listener: (on: boolean) => void,
) => {
  if (event === 'reduceMotionChanged') motionListeners.push(listener);
  // Removing does nothing, so a collected listener stays in the list for all the tests of this
  // file.
  return { remove() {} };
}) as unknown as typeof AccessibilityInfo.addEventListener);
const switchReduceMotion = (on: boolean) => act(() => motionListeners.forEach((l) => l(on)));

// The setting is followed from the start, as the running app follows it.
beforeAll(() => void reducedMotion.value);

beforeEach(async () => {
  // Comes before the fake timers, so that the awaited set-up does not hang on a clock that moves
  // only when a test advances it.
  await setUpTest();
  jest.useFakeTimers();
});

afterEach(tearDownTest);

describe('the options sheet', () => {
  it('rises from the bottom edge when it opens', () => {
    openSheet();
    // Pushed down by its full height of 250, the sheet starts just below the screen.
    expect(offsetOf('sheet-panel').translateY).toBe(SHEET_HEIGHT);
    advance(SHEET_RISE_MS / 2);
    expect(offsetOf('sheet-panel').translateY).toBeGreaterThan(0);
    expect(offsetOf('sheet-panel').translateY).toBeLessThan(SHEET_HEIGHT);
    advance(SHEET_RISE_MS);
    expect(offsetOf('sheet-panel').translateY).toBe(0);
  });

  // The last two cases cover the same 60 points, so speed alone decides between them: about 1.2
  // points per ms closes the sheet, 0.1 does not. The first case is slow as well and closes by
  // distance.
  it.each([
    {
      name: 'past the threshold, slowly',
      by: SHEET_HEIGHT * CLOSE_FRACTION + 20,
      ms: 600,
      outcome: 'closes',
    },
    { name: 'a short, quick flick', by: 60, ms: 50, outcome: 'closes' },
    { name: 'a short, slow drag', by: 60, ms: 600, outcome: 'springs back' },
  ])('dragged down $name: it $outcome', ({ by, ms, outcome }) => {
    openSheet();
    advance(SHEET_RISE_MS + 50);
    drag(by, ms);
    // Time for the sheet to finish leaving or springing back before the result is read.
    advance(1000);
    if (outcome === 'closes') {
      expect(overlays.layers.value).toEqual([]);
      expect(screen.queryByTestId('sheet-panel')).toBeNull();
    } else {
      expect(overlays.layers.value).toHaveLength(1);
      // A spring may stop a hair away from its goal; zero digits of precision allows anything
      // under 0.5.
      expect(offsetOf('sheet-panel').translateY).toBeCloseTo(0, 0);
    }
  });

  // The touch begins at 600 but is granted at 680, and distance counts from the grant: at 700 the
  // panel is 20 down, not 100. Going on to 560 would make it 120 above its place, which is held at
  // 0.
  it('follows the finger while it is dragged, and never above its place', () => {
    openSheet();
    advance(SHEET_RISE_MS + 50);
    const panel = screen.getByTestId('sheet-panel').props;
    const start = { y: 600, t: 1000 };
    const down = { y: 680, t: 1100 };
    const up = { y: 560, t: 1200 };
    act(() => {
      panel.onMoveShouldSetResponderCapture(touchEvent(start, start, down));
      panel.onResponderGrant(touchEvent(start, start, down));
      panel.onResponderMove(touchEvent(start, down, { y: 700, t: 1150 }));
    });
    expect(offsetOf('sheet-panel').translateY).toBe(20);
    act(() => panel.onResponderMove(touchEvent(start, { y: 700, t: 1150 }, up)));
    expect(offsetOf('sheet-panel').translateY).toBe(0);
  });
});

describe('dialogs', () => {
  function openDialog(slideInMs?: number) {
    render(<OverlayHost />);
    act(() => {
      overlays.open('dialog', () => <Text>Generated</Text>, { slideInMs });
    });
    layOut('dialog-panel', { x: 5, y: 300, width: 404, height: 300 });
  }

  it('the one that asks for it slides in from the bottom edge in its time', () => {
    openDialog(100);
    // Moved down by this much, a panel laid out at y 300 has its top exactly on the screen's
    // bottom edge.
    expect(offsetOf('dialog-panel').translateY).toBe(SCREEN_HEIGHT - 300);
    advance(50);
    expect(offsetOf('dialog-panel').translateY).toBeGreaterThan(0);
    advance(50);
    expect(offsetOf('dialog-panel').translateY).toBe(0);
  });

  it('any other appears in place at once', () => {
    openDialog();
    expect(offsetOf('dialog-panel').translateY).toBe(0);
  });
});

describe('with reduce motion on', () => {
  // The setting outlives a test, so it is switched back even when one fails; left on, it would
  // stop the motion other tests wait for.
  afterEach(() => switchReduceMotion(false));

  it('layers appear, and a dragged sheet leaves, without motion', () => {
    switchReduceMotion(true);
    openSheet();
    expect(offsetOf('sheet-panel').translateY).toBe(0);
    drag(SHEET_HEIGHT * CLOSE_FRACTION + 20, 600);
    // The clock is not advanced anywhere in this test: the layer must be gone as soon as the
    // finger lifts.
    expect(overlays.layers.value).toEqual([]);

    act(() => {
      overlays.open('dialog', () => <Text>Generated</Text>, { slideInMs: 100 });
    });
    layOut('dialog-panel', { x: 5, y: 300, width: 404, height: 300 });
    expect(offsetOf('dialog-panel').translateY).toBe(0);
  });

  it('a drag that falls short puts the sheet back at once', () => {
    switchReduceMotion(true);
    openSheet();
    // 40 points in 600 ms is both shorter and slower than the 60-point drag that springs back
    // above, so the sheet stays open.
    drag(40, 600);
    expect(offsetOf('sheet-panel').translateY).toBe(0);
  });
});
