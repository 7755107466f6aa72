import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { loadFaces } from '@/fonts/load_faces';
import { createAppHost } from '@/toolkit/app_host';
import { markSplashDrawn } from '@/toolkit/splash_clock';
import { settled, setUpTest, tearDownTest } from '@test/harness';

import { type AppCode, startBootHost } from './boot_host';

jest.mock('@/fonts/load_faces', () => ({ loadFaces: jest.fn() }));
jest.mock('@/toolkit/splash_clock', () => ({ markSplashDrawn: jest.fn() }));

/** Starts a boot host; its root is drawn as the platform would draw a registered root. */
function boot(loadApp: () => Promise<AppCode>) {
  let Root: ComponentType | undefined;
  startBootHost(loadApp, (root) => {
    Root = root;
  });
  const Registered = Root!;
  render(<Registered />);
}

function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const TheApp = () => <View testID="TheApp" />;

/** Boots with an app whose start hands `TheApp`'s host to the boot host; returns that host. */
async function bootTheApp() {
  let host: ReturnType<typeof createAppHost> | undefined;
  boot(async () => ({
    startApp: (root) => {
      host = createAppHost(TheApp, root);
      host.prepare();
    },
  }));
  await act(() => settled());
  return host!;
}

let lines: string[];
beforeEach(async () => {
  jest.mocked(loadFaces).mockResolvedValue(undefined);
  ({ lines } = await setUpTest());
});
afterEach(tearDownTest);

describe('the boot host', () => {
  it('draws the splash once its faces are in, and only then asks for the app', async () => {
    const faces = held<void>();
    jest.mocked(loadFaces).mockReturnValue(faces.promise);
    const loadApp = jest.fn(() => new Promise<AppCode>(() => undefined));
    boot(loadApp);
    await act(() => settled());
    expect(screen.toJSON()).toBeNull();
    expect(loadApp).not.toHaveBeenCalled();
    expect(markSplashDrawn).not.toHaveBeenCalled();

    await act(async () => faces.resolve());
    expect(screen.getByTestId('BootSplash')).toBeTruthy();
    expect(screen.getByText('Parlora')).toBeTruthy();
    expect(screen.getByText('This action can contain ads ...')).toBeTruthy();
    expect(markSplashDrawn).toHaveBeenCalledTimes(1);
    expect(loadApp).toHaveBeenCalledTimes(1);
  });

  it('keeps the splash up while start-up runs in the app host it hands over, then the app', async () => {
    const host = await bootTheApp();
    expect(screen.getByTestId('BootSplash')).toBeTruthy();
    expect(screen.queryByTestId('TheApp')).toBeNull();

    act(() => host.showApp());
    expect(screen.getByTestId('TheApp')).toBeTruthy();
    expect(screen.queryByTestId('BootSplash')).toBeNull();
  });

  it('shows why when start-up in the handed-over host stops', async () => {
    const host = await bootTheApp();
    act(() => host.fail(new Error('The settings could not be read')));
    expect(screen.getByText('Parlora could not start')).toBeTruthy();
    expect(screen.getByText('The settings could not be read')).toBeTruthy();
    expect(lines).toContain('Start-up failed: The settings could not be read');
  });

  it('ends in the start-up failure when the app cannot be fetched', async () => {
    const app = held<AppCode>();
    boot(() => app.promise);
    await act(() => settled());
    await act(async () => app.reject(new Error('Loading chunk start_app failed')));
    expect(screen.getByText('Parlora could not start')).toBeTruthy();
    expect(screen.getByText('Loading chunk start_app failed')).toBeTruthy();
    expect(screen.queryByTestId('BootSplash')).toBeNull();
    expect(lines).toContain('Start-up failed: Loading chunk start_app failed');
  });
});
