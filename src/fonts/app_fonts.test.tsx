import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/shell/my_app';
import { navigation } from '@/toolkit/navigation/navigation';
import { settled, setUpTest, tearDownTest } from '@test/harness';

import { FIRST_FRAME_FACES, LATER_FACES } from './app_fonts';
import { loadFaces } from './load_faces';

jest.mock('./load_faces', () => ({ loadFaces: jest.fn() }));

type Held = { names: readonly string[]; resolve(): void; reject(error: Error): void };
let held: Held[];

const heldFor = (names: readonly string[]) => held.find((h) => h.names === names)!;

const asked = () => held.map((h) => h.names);

/** Starts the app and lets it run as far as it goes while no face has loaded. */
async function start() {
  render(<MyApp />);
  await act(() => settled());
}

beforeEach(async () => {
  held = [];
  jest
    .mocked(loadFaces)
    .mockImplementation(
      (names) => new Promise<void>((resolve, reject) => held.push({ names, resolve, reject })),
    );
  await setUpTest({
    before: (fakes) => (fakes.remoteConfigHandle.remote = { intersplash: false }),
  });
});
afterEach(tearDownTest);

describe('fonts at start', () => {
  it('draws the splash once its own faces are in; home waits for the other faces', async () => {
    await start();
    // Only the splash's faces are asked for before the first frame, and nothing is drawn yet.
    expect(asked()).toEqual([FIRST_FRAME_FACES]);
    expect(screen.toJSON()).toBeNull();

    act(() => heldFor(FIRST_FRAME_FACES).resolve());
    expect(await screen.findByTestId('SplashScreen')).toBeTruthy();
    // Right after the first frame the other faces are on their way; home opens once they are.
    await waitFor(() => expect(asked()).toContain(LATER_FACES));
    expect(navigation.currentRoute()).toBe('/splashScreen');

    act(() => heldFor(LATER_FACES).resolve());
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(navigation.currentRoute()).toBe('/homeScreen');
  });

  it('draws with the system face when the splash faces fail to load, and goes on', async () => {
    await start();
    act(() => heldFor(FIRST_FRAME_FACES).reject(new Error('no file')));
    // Drawn all the same (the other faces are in from the first start: straight on to home).
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Fonts failed to load: no file');
  });
});
