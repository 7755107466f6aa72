import { currentLocale, onLocaleSwitch, updateLocale } from '@/toolkit/locale/locale';

import { Controller } from './controller';
import { ControllerRegistry } from './registry';

describe('a controller readied after its first frame', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('gets onReady once the frame it was made in has been drawn, not inside the frame callback', () => {
    jest.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const events: string[] = [];
    class Splash extends Controller {
      override onInit() {
        events.push('init');
      }
      override onReady() {
        events.push('ready');
      }
    }
    new ControllerRegistry().put(Splash, 'route-1', () => new Splash());
    expect(events).toEqual(['init']);
    // The browser runs frame callbacks before it paints that frame: still not ready.
    frames.forEach((run) => run(0));
    expect(events).toEqual(['init']);
    jest.runOnlyPendingTimers();
    expect(events).toEqual(['init', 'ready']);
  });
});

describe('a switch of the UI locale', () => {
  afterEach(() => updateLocale('en', 'US'));

  it.each([
    ['to the locale in force', 'en', 'US', 0],
    ['to another country', 'en', 'GB', 1],
    ['to another language', 'fr', 'FR', 1],
  ])(
    '%s: the switch rule runs; the screens redraw only for a change',
    (_, languageCode, countryCode, redraws) => {
      updateLocale('en', 'US');
      const rule: string[] = [];
      let drawn = 0;
      const stopRule = onLocaleSwitch((l) => rule.push(`${l.languageCode}_${l.countryCode}`));
      const stopDraw = currentLocale.subscribe(() => drawn++);
      updateLocale(languageCode, countryCode);
      stopRule();
      stopDraw();
      expect(rule).toEqual([`${languageCode}_${countryCode}`]);
      expect(drawn).toBe(redraws);
      expect(currentLocale.value).toEqual({ languageCode, countryCode });
    },
  );
});
