/*
 * Drives the navigator and the shared navigation service together and checks what a route change
 * does to the stack, the mounted screens and the controllers. Screens and controllers made by
 * small factories write into module-level logs and counters, which are emptied before each test,
 * so a test reads both the order of lifecycle calls and how often something was built. Steps go
 * through one helper that waits for the drawing to settle, because controllers are closed and
 * listeners told only after the navigator reports the new stack as drawn. Swipes are imitated by
 * calling the dismissal handlers found on the native screens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { followScreenSize } from '@/toolkit/display/scale';
import { Text } from '@/toolkit/display/text';
import { updateLocale } from '@/toolkit/locale/locale';
import { overlays } from '@/toolkit/overlays/overlays';
import type { Bindings } from '@/toolkit/state/binding';
import { Controller } from '@/toolkit/state/controller';
import { registry } from '@/toolkit/state/registry';
import { useController } from '@/toolkit/state/use_controller';
import { Dimensions } from '@/utils/dimensions';
import { tr } from '@/utils/language/tr';
import type { FakeServices } from '@test/fake_services';
import { nextFrame as frame, setUpTest, tearDownTest } from '@test/harness';
import { renderNeverShown } from '@test/never_shown';

import { AppNavigator, type RoutePage, type ScreenTransition } from './app_navigator';
import { navigation, type NavigationService } from './navigation';

// The toolkit's own routes, not the app's.
const nav: NavigationService<string> = navigation;

const events: string[] = [];
/** Controllers made, by class name: a redraw must not make one. */
let made: Record<string, number> = {};

/**
 * Each call returns a separate class, so the registry can tell Home, Chat and Bound apart although
 * their code is the same; the name reaches the log through the closure.
 */
function tracked(name: string) {
  return class extends Controller {
    readonly id = Math.random();
    constructor() {
      super();
      // Counted in the constructor and not in onInit, so an instance that is built and then
      // dropped would show up as well.
      made[name] = (made[name] ?? 0) + 1;
    }
    override onInit() {
      events.push(`${name}.onInit`);
    }
    override onReady() {
      events.push(`${name}.onReady`);
    }
    override onClose() {
      events.push(`${name}.onClose`);
    }
  };
}

const HomeController = tracked('Home');
const ChatController = tracked('Chat');
const BoundController = tracked('Bound');

let mounts: Record<string, number> = {};
/**
 * Gets one entry per render of a screen that uses the chat controller, so the same instance can
 * appear several times; at(-1) is what the latest render received.
 */
let chatSeen: InstanceType<typeof ChatController>[] = [];

/** A screen that counts its mounts and shows one translated text. */
function screenOf(name: string, uses: (() => void)[] = []) {
  // The list of hooks is fixed when the component is made, so they run in the same order on each
  // render, as React requires.
  return function Screen() {
    uses.forEach((use) => use());
    // The initializer runs on mounting and not on a redraw: the first mount shows "Home 1", a
    // locale switch keeps the 1, and a remount would show "Home 2".
    const [mount] = useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
    return <Text>{`${name} ${mount} ${tr('Business')}`}</Text>;
  };
}

/**
 * Shared by the category and chat pages, so that both ask the registry for the same class and one
 * can find the controller the other made.
 */
const useChat = () => {
  chatSeen.push(useController(ChatController));
};

const binding: Bindings = {
  // Runs while the route is being created, before its screen renders, and ties the controller to
  // that route's key; it closes once the key is no longer on the drawn stack.
  dependencies: (routeKey) =>
    void registry.put(BoundController, routeKey, () => new BoundController()),
};

const pages: RoutePage<string>[] = [
  { name: '/first', screen: screenOf('First'), binding },
  { name: '/home', screen: screenOf('Home', [() => useController(HomeController)]) },
  { name: '/category', screen: screenOf('Category', [useChat]) },
  { name: '/chat', screen: screenOf('Chat', [useChat]) },
  {
    name: '/sized',
    // The width is read during rendering, so the text changes only if the screen is drawn again
    // after a resize.
    screen: function Sized() {
      const [mount] = useState(() => (mounts.Sized = (mounts.Sized ?? 0) + 1));
      return <Text>{`Sized ${mount} width ${Dimensions.widthSize}`}</Text>;
    },
  },
];

/**
 * The async act lets the step's state updates and promises finish, and the extra frame comes
 * before the caller checks anything. Two calls inside one step therefore happen before the first
 * is drawn.
 */
async function go(step: () => void) {
  await act(async () => step());
  await frame();
}

let fakes: FakeServices;
let detachBack: () => void;

