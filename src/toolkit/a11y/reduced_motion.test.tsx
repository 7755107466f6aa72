/*
 * Checks how the reduce-motion setting combines the platform's first answer with later changes,
 * against a faked platform. The module keeps its value and its watching flag at module level, so
 * the first suite loads a new copy for each case. The hook's test uses the statically imported
 * copy instead, which starts watching only when something first reads it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Text } from '@/toolkit/display/text';
import { fakeReduceMotion } from '@test/fake_reduce_motion';
import { settled } from '@test/harness';

import { reducedMotion, useReducedMotion } from './reduced_motion';

// Each case gets the module as a freshly started app has it.
function freshModule(): typeof import('./reduced_motion') {
  let mod!: typeof import('./reduced_motion');
  // The callback runs synchronously, so `mod` is assigned before the function returns.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./reduced_motion');
  });
  return mod;
}

/** Lets the platform's answer, and everything it started, run. */
const settle = () => act(() => settled());

describe('reducedMotion', () => {
  it.each([
    ['the platform answers on', [{ answer: true }], true],
    ['the platform answers off', [{ answer: false }], false],
    ['a change before the answer wins over it', [{ change: true }, { answer: false }], true],
    ['a change after the answer wins', [{ answer: true }, { change: false }], false],
    ['a failed answer keeps the motion', [{ fail: true }], false],
  ])('%s', async (_name, steps, expected) => {
    const platform = fakeReduceMotion();
    const { reducedMotion } = freshModule();
    // This read also starts the watch, so the listener and the pending request exist before the
    // first step runs.
    expect(reducedMotion.value).toBe(false);
    for (const step of steps as { answer?: boolean; change?: boolean; fail?: boolean }[]) {
      // Compared with undefined because false is a real answer: in the third case the change sets
      // true, then the answer false is dropped and true stays.
      if (step.answer !== undefined) platform.answer(step.answer);
      if (step.change !== undefined) platform.change(step.change);
      if (step.fail) platform.fail();
      // The answer arrives through a promise, so each step settles before the next to keep their
      // order.
      await settle();
    }
    expect(reducedMotion.value).toBe(expected);
  });

  it('asks the platform once however many read it, and tells subscribers of a change', async () => {
    const platform = fakeReduceMotion();
    const { reducedMotion } = freshModule();
    const seen: boolean[] = [];
    const stop = reducedMotion.subscribe(() => seen.push(reducedMotion.value));
    reducedMotion.subscribe(() => undefined);
    void reducedMotion.value;
    platform.answer(true);
    await settle();
    platform.change(false);
    // Ends only this subscription, so the later change to true is missing from `seen`.
    stop();
    platform.change(true);
    expect(seen).toEqual([true, false]);
    expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
    // The module's one platform listener outlives its subscribers.
    expect(platform.listeners()).toBe(1);
  });
});

describe('useReducedMotion', () => {
  it('redraws its component when the user switches the setting', async () => {
    // The module this file imported: no case above has read it yet.
    const platform = fakeReduceMotion();
    function Probe() {
      return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('moving')).toBeTruthy();
    platform.answer(true);
    await settle();
    expect(screen.getByText('still')).toBeTruthy();
    // The listener sets the value synchronously, so act alone is enough to flush the redraw.
    act(() => platform.change(false));
    expect(screen.getByText('moving')).toBeTruthy();
    expect(reducedMotion.value).toBe(false);
  });
});
