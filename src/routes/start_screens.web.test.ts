import { loadFaces } from '@/fonts/load_faces';
import type { LazyScreen } from '@/toolkit/navigation/lazy_screen';
import { afterNextFrame } from '@/toolkit/state/registry';

import { HOME_FACES } from './home_wants';

// The browser's order of loading the screens after the first frame: home, with what it draws,
// before anything else; then, once the frame that can hold home has been drawn, each other
// screen in a task of its own.

jest.mock('@/fonts/load_faces', () => ({ loadFaces: jest.fn() }));
jest.mock('@/toolkit/state/registry', () => ({ afterNextFrame: jest.fn() }));

/** Says the next frame has been drawn, to what waits for it. */
function frameDrawn() {
  for (const [run] of jest.mocked(afterNextFrame).mock.calls.splice(0)) run();
}

type Web = typeof import('./start_screens.web');

function held() {
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/** A screen whose load settles when the test says. */
function screen(): Partial<LazyScreen> & { loads: ReturnType<typeof held>[] } {
  const loads: ReturnType<typeof held>[] = [];
  return {
    loads,
    preload: jest.fn(() => {
      const load = held();
      loads.push(load);
      return load.promise;
    }),
  };
}

let web: Web;
beforeEach(() => {
  jest.useFakeTimers();
  jest.isolateModules(() => {
    web = require('./start_screens.web') as Web;
  });
});
afterEach(() => jest.useRealTimers());

describe('loading the screens in the browser', () => {
  it('asks for home first, and for the others only once home is in and drawn, one task each', async () => {
    const [loading, home, chat] = [screen(), screen(), screen()];
    let settled = false;
    void web.preloadScreens([loading, home, chat], home).then(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(10);
    expect(home.preload).toHaveBeenCalledTimes(1);
    expect(loading.preload).not.toHaveBeenCalled();

    home.loads[0].resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(loading.preload).not.toHaveBeenCalled();
    // Nothing more is asked for before home's frame has been drawn.
    await jest.advanceTimersByTimeAsync(100);
    expect(loading.preload).not.toHaveBeenCalled();
    frameDrawn();
    await Promise.resolve();
    expect(loading.preload).not.toHaveBeenCalled();
    // Each task runs the timers that were waiting when it began.
    await jest.runOnlyPendingTimersAsync();
    expect(loading.preload).toHaveBeenCalledTimes(1);
    expect(chat.preload).not.toHaveBeenCalled();
    await jest.runOnlyPendingTimersAsync();
    expect(chat.preload).toHaveBeenCalledTimes(1);

    expect(settled).toBe(false);
    loading.loads[0].resolve();
    chat.loads[0].resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('still loads the others when home fails, and reports the failure', async () => {
    const [home, chat] = [screen(), screen()];
    home.preload = jest.fn(() => Promise.reject(new Error('home failed')));
    const done = web.preloadScreens([home, chat], home);
    const outcome = done.then(
      () => 'settled',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(0);
    frameDrawn();
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.preload).toHaveBeenCalledTimes(1);
    chat.loads[0].resolve();
    await expect(outcome).resolves.toBe('home failed');
  });

  it('has home wait for its own faces only, asked for once', async () => {
    const faces = held();
    jest.mocked(loadFaces).mockReturnValue(faces.promise);
    let opened = false;
    void web.homeWants().then(() => {
      opened = true;
    });
    void web.homeWants();
    await jest.advanceTimersByTimeAsync(10);
    expect(loadFaces).toHaveBeenCalledTimes(1);
    expect(loadFaces).toHaveBeenCalledWith(HOME_FACES);
    expect(opened).toBe(false);
    faces.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toBe(true);
  });
});
