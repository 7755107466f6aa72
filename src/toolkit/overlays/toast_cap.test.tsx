import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Palette } from '@/utils/palette';
import { setUpTest, tearDownTest } from '@test/harness';

import { OverlayHost } from './overlay_host';
import { MAX_TOASTS, overlays } from './overlays';

// However many failures come at once, the toasts leave the screen's own controls free: at
// most three, the newest on top, each still closing on its own timer and on a tap.

const alert = (message: string) =>
  overlays.showToast({ title: 'Alert', message, background: Palette.errorRed });
const messages = () => overlays.toasts.value.map((t) => t.message);

beforeEach(async () => {
  await setUpTest();
  jest.useFakeTimers();
});
afterEach(tearDownTest);

describe('the toast cap', () => {
  it('thirty different failures leave the newest three, the newest on top', () => {
    render(<OverlayHost />);
    act(() => {
      for (let i = 1; i <= 30; i++) alert(`failure ${i}`);
    });
    expect(MAX_TOASTS).toBe(3);
    expect(messages()).toEqual(['failure 28', 'failure 29', 'failure 30']);
    expect(screen.getAllByRole('alert')).toHaveLength(3);
    expect(screen.getAllByText(/^failure \d+$/).map((t) => t.props.children)).toEqual([
      'failure 30',
      'failure 29',
      'failure 28',
    ]);
  });

  it('each keeps its own timer; an older one made room for loses its timer too', () => {
    alert('one');
    jest.advanceTimersByTime(1000);
    alert('two');
    alert('three');
    jest.advanceTimersByTime(1000);
    alert('four');
    expect(messages()).toEqual(['two', 'three', 'four']);
    // "one" would have ended now; "two" and "three" end at 4 s, "four" at 5 s.
    jest.advanceTimersByTime(1000);
    expect(messages()).toEqual(['two', 'three', 'four']);
    jest.advanceTimersByTime(1000);
    expect(messages()).toEqual(['four']);
    jest.advanceTimersByTime(1000);
    expect(messages()).toEqual([]);
  });

  it('a notice asked for again becomes the newest without a copy; a tap closes one', () => {
    render(<OverlayHost />);
    act(() => {
      alert('a');
      alert('b');
      alert('c');
      alert('a');
    });
    expect(messages()).toEqual(['b', 'c', 'a']);
    fireEvent.press(screen.getByText('c'));
    expect(messages()).toEqual(['b', 'a']);
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });
});
