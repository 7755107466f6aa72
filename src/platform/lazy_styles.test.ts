/*
 * Checks the laziness of `lazyStyles` with a counting factory that reads `screenGeneration`, so a
 * value's padding tells which generation it was made in.
 */
import { lazyStyles, screenGeneration } from './lazy_styles';

describe('lazyStyles', () => {
  it('makes its value at the first use, keeps it, and makes it again after a size change', () => {
    const make = jest.fn(() => ({ padding: screenGeneration.value }));
    const styles = lazyStyles(make);
    expect(make).not.toHaveBeenCalled();
    const first = styles();
    expect(styles()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    screenGeneration.value += 1;
    // Raising the counter makes nothing by itself; the next call does.
    expect(make).toHaveBeenCalledTimes(1);
    expect(styles()).not.toBe(first);
    expect(styles()).toEqual({ padding: first.padding + 1 });
    expect(make).toHaveBeenCalledTimes(2);
  });
});
