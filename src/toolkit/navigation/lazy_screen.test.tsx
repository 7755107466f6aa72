/*
 * Checks that routes with lazily loaded screens open only when they can draw, in the order asked,
 * and that a failed load leaves the current screen in place. `heldLoad` gives each screen a load
 * the test settles by hand, so a test can look at the stack before, between and after loads. Steps
 * go through `settle`, which waits for the drawn frame; where a call is checked without it, the
 * point is that the effect is immediate.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Text } from '@/toolkit/display/text';
import { overlays } from '@/toolkit/overlays/overlays';
import { nextFrame, setUpTest, tearDownTest } from '@test/harness';

import { AppNavigator, type RoutePage } from './app_navigator';
import { lazyScreen } from './lazy_screen';
import { navigation, type NavigationService } from './navigation';

const textScreen = (text: string) =>
  function Screen() {
    return <Text>{text}</Text>;
  };

/** A screen source whose every load waits until the test settles it. */
function heldLoad(text: string) {
  const loads: { resolve(): void; reject(error: Error): void }[] = [];
  const screenValue = textScreen(text);
  // The promise's function runs during the call, so `loads` already has its entry when a route
  // change returns. Entry 0 is the first attempt and entry 1 the retry after a failure.
  const load = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) =>
        loads.push({ resolve: () => resolve(screenValue), reject }),
      ),
  );
  return { load, loads, screen: lazyScreen(load) };
}

// The test's own route names.
const nav: NavigationService<string> = navigation;

let chat: ReturnType<typeof heldLoad>;
let image: ReturnType<typeof heldLoad>;
let lines: string[];
/** Every route name on the stack, bottom first, and what the page shows, at each state. */
let seen: { routes: string[]; texts: string[] }[];

const routes = () => navigation.stack.value.map((route) => route.name);
/**
 * Screens below the top one count as hidden, so they are included: this tells whether a text is
 * mounted, not whether it is on top.
 */
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;

/** Takes a step and waits for the frame it drew. */
async function settle(step: () => void = () => undefined) {
  await act(async () => step());
  await nextFrame();
}

beforeEach(async () => {
  ({ lines } = await setUpTest());
  chat = heldLoad('Chat screen');
  image = heldLoad('Image screen');
  seen = [];
  const pages: RoutePage<string>[] = [
    { name: '/home', screen: textScreen('Home screen') },
    { name: '/chat', screen: chat.screen },
    { name: '/image', screen: image.screen },
  ];
  render(
    <AppNavigator
      pages={pages}
      initialRoute="/home"
      title="Parlora"
      mode="dark"
      colors={{ background: '#000' }}
    />,
  );
});

afterEach(tearDownTest);

describe('screens loaded when first opened', () => {
  it('opens a loading screen once it is loaded, drawn in the frame its route appears', async () => {
    await settle();
    // Looks at the moment the current route changes, before `settle` returns, which would catch a
    // route that opens empty and fills in a little later.
    const stop = navigation.current.subscribe(() =>
      seen.push({ routes: routes(), texts: ['Chat screen'].filter(shown) }),
    );
    await settle(() => nav.toNamed('/chat'));
    // Still loading: the route has not opened and home stays on screen.
    expect(routes()).toEqual(['/home']);
    expect(shown('Home screen')).toBe(true);
    await settle(() => chat.loads[0].resolve());
    expect(routes()).toEqual(['/home', '/chat']);
    expect(shown('Chat screen')).toBe(true);
    stop();
    // Entries with another route on top pass as they are; one with /chat on top needs its text to
    // have been found at that same moment.
    expect(seen.every((s) => s.routes.at(-1) !== '/chat' || s.texts.length > 0)).toBe(true);
  });

  it('keeps route changes in the order asked while one still loads; a loaded one opens at once', async () => {
    await settle();
    nav.toNamed('/chat');
    nav.toNamed('/image');
    // Image has a load to settle although chat is still waiting: loading starts when a route is
    // asked for, and only the opening is queued.
    await settle(() => image.loads[0].resolve());
    // The image screen is ready first but was asked for second: it waits behind the chat.
    expect(routes()).toEqual(['/home']);
    await settle(() => chat.loads[0].resolve());
    expect(routes()).toEqual(['/home', '/chat', '/image']);

    await settle(() => navigation.back());
    await settle(() => navigation.back());
    // No frame is awaited here, so a route that opened through a promise, even a settled one,
    // would still be missing from the stack below.
    act(() => nav.toNamed('/chat'));
    // Loaded screens open in the same call, as eager ones do, and load only once.
    expect(routes()).toEqual(['/home', '/chat']);
    expect(chat.load).toHaveBeenCalledTimes(1);
    expect(image.load).toHaveBeenCalledTimes(1);
  });

  it('opens one screen for a route asked for twice while it still loads', async () => {
    await settle();
    nav.toNamed('/chat');
    nav.toNamed('/chat');
    await settle(() => chat.loads[0].resolve());
    expect(routes()).toEqual(['/home', '/chat']);
    // Gone again, it opens once more.
    await settle(() => navigation.back());
    // The guard against a second tap must have been released by the first opening, or this request
    // would be dropped.
    await settle(() => nav.toNamed('/chat'));
    expect(routes()).toEqual(['/home', '/chat']);
  });

  it('stays on the current screen with an error when a screen fails to load, and loads it again next time', async () => {
    await settle();
    nav.toNamed('/chat');
    // The rejection also makes the lazy screen forget its load, which is what lets the next
    // request start a new one.
    await settle(() => chat.loads[0].reject(new Error('offline')));
    expect(routes()).toEqual(['/home']);
    expect(lines).toContain('Screen /chat could not load: offline');
    expect(overlays.toasts.value.map((t) => t.message)).toEqual([
      'Could not open the screen: offline',
    ]);
    // A later route change is not stuck behind the failed one.
    nav.toNamed('/chat');
    // Checked before anything is awaited: the retry begins within the call itself and does not
    // wait for the failed change to be cleared away.
    expect(chat.load).toHaveBeenCalledTimes(2);
    await settle(() => chat.loads[1].resolve());
    expect(routes()).toEqual(['/home', '/chat']);
    expect(shown('Chat screen')).toBe(true);
  });

  it('tells the caller of a replace whether the screen opened', async () => {
    await settle();
    // Kept as a promise and not awaited yet, because it settles only after the load that the next
    // line rejects.
    const failed = nav.offNamed('/chat');
    await settle(() => chat.loads[0].reject(new Error('offline')));
    await expect(failed).resolves.toBe(false);
    expect(routes()).toEqual(['/home']);
    const opened = nav.offNamed('/chat');
    await settle(() => chat.loads[1].resolve());
    await expect(opened).resolves.toBe(true);
    // A replace leaves one route where home was, unlike the pushes above, which leave two.
    expect(routes()).toEqual(['/chat']);
  });

  it('starts loading on preload, once, however often it is asked for', async () => {
    const first = chat.screen.preload();
    const second = chat.screen.preload();
    expect(chat.load).toHaveBeenCalledTimes(1);
    expect(chat.screen.loaded).toBe(false);
    chat.loads[0].resolve();
    // Resolving the load is not enough: the screen is stored in a callback that runs afterwards,
    // so `loaded` turns true only once these promises have settled.
    await Promise.all([first, second]);
    expect(chat.screen.loaded).toBe(true);
  });
});
