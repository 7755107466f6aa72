import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Text } from '@/toolkit/text';

import { GrowIn } from './grow_in';

// The reduce-motion setting as React Native's AccessibilityInfo gives it: a first answer that
// arrives later (a promise), then 'reduceMotionChanged' events.
function reduceMotionAnswers() {
  let answer!: (on: boolean) => void;
  const handlers: ((on: boolean) => void)[] = [];
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: (on: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') handlers.push(handler);
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    answer: (on: boolean) => answer(on),
    change: (on: boolean) => handlers.forEach((h) => h(on)),
  };
}

const drawn = () => StyleSheet.flatten(screen.getByTestId('GrowIn').props.style);

// The setting is followed from its first reader on, once per app: the cases share it.
const platform = reduceMotionAnswers();

const drawGrowIn = () =>
  render(
    <GrowIn style={{ alignItems: 'center' }}>
      <Text>Parlora</Text>
    </GrowIn>,
  );

describe('the splash grow-in on phones', () => {
  it('starts at 20 % of its size and opacity while motion is allowed', async () => {
    drawGrowIn();
    await act(async () => platform.answer(false));
    expect(drawn()).toMatchObject({ opacity: 0.2, transform: [{ scale: 0.2 }] });
  });

  it('stands still at full size with reduce motion on', async () => {
    act(() => platform.change(true));
    drawGrowIn();
    await act(async () => undefined);
    expect(drawn()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
  });
});