/**
 * Gives the element without rendering it, so that a test can also pass it to rerender with another
 * transition or to a render that is never shown.
 */
function renderNavigatorElement(transition?: ScreenTransition) {
  return (
    <AppNavigator
      pages={pages}
      initialRoute="/first"
      title="Parlora"
      mode="dark"
      colors={{ background: '#000' }}
      transition={transition}
    />
  );
}

const renderNavigator = (transition?: ScreenTransition) =>
  render(renderNavigatorElement(transition));

/** The props the native screens get from react-native-screens (see its ScreenNativeComponent). */
type NativeScreen = {
  props: {
    'aria-hidden'?: boolean;
    stackAnimation?: string;
    gestureEnabled?: boolean;
    /**
     * dismissCount is how many screens the platform took off by itself, counted downwards from the
     * screen that reports it.
     */
    onDismissed(event: { nativeEvent: { dismissCount: number } }): void;
  };
};

/** The native screens react-native-screens draws, bottom first. */
const nativeScreens = (): NativeScreen[] =>
  screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreen', {
    deep: true,
  });

beforeEach(async () => {
  ({ fakes } = await setUpTest());
  // Comes after setUpTest because it subscribes to what services() returns at this moment, and
  // pressBack on this test's fakes has to reach it.
  detachBack = navigation.attachBackButton();
  // Emptied in place: the controller classes keep pushing to this same array.
  events.length = 0;
  mounts = {};
  made = {};
  chatSeen = [];
});

afterEach(() => {
  detachBack();
  tearDownTest();
});

