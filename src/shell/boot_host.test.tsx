/*
 * Boots the root component with a fake loader in place of the app's script and follows what is on
 * screen: nothing until the faces are in, then the splash, then the app or an explanation of the
 * failure. `boot` renders the root that `startBootHost` registers, and `theApp` supplies code that
 * ties an app host to that root, which tests then move on with `showApp` or `fail`. Promises from
 * `held` stop a boot between two steps, and `act` with `settled` lets pending work and redraws
 * finish before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { loadFaces } from '@/fonts/load_faces';
import { askForHomeWants } from '@/routes/home_wants';
import { createAppHost } from '@/toolkit/app_host';
import { settled, setUpTest, tearDownTest } from '@test/harness';

import { type AppCode, startBootHost } from './boot_host';
import { startFailure } from './start_failure';

// Jest lifts these mocks above the imports, so the boot host gets them when it loads, and the
// tests decide when the faces are in.
jest.mock('@/fonts/load_faces', () => ({ loadFaces: jest.fn() }));
jest.mock('@/routes/home_wants', () => ({ askForHomeWants: jest.fn() }));

/** Starts a boot host; its root is drawn as the platform would draw a registered root. */
function boot(loadApp: () => Promise<AppCode>) {
  let Root: ComponentType | undefined;
  startBootHost(loadApp, (root) => {
    Root = root;
  });
  // `startBootHost` registers its root before it returns, so `Root` is set by now.
  const Registered = Root!;
  render(<Registered />);
}

/**
 * A promise settled from outside. The executor runs at once, so both functions are set before they
 * are returned.
 */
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

/** An app whose start hands `TheApp`'s host to the boot host; `host()` is that host once started. */
function theApp() {
  let host: ReturnType<typeof createAppHost> | undefined;
  return {
    load: async (): Promise<AppCode> => ({
      startApp: (root) => {
        host = createAppHost(TheApp, root);
        host.prepare();
      },
    }),
    // A function rather than a value, because the host does not exist until `startApp` has run.
    host: () => host!,
  };
}

/** Boots that app and lets it start; returns its host. */
async function bootTheApp() {
  const app = theApp();
  boot(app.load);
  await act(() => settled());
  return app.host();
}

let lines: string[];
beforeEach(async () => {
  // Faces load at once by default; this also undoes the held promise that the first test leaves in
  // the mock.
  jest.mocked(loadFaces).mockResolvedValue(undefined);
  ({ lines } = await setUpTest());
});
afterEach(tearDownTest);

describe('the boot host', () => {
  it("draws the splash once its faces are in, and only then asks for the app and home's wants", async () => {
    const faces = held<void>();
    jest.mocked(loadFaces).mockReturnValue(faces.promise);
    // This load never finishes, so the splash stays and only the number of calls matters.
    const loadApp = jest.fn(() => new Promise<AppCode>(() => undefined));
    boot(loadApp);
    await act(() => settled());
    expect(screen.toJSON()).toBeNull();
    expect(loadApp).not.toHaveBeenCalled();
    expect(askForHomeWants).not.toHaveBeenCalled();

    await act(async () => faces.resolve());
    expect(screen.getByTestId('BootSplash')).toBeTruthy();
    expect(screen.getByText('Parlora')).toBeTruthy();
    expect(screen.getByText('This action can contain ads ...')).toBeTruthy();
    expect(loadApp).toHaveBeenCalledTimes(1);
    // What home draws is asked for beside the app, once the splash is on screen.
    expect(askForHomeWants).toHaveBeenCalledTimes(1);
  });

  it('keeps the splash up while start-up runs in the app host it hands over, then the app', async () => {
    // The host has been started but not yet told to show the app, so the splash must still be
    // there.
    const host = await bootTheApp();
    expect(screen.getByTestId('BootSplash')).toBeTruthy();
    expect(screen.queryByTestId('TheApp')).toBeNull();

    act(() => host.showApp());
    expect(screen.getByTestId('TheApp')).toBeTruthy();
    expect(screen.queryByTestId('BootSplash')).toBeNull();
  });

  it('shows why when start-up in the handed-over host stops', async () => {
    const host = await bootTheApp();
    // `startFailure` both logs the error and returns the text to show, hence the checks on the
    // screen and on the log.
    act(() => host.fail(startFailure(new Error('The settings could not be read'))));
    expect(screen.getByText('Parlora could not start')).toBeTruthy();
    expect(screen.getByText('The settings could not be read')).toBeTruthy();
    expect(lines).toContain('Start-up failed: The settings could not be read');
  });

  it('says plainly when the app cannot be fetched, and fetches it again on request', async () => {
    const first = held<AppCode>();
    const loadApp = jest.fn(() => first.promise);
    boot(loadApp);
    await act(() => settled());
    // A rejected load gets the fixed text and a retry button, and clears the loading flag; without
    // that the second try would return early.
    await act(async () => first.reject(new Error('Loading module start_app-1a2b.js failed.')));
    expect(screen.getByText('Parlora could not start')).toBeTruthy();
    expect(
      screen.getByText('The app could not be loaded. Check the connection and try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('BootSplash')).toBeNull();
    // The technical reason goes to the log only.
    expect(screen.queryByText(/start_app/)).toBeNull();
    expect(lines).toContain('Start-up failed: Loading module start_app-1a2b.js failed.');

    const app = theApp();
    // The same mock gets a new implementation, so its count runs on: one failed load plus one
    // retry makes two.
    loadApp.mockImplementation(app.load);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => settled());
    expect(loadApp).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('BootSplash')).toBeTruthy();
    act(() => app.host().showApp());
    expect(screen.getByTestId('TheApp')).toBeTruthy();
  });

  it('offers no second try when the fetched app fails as it starts', async () => {
    // Here the load succeeds and `startApp` throws, which lands in the later `catch`: the error's
    // own text is shown, and no retry is passed on.
    boot(async () => ({
      startApp: () => {
        throw new Error('No services for this platform');
      },
    }));
    await act(() => settled());
    expect(screen.getByText('No services for this platform')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
