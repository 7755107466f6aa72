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