describe('controller registry with the navigation service', () => {
  beforeEach(() => renderNavigator());

  it('binds, readies, and closes controllers with their routes across replace, push and back', async () => {
    await frame();
    expect(screen.getByText('First 1 Business')).toBeTruthy();
    expect(events).toEqual(['Bound.onInit', 'Bound.onReady']);

    await go(() => nav.offNamed('/home'));
    // Home is initialised while its screen renders, but Bound is closed only when the navigator
    // reports the new stack as drawn, so onInit comes before the old controller's onClose. The
    // slice skips the two events checked above.
    expect(events.slice(2)).toEqual(['Home.onInit', 'Bound.onClose', 'Home.onReady']);

    await go(() => nav.toNamed('/chat'));
    await go(() => navigation.back());
    await go(() => nav.toNamed('/chat'));
    // A chat opened from home starts afresh every time.
    expect(events.slice(5)).toEqual([
      'Chat.onInit',
      'Chat.onReady',
      'Chat.onClose',
      'Chat.onInit',
      'Chat.onReady',
    ]);
    expect(chatSeen[0]).not.toBe(chatSeen.at(-1));
  });

  it('keeps a controller asked for by a second screen until the first screen goes', async () => {
    // No frame is awaited after rendering: a route change asked for before the navigator is up is
    // held and runs at the first drawn stack.
    await go(() => nav.offNamed('/home'));
    await go(() => nav.toNamed('/category'));
    const fromCategory = chatSeen[0];
    await go(() => nav.toNamed('/chat'));
    expect(chatSeen.at(-1)).toBe(fromCategory);

    // Only the chat route leaves here. The controller belongs to the category route, which made
    // it, so it must survive and be found by the next chat.
    await go(() => navigation.back());
    await go(() => nav.toNamed('/chat'));
    expect(chatSeen.at(-1)).toBe(fromCategory);
    expect(events.filter((e) => e.startsWith('Chat'))).toEqual(['Chat.onInit', 'Chat.onReady']);
    // The chat screens reused the live one: no second conversation was ever made.
    expect(made.Chat).toBe(1);

    // The first step back removes the chat and the second the category, whose key held the
    // controller; that is when the single onClose is due.
    await go(() => navigation.back());
    await go(() => navigation.back());
    expect(events.filter((e) => e.startsWith('Chat'))).toEqual([
      'Chat.onInit',
      'Chat.onReady',
      'Chat.onClose',
    ]);
    expect(registry.find(ChatController)).toBeUndefined();
    expect(nav.currentRoute()).toBe('/home');
  });

  it('opens one screen for a route asked for twice before it is up, and none over itself', async () => {
    await go(() => nav.offNamed('/home'));
    // The second call is turned away because the first is still noted as opening. The call in the
    // next step is turned away for another reason: the route is by then the one on top.
    await go(() => {
      nav.toNamed('/category');
      nav.toNamed('/category');
    });
    await go(() => nav.toNamed('/category'));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/home', '/category']);
    // Another route still opens, and the first one again once it has gone.
    await go(() => nav.toNamed('/chat'));
    await go(() => nav.back());
    await go(() => nav.back());
    await go(() => nav.toNamed('/category'));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/home', '/category']);
  });

  it('makes no new controller when one of its class is alive', () => {
    const live = registry.put(HomeController, 'route-1', () => new HomeController());
    const create = jest.fn(() => new HomeController());
    // The live instance comes back even though another route asks, and the factory passed along is
    // not run.
    expect(registry.put(HomeController, 'route-2', create)).toBe(live);
    expect(create).not.toHaveBeenCalled();
    expect(events.filter((e) => e === 'Home.onInit')).toHaveLength(1);
    // Reuse does not make route-2 an owner: keeping only that route still closes the controller,
    // because it was registered under route-1.
    registry.retainRoutes(new Set(['route-2']));
    expect(registry.find(HomeController)).toBeUndefined();
  });

  it('pushes a screen without a route name and backs out of it', async () => {
    await go(() => navigation.push(screenOf('Privacy')));
    expect(screen.getByText('Privacy 1 Business')).toBeTruthy();
    // Screens pushed this way share one route name and differ by key, so the check against opening
    // the same name twice does not apply to them.
    expect(nav.currentRoute()).toBe('__pushed');
    await go(() => navigation.back());
    expect(nav.currentRoute()).toBe('/first');
  });

  it('backs out of a toast first, then a dialog, then the screen; the system back too', async () => {
    await go(() => nav.toNamed('/home'));
    overlays.open('dialog', () => null);
    overlays.showToast({ title: 'Alert', message: 'x', background: 'red' });
    // One press closes one thing: the toast goes and the dialog stays, although the dialog was
    // opened first.
    await go(() => void fakes.pressBack());
    expect(overlays.toasts.value).toHaveLength(0);
    expect(overlays.layers.value).toHaveLength(1);
    await go(() => void fakes.pressBack());
    expect(overlays.layers.value).toHaveLength(0);
    expect(nav.currentRoute()).toBe('/home');
    await go(() => void fakes.pressBack());
    expect(nav.currentRoute()).toBe('/first');
    // Nothing left to close: the platform gets the back action (and leaves the app).
    expect(fakes.pressBack()).toBe(false);
  });

  it('redraws every screen on the stack on a locale switch, without remounting', async () => {
    await go(() => nav.toNamed('/home'));
    // Two matches are First and Home. The first lies covered beneath the second and is hidden from
    // screen readers, so the query has to include hidden elements.
    expect(screen.getAllByText(/Business$/, { includeHiddenElements: true })).toHaveLength(2);
    await go(() => updateLocale('fr', 'FR'));
    expect(screen.getAllByText(/Entreprise$/, { includeHiddenElements: true })).toHaveLength(2);
    expect(mounts).toEqual({ First: 1, Home: 1 });
    // Redrawn screens ask for their controller again; none is made twice.
    expect(made).toEqual({ Bound: 1, Home: 1 });
  });

  it('lays every screen out again for a window that changed size, without remounting', async () => {
    await go(() => nav.toNamed('/sized'));
    await go(() => nav.toNamed('/home'));
    // A function and not a stored value, so that each check reads the text as it is drawn at that
    // moment.
    const drawn = () => screen.getByText(/^Sized/, { includeHiddenElements: true }).props.children;
    expect(drawn()).toBe('Sized 1 width 10');
    try {
      // Unfolded, or the app given the whole of a tablet's screen; the screen beneath too.
      await go(() => followScreenSize(828, 896));
      expect(drawn()).toBe('Sized 1 width 20');
      expect(mounts).toEqual({ First: 1, Sized: 1, Home: 1 });
    } finally {
      // Restored even when a check above fails, so the doubled size is not left behind. The widths
      // follow the ratio: 828 is twice 414, so 10 becomes 20 and then returns to 10.
      await go(() => followScreenSize(414, 896));
    }
    expect(drawn()).toBe('Sized 1 width 10');
  });
});

describe('a navigator drawn and never shown', () => {
  it('opens no route and runs no binding', async () => {
    // The service is shared by the tests and stopping it does not empty the stack, so the array
    // present beforehand is compared by identity; starting a navigator would put a new array
    // there.
    const stack = navigation.stack.value;
    renderNeverShown(renderNavigatorElement());
    await act(async () => undefined);
    await frame();
    expect(navigation.stack.value).toBe(stack);
    expect(made).toEqual({});
    expect(events).toEqual([]);
  });
});

