import { act, render, screen } from '@testing-library/react-native';

import { Rx } from '@/platform/observable';
import { Text } from '@/toolkit/display/text';

import { useRx } from './use_rx';

describe('Rx', () => {
  it('notifies on a change and not on an equal value', () => {
    const rx = new Rx(1);
    const seen: number[] = [];
    const stop = rx.subscribe(() => seen.push(rx.value));
    rx.value = 1;
    rx.value = 2;
    rx.value = 2;
    stop();
    rx.value = 3;
    expect(seen).toEqual([2]);
  });

  it('redraws only the components that read it', () => {
    const count = new Rx(0);
    const other = new Rx('a');
    const renders = { count: 0, other: 0 };
    function Count() {
      renders.count++;
      return <Text>count {useRx(count)}</Text>;
    }
    function Other() {
      renders.other++;
      return <Text>other {useRx(other)}</Text>;
    }
    render(
      <>
        <Count />
        <Other />
      </>,
    );
    act(() => {
      count.value = 5;
    });
    act(() => {
      count.value = 5;
    });
    expect(screen.getByText('count 5')).toBeTruthy();
    expect(renders).toEqual({ count: 2, other: 1 });
  });
});
