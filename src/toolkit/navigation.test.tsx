import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { installFakeServices, type FakeServices } from '../../test/fake_services';
import { AppNavigator, type RoutePage } from './app_navigator';
import type { Bindings } from './binding';
import { Controller } from './controller';
import { updateLocale } from './locale';
import { navigation } from './navigation';
import { overlays } from './overlays';
import { registry } from './registry';
import { Text } from './text';
import { useController } from './use_controller';
import { tr } from '../utils/language/tr';

const events: string[] = [];

function tracked(name: string) {
  return class extends Controller {
    readonly id = Math.random();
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
let chatSeen: InstanceType<typeof ChatController>[] = [];

/** A screen that counts its mounts and shows one translated text. */
function screenOf(name: string, uses: (() => void)[] = []) {
  return function Screen() {
    uses.forEach((use) => use());
    const [mount] = useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
    return <Text>{`${name} ${mount} ${tr('Business')}`}</Text>;
  };
}

const useChat = () => {
  chatSeen.push(useController(() => new ChatController()));
};

const binding: Bindings = {
  dependencies: (routeKey) => void registry.put(new BoundController(), routeKey),
};

const pages: RoutePage[] = [
  { name: '/first', screen: screenOf('First'), binding },
  { name: '/home', screen: screenOf('Home', [() => useController(() => new HomeController())]) },
  { name: '/category', screen: screenOf('Category', [useChat]) },
  { name: '/chat', screen: screenOf('Chat', [useChat]) },
];

async function frame() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

async function go(step: () => void) {
  await act(async () => step());
  await frame();
}

let fakes: FakeServices;
let detachBack: () => void;

beforeEach(() => {
  fakes = installFakeServices();
  detachBack = navigation.attachBackButton();
  events.length = 0;
  mounts = {};
  chatSeen = [];
  render(
    <AppNavigator
      pages={pages}
      initialRoute="/first"
      title="Parlora"
      mode="dark"
      colors={{ primary: '#fff', background: '#000' }}
    />,
  );
});

afterEach(() => {
  detachBack();
  updateLocale('en', 'US');
  // Leave nothing registered for the next test.
  registry.retainRoutes(new Set());
});

describe('controller registry with the navigation service', () => {
  it('binds, readies, and closes controllers with their routes across replace, push and back', async () => {
    await frame();
    expect(screen.getByText('First 1 Business')).toBeTruthy();
    expect(events).toEqual(['Bound.onInit', 'Bound.onReady']);

    await go(() => navigation.offNamed('/home'));
    expect(events.slice(2)).toEqual(['Home.onInit', 'Bound.onClose', 'Home.onReady']);

    await go(() => navigation.toNamed('/chat'));
    await go(() => navigation.back());
    await go(() => navigation.toNamed('/chat'));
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
    await go(() => navigation.offNamed('/home'));
    await go(() => navigation.toNamed('/category'));
    const fromCategory = chatSeen[0];
    await go(() => navigation.toNamed('/chat'));
    expect(chatSeen.at(-1)).toBe(fromCategory);

    await go(() => navigation.back());
    await go(() => navigation.toNamed('/chat'));
    expect(chatSeen.at(-1)).toBe(fromCategory);
    expect(events.filter((e) => e.startsWith('Chat'))).toEqual(['Chat.onInit', 'Chat.onReady']);

    await go(() => navigation.back());
    await go(() => navigation.back());
    expect(events.filter((e) => e.startsWith('Chat'))).toEqual([
      'Chat.onInit',
      'Chat.onReady',
      'Chat.onClose',
    ]);
    expect(registry.find(ChatController)).toBeUndefined();
    expect(navigation.currentRoute()).toBe('/home');
  });

  it('opens one screen for a route asked for twice before it is up, and none over itself', async () => {
    await go(() => navigation.offNamed('/home'));
    await go(() => {
      navigation.toNamed('/category');
      navigation.toNamed('/category');
    });
    await go(() => navigation.toNamed('/category'));
    expect(navigation.container.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/home',
      '/category',
    ]);
    // Another route still opens, and the first one again once it has gone.
    await go(() => navigation.toNamed('/chat'));
    await go(() => navigation.back());
    await go(() => navigation.back());
    await go(() => navigation.toNamed('/category'));
    expect(navigation.container.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/home',
      '/category',
    ]);
  });

  it('drops the new controller when one of its class is alive', () => {
    const live = registry.put(new HomeController(), 'route-1');
    const second = new HomeController();
    expect(registry.put(second, 'route-2')).toBe(live);
    expect(events.filter((e) => e === 'Home.onInit')).toHaveLength(1);
    registry.retainRoutes(new Set(['route-2']));
    expect(registry.find(HomeController)).toBeUndefined();
  });

  it('pushes a screen without a route name and backs out of it', async () => {
    await go(() => navigation.push(screenOf('Privacy')));
    expect(screen.getByText('Privacy 1 Business')).toBeTruthy();
    expect(navigation.currentRoute()).toBe('__pushed');
    await go(() => navigation.back());
    expect(navigation.currentRoute()).toBe('/first');
  });

  it('backs out of a toast first, then a dialog, then the screen; the system back too', async () => {
    await go(() => navigation.toNamed('/home'));
    overlays.open('dialog', () => null);
    overlays.showToast({ title: 'Alert', message: 'x', background: 'red' });
    await go(() => void fakes.pressBack());
    expect(overlays.toasts.value).toHaveLength(0);
    expect(overlays.layers.value).toHaveLength(1);
    await go(() => void fakes.pressBack());
    expect(overlays.layers.value).toHaveLength(0);
    expect(navigation.currentRoute()).toBe('/home');
    await go(() => void fakes.pressBack());
    expect(navigation.currentRoute()).toBe('/first');
    // Nothing left to close: the platform gets the back action (and leaves the app).
    expect(fakes.pressBack()).toBe(false);
  });

  it('redraws every screen on the stack on a locale switch, without remounting', async () => {
    await go(() => navigation.toNamed('/home'));
    expect(screen.getAllByText(/Business$/, { includeHiddenElements: true })).toHaveLength(2);
    await go(() => updateLocale('fr', 'FR'));
    expect(screen.getAllByText(/Entreprise$/, { includeHiddenElements: true })).toHaveLength(2);
    expect(mounts).toEqual({ First: 1, Home: 1 });
  });
});
