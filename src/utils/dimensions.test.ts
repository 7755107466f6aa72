/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
describe('Dimensions', () => {
  it.each([
    ['the design size', 414, 896, { w: 10, h: 10, t: 10, r: 10, p: 30 }],
    [
      'a narrower, taller screen',
      360,
      1000,
      { w: 360 / 41.4, h: 1000 / 89.6, t: 360 / 41.4, r: 360 / 41.4, p: (3 * 360) / 41.4 },
    ],
  ])('scales %s and keeps each size once computed', (_what, width, height, expected) => {
    jest.isolateModules(() => {
      const scale = require('@/toolkit/display/scale') as typeof import('@/toolkit/display/scale');
      const { Dimensions } = require('./dimensions') as typeof import('./dimensions');
      scale.initScreenScale(width, height);
      expect(Dimensions.widthSize).toBeCloseTo(expected.w);
      expect(Dimensions.heightSize).toBeCloseTo(expected.h);
      expect(Dimensions.defaultTextSize).toBeCloseTo(expected.t);
      expect(Dimensions.radius).toBeCloseTo(expected.r);
      expect(Dimensions.defaultPaddingSize).toBeCloseTo(expected.p);
      scale.initScreenScale(width * 2, height * 2);
      expect(Dimensions.widthSize).toBeCloseTo(expected.w);
    });
  });
});

describe('Dimensions after the window changes size', () => {
  it.each([
    // [what, new width, new height, widthSize, radius after the change]
    ['a foldable unfolded', 828, 896, 20, 10],
    ['split screen, half the width', 207, 896, 5, 5],
    ['rotated where the system forces it', 896, 414, 896 / 41.4, 414 / 89.6],
  ])('%s: the sizes and the styles made from them follow', (_what, width, height, w, r) => {
    jest.isolateModules(() => {
      const scale = require('@/toolkit/display/scale') as typeof import('@/toolkit/display/scale');
      const { Dimensions } = require('./dimensions') as typeof import('./dimensions');
      const { lazyStyles } =
        require('@/platform/lazy_styles') as typeof import('@/platform/lazy_styles');
      scale.initScreenScale(414, 896);
      const styles = lazyStyles(() => ({ padding: Dimensions.widthSize }));
      expect([Dimensions.widthSize, styles().padding]).toEqual([10, 10]);
      const before = styles();
      scale.followScreenSize(width, height);
      expect(Dimensions.widthSize).toBeCloseTo(w);
      expect(Dimensions.radius).toBeCloseTo(r);
      expect(styles().padding).toBeCloseTo(w);
      // The same size again is no change: the styles stay the ones made.
      const after = styles();
      scale.followScreenSize(width, height);
      expect(styles()).toBe(after);
      expect(after).not.toBe(before);
    });
  });
});
