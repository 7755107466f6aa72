/* eslint-disable @typescript-eslint/no-require-imports -- the logger is loaded per build flag */
import { overlays } from '@/toolkit/overlays/overlays';
import { setUpTest, tearDownTest } from '@test/harness';

import { dotCurve } from './custom_loading_api';
import { debugConsole, keepsDebugLines } from './logger';
import { ToastMessage } from './toast_message';

describe('logger', () => {
  const global = globalThis as { __DEV__?: boolean };
  const buildFlag = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = buildFlag;
  });

  it.each([
    ['a development build', true, ['[ImageController] saved']],
    ['a release build', false, []],
  ])('records at information level in %s only', (_build, development, expected) => {
    global.__DEV__ = development;
    const lines: string[] = [];
    jest.spyOn(console, 'info').mockImplementation((line: string) => lines.push(line));
    jest.isolateModules(() => {
      // The module reads the build's flag when it loads, as the bundle does.
      const { logger } = require('./logger') as typeof import('./logger');
      class ImageController {}
      logger(ImageController).i('saved');
    });
    expect(lines).toEqual(expected);
  });
});

describe('debug lines', () => {
  it.each<[string, boolean, string, string[]]>([
    ['a development build on a phone', true, 'android', ['RECEIVED']],
    ['the preview (a production web build)', false, 'web', ['RECEIVED']],
    ['a release build on Android', false, 'android', []],
    ['a release build on iOS', false, 'ios', []],
  ])('%s writes %j', (_what, development, os, expected) => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    debugConsole(keepsDebugLines(development, os))('RECEIVED');
    expect(lines).toEqual(expected);
  });

  it.each([
    [true, ['SEND TEXT']],
    [false, []],
  ])('a phone bundle built with __DEV__ %s writes %j', (development, expected) => {
    const global = globalThis as { __DEV__?: boolean };
    const buildFlag = global.__DEV__;
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    global.__DEV__ = development;
    jest.isolateModules(() => {
      const { debugPrint } = require('./logger') as typeof import('./logger');
      debugPrint('SEND TEXT');
    });
    global.__DEV__ = buildFlag;
    expect(lines).toEqual(expected);
  });
});

describe('whatever a caller passes', () => {
  beforeEach(() => setUpTest({ config: { defaultApiKey: 'ProxyKey-0123456789' } }));
  afterEach(tearDownTest);

  const hostile = 'key ProxyKey-0123456789, sk-abc123 \u001b[2J\u202egnp.exe';
  const safe = 'key sk-…, sk-… \\u001B[2J\\u202Egnp.exe';

  it('a debug line is written masked, its controls written out', () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    debugConsole(true)(hostile);
    expect(lines).toEqual([safe]);
  });

  it('a toast shows it masked, its controls written out', () => {
    ToastMessage.error(hostile);
    expect(overlays.toasts.value.map((t) => t.message)).toEqual([safe]);
  });
});

describe('three-dot indicator', () => {
  const at = (curve: ReturnType<typeof dotCurve>, p: number) => {
    const i = curve.inputRange.findIndex((x) => x >= p);
    if (curve.inputRange[i] === p) return curve.outputRange[i];
    const [x0, x1] = [curve.inputRange[i - 1], curve.inputRange[i]];
    const [y0, y1] = [curve.outputRange[i - 1], curve.outputRange[i]];
    return y0 + ((p - x0) / (x1 - x0)) * (y1 - y0);
  };

  it.each([
    [0, [0, 0.2, 0.4, 0.8, 0.95], [0, 0.5, 1, 0, 0]],
    // Looping: at the start of a cycle the late dot is still finishing its previous bounce.
    [320 / 1400, [0, 320 / 1400, 320 / 1400 + 0.4, 0.95], [1 / 14, 0, 1, 0.1964286]],
  ])('a dot delayed by %f peaks 40 %% of a cycle after it starts', (delay, points, scales) => {
    const curve = dotCurve(delay);
    points.forEach((p, i) => expect(at(curve, p)).toBeCloseTo(scales[i]));
  });
});
