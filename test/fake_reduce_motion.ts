import { AccessibilityInfo } from 'react-native';

/**
 * The reduce-motion setting as React Native's AccessibilityInfo gives it: the first answer is a
 * promise (`NativeAccessibilityManager.getCurrentReduceMotionState` on iOS,
 * `NativeAccessibilityInfo.isReduceMotionEnabled` on Android, a media query in the browser) that
 * the test settles or fails, changes come as 'reduceMotionChanged' events, and an event can
 * arrive before that answer.
 */
export function fakeReduceMotion() {
  let answer!: (on: boolean) => void;
  let fail!: (e: Error) => void;
  const handlers: ((on: boolean) => void)[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: (on: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') handlers.push(handler);
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    answer: (on: boolean) => answer(on),
    fail: () => fail(new Error('no accessibility manager')),
    change: (on: boolean) => handlers.forEach((h) => h(on)),
    listeners: () => handlers.length,
  };
}
