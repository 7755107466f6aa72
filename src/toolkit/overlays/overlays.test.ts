/*
 * Exercises the toast and layer store directly, without rendering, and moves time by hand with
 * Jest's fake timers. Most cases build their own `Overlays`, so toasts and layers do not leak
 * between them; the `ToastMessage` cases go through the shared `overlays` instance and have to run
 * its toast out before they end. Beyond timing and closing order, the cases check the colours of
 * the ready-made notices, the trimming of stacked combining marks, and the display time Android
 * may lengthen.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { ToastMessage } from '@/widgets/api/toast_message';

import { fewMarks, MARKS_PER_LETTER, Overlays, overlays } from './overlays';

describe('overlays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives each toast its own 3 s', () => {
    const o = new Overlays();
    o.showToast({ title: 'Alert', message: 'one', background: 'red' });
    jest.advanceTimersByTime(1000);
    o.showToast({ title: 'Alert', message: 'two', background: 'red' });
    expect(o.toasts.value.map((t) => t.message)).toEqual(['one', 'two']);
    // The clock now stands at 3000 ms: the first toast, shown at 0, has run out, while the second,
    // shown at 1000, stays until 4000.
    jest.advanceTimersByTime(2000);
    expect(o.toasts.value.map((t) => t.message)).toEqual(['two']);
    jest.advanceTimersByTime(1000);
    expect(o.toasts.value).toEqual([]);
  });

  it('does not stack the same notice twice: it stays 3 s from its latest showing', () => {
    const o = new Overlays();
    const alert = (message: string) => o.showToast({ title: 'Alert', message, background: 'red' });
    // The showings fall at 0, 500, 1000, 1500 and 2000 ms, and the loop leaves the clock at 2500.
    // The notice therefore has to last until 5000, while the two notices added at 2500 last until
    // 5500.
    for (let tap = 0; tap < 5; tap++) {
      alert('Write Something');
      jest.advanceTimersByTime(500);
    }
    alert('Error: Rate limit reached');
    expect(o.toasts.value.map((t) => t.message)).toEqual([
      'Write Something',
      'Error: Rate limit reached',
    ]);
    // The same text as a success notice is another notice.
    o.showToast({ title: 'Success', message: 'Write Something', background: 'green' });
    expect(o.toasts.value).toHaveLength(3);
    jest.advanceTimersByTime(2500);
    expect(o.toasts.value.map((t) => t.title)).toEqual(['Alert', 'Success']);
    jest.advanceTimersByTime(500);
    expect(o.toasts.value).toEqual([]);
  });

  it('closes the newest toast first, then the topmost layer, then reports nothing to close', async () => {
    const o = new Overlays();
    const dialog = o.open('dialog', () => 'dialog');
    const sheet = o.open('sheet', () => 'sheet');
    o.showToast({ title: 'Alert', message: 'first', background: 'red' });
    o.showToast({ title: 'Alert', message: 'second', background: 'red' });
    const steps: string[] = [];
    // The loop ends only when `closeTopmost` returns a falsy value, so each entry in `steps` is
    // the state after one successful close, with "-" for an empty list.
    while (o.closeTopmost()) {
      steps.push(
        `${o.toasts.value.map((t) => t.message).join('+') || '-'} / ${o.layers.value.map((l) => l.kind).join('+') || '-'}`,
      );
    }
    expect(steps).toEqual(['first / dialog+sheet', '- / dialog+sheet', '- / dialog', '- / -']);
    // Awaiting both promises is the real check: a layer whose `closed` never settled would make
    // the test time out.
    await expect(Promise.all([dialog.closed, sheet.closed])).resolves.toBeDefined();
  });

  it('closes every toast with its timer and every layer at once', async () => {
    const o = new Overlays();
    const dialog = o.open('dialog', () => 'dialog');
    o.showToast({ title: 'Alert', message: 'first', background: 'red' });
    o.showToast({ title: 'Alert', message: 'second', background: 'red' });
    o.closeAll();
    expect([o.toasts.value, o.layers.value]).toEqual([[], []]);
    await expect(dialog.closed).resolves.toBeUndefined();
    // A toast removed without clearing its timer would still be counted here, even though the
    // lists are already empty.
    expect(jest.getTimerCount()).toBe(0);
  });

  /** WCAG contrast of white text on an opaque #RRGGBB background. */
  function contrastWithWhite(hex: string): number {
    // `i` is the position of a channel's first hex digit, 1, 3 or 5, because index 0 holds the
    // "#". Pure red, #ff0000, has luminance 0.2126 and so a contrast of 1.05 / 0.2626, about 4.0,
    // which falls short of 4.5.
    const channel = (i: number) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
    return 1.05 / (luminance + 0.05);
  }

  /** The colour's strongest channel: 0 red, 1 green, 2 blue. */
  const dominant = (hex: string) => {
    const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return rgb.indexOf(Math.max(...rgb));
  };

  it.each([
    ['error', () => ToastMessage.error('Write Something'), 'Alert', 'Write Something', 0],
    ['success', () => ToastMessage.success(), 'Success', 'Image downloaded at gallery', 1],
  ])(
    'ToastMessage.%s asks for its notice, white on a shade that reads at 4.5:1',
    (_name, show, title, message, hue) => {
      show();
      const toast = overlays.toasts.value.at(-1);
      expect(toast).toMatchObject({ title, message });
      expect(contrastWithWhite(toast!.background)).toBeGreaterThanOrEqual(4.5);
      expect(dominant(toast!.background)).toBe(hue);
      // This also empties the shared instance, so the next row starts without a leftover toast.
      jest.advanceTimersByTime(3000);
      expect(overlays.toasts.value).toEqual([]);
    },
  );
});

