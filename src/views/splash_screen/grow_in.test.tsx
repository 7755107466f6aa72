import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '@/toolkit/display/text';
import { fakeReduceMotion } from '@test/fake_reduce_motion';

import { GrowIn } from './grow_in';

const drawn = () => StyleSheet.flatten(screen.getByTestId('GrowIn').props.style);

// The setting is followed from its first reader on, once per app: the cases share it.
const platform = fakeReduceMotion();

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