describe('the stack the screens are drawn on', () => {
  it('tells a route-change listener about each new screen on top once it is drawn', async () => {
    renderNavigator();
    await frame();
    const heard: string[] = [];
    // Looks for the chat's text at the moment of the call, which proves the listener runs after
    // drawing. When the chat has been replaced the entry ends in a bare space, as in "/chat ->
    // /home ".
    const stop = navigation.onRouteChange((route, previous) =>
      heard.push(`${previous.name} -> ${route.name} ${screen.queryByText(/^Chat/) ? 'drawn' : ''}`),
    );
    expect(navigation.current.value?.name).toBe('/first');
    await go(() => nav.toNamed('/chat'));
    await go(() => nav.offNamed('/home'));
    await go(() => navigation.back());
    // Asked for again while on top: nothing changes, nothing is heard.
    await go(() => nav.toNamed('/first'));
    // After this the push to the chat must not be heard, while the current route still follows it.
    stop();
    await go(() => nav.toNamed('/chat'));
    expect(heard).toEqual(['/first -> /chat drawn', '/chat -> /home ', '/home -> /first ']);
    expect(navigation.current.value?.name).toBe('/chat');
  });

  it('draws one full-size native screen per route, only the top one for screen readers', async () => {
    renderNavigator();
    await go(() => nav.toNamed('/home'));
    await go(() => navigation.push(screenOf('Privacy')));
    const screens = nativeScreens();
    expect(screens.map((s) => s.props['aria-hidden'])).toEqual([true, true, false]);
    expect(screens.map((s) => s.props.stackAnimation)).toEqual(['default', 'default', 'default']);
    // The system back button goes through the app's own rules, never Android's own dismissal.
    expect(screens[0].props.gestureEnabled).toBe(Platform.OS === 'android' ? false : undefined);
  });

  it('switches the transition of pushes and backs', async () => {
    const { rerender } = renderNavigator('none');
    await go(() => nav.toNamed('/home'));
    expect(nativeScreens().map((s) => s.props.stackAnimation)).toEqual(['none', 'none']);
    rerender(renderNavigatorElement('fade'));
    expect(nativeScreens().map((s) => s.props.stackAnimation)).toEqual(['fade', 'fade']);
    // The new transition reaches screens already open without starting the navigator again, which
    // would have reset the stack to the first route.
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/first', '/home']);
  });

  it('follows a swipe back done by the platform, closing what it took off', async () => {
    renderNavigator();
    await go(() => nav.toNamed('/home'));
    await go(() => nav.toNamed('/chat'));
    // The handlers are taken while both screens exist, because the late report below has to come
    // from a screen that has already left the stack.
    const [, home, chat] = nativeScreens().map((s) => s.props.onDismissed);
    // iOS reports the screens it dismissed itself (react-native-screens' RNSScreen onDismissed).
    await go(() => chat({ nativeEvent: { dismissCount: 2 } }));
    expect(nav.currentRoute()).toBe('/first');
    // With first, home and chat on the stack, a count of 2 reported by the chat at index 2 keeps 2
    // - 2 + 1 = 1 route, so both controllers above it close.
    expect(events.filter((e) => e.endsWith('onClose'))).toEqual(['Home.onClose', 'Chat.onClose']);
    // A late report for a screen already gone changes nothing.
    await go(() => home({ nativeEvent: { dismissCount: 1 } }));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/first']);
  });

  // The reporting screen's position decides the cut, not the top of the stack. Category at index 2
  // with count 1 keeps two routes, so a chat pushed above it goes too; home at index 1 with count
  // 1 keeps one, and so does category with count 2.
  it.each([
    // [pushed while the swipe ran, dismissed screen, its dismiss count, what stays]
    ['nothing', '/category', 1, ['/first', '/home']],
    ['the chat', '/category', 1, ['/first', '/home']],
    ['the chat', '/home', 1, ['/first']],
    ['the chat', '/category', 2, ['/first']],
  ] as const)(
    'a swipe back with %s pushed meanwhile removes the routes from %s (count %s) up',
    async (pushed, swiped, count, stays) => {
      renderNavigator();
      await go(() => nav.toNamed('/home'));
      await go(() => nav.toNamed('/category'));
      const key = nav.stack.value.find((r) => r.name === swiped)!.key;
      // Taken before the chat is pushed, as the swipe began on this screen. The stack and the
      // native screens are both ordered bottom first, so an index in one fits the other.
      const report =
        nativeScreens()[nav.stack.value.findIndex((r) => r.key === key)]!.props.onDismissed;
      if (pushed === 'the chat') await go(() => nav.toNamed('/chat'));
      await go(() => report({ nativeEvent: { dismissCount: count } }));
      expect(nav.stack.value.map((r) => r.name)).toEqual(stays);
      expect(nav.currentRoute()).toBe(stays.at(-1));
    },
  );
});