describe('combining marks in a toast', () => {
  const below = '\u0316';
  // Some rows expect a literal 4 and others `MARKS_PER_LETTER`, so changing the constant means
  // changing those rows too. The rows in real scripts stay within the limit and must come back
  // unchanged.
  it.each([
    [
      'a letter with 199 marks below',
      `a${below.repeat(199)}b`,
      `a${below.repeat(MARKS_PER_LETTER)}b`,
    ],
    [
      'a mark tower on every letter',
      `x${'\u0301'.repeat(9)}`.repeat(3),
      `x${'\u0301'.repeat(4)}`.repeat(3),
    ],
    ['enclosing marks count too', `1${'\u20e3'.repeat(6)}`, `1${'\u20e3'.repeat(4)}`],
    ['marks with no letter before them', `${below.repeat(8)}end`, `${below.repeat(4)}end`],
    ['Hindi with nukta, vowel sign and candrabindu', 'ड़ुँ कुँवर', 'ड़ुँ कुँवर'],
    ['decomposed Vietnamese', 'Vie\u0323\u0302t', 'Vie\u0323\u0302t'],
    ['Arabic with shadda and fatha', 'مُحَمَّدٌ', 'مُحَمَّدٌ'],
    ['a keycap and a flag', '1\ufe0f\u20e3 🇩🇪', '1\ufe0f\u20e3 🇩🇪'],
  ])('%s', (_what, text, shown) => {
    expect(fewMarks(text)).toBe(shown);
  });

  it('keeps a toast to a few marks per letter, whoever shows it', () => {
    const o = new Overlays();
    o.showToast({ title: 'Alert', message: `Error: a${below.repeat(199)}`, background: 'red' });
    expect(o.toasts.value[0].message).toBe(`Error: a${below.repeat(MARKS_PER_LETTER)}`);
  });
});

describe('a toast and the time the user asked for', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Spying again on a method that is still spied returns the same mock with its old calls, which
    // would blur the call checks of the next row.
    jest.restoreAllMocks();
  });

  // What AccessibilityInfoModule.kt answers: the user's timeout where it is longer, the time
  // given below Android 10 and where nothing longer is set, 0 without an accessibility manager.
  it.each([
    ['a longer accessibility timeout', 10000, 10000],
    ['no longer setting', 3000, 3000],
    ['no accessibility manager (0)', 0, 3000],
  ])('on Android with %s it shows for %d ms → %d ms', async (_case, answer, shown) => {
    const asked = jest
      .spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis')
      .mockResolvedValue(answer);
    const o = new Overlays();
    o.showToast({ title: 'Alert', message: 'one', background: 'red' });
    // The async advance lets the promised timeout answer arrive between timers. Stopping 1 ms
    // short, then stepping over the edge, pins the exact end.
    await jest.advanceTimersByTimeAsync(shown - 1);
    // Off Android the 10000 row is checked at 9999 ms, long after the fixed 3 s, so no toast is
    // left; the 3000 rows are checked at 2999 and still have one.
    expect(o.toasts.value).toHaveLength(Platform.OS === 'android' ? 1 : shown > 3000 ? 0 : 1);
    await jest.advanceTimersByTimeAsync(1);
    if (Platform.OS === 'android') {
      expect(asked).toHaveBeenCalledWith(3000);
      expect(o.toasts.value).toEqual([]);
    } else {
      // iOS has no such setting: 3 s, nothing asked.
      expect(asked).not.toHaveBeenCalled();
      expect(o.toasts.value).toEqual([]);
    }
  });
});
