import { act, render, screen } from '@testing-library/react-native';

import { type FakeServices, installFakeServices } from '../../test/fake_services';
import { FIRST_FRAME_FACES, LATER_FACES } from './app_fonts';
import { LocalStorage } from '../helper/local_storage';
import { loadFaces } from './load_faces';
import { MyApp } from '../app/my_app';
import { navigation } from '../toolkit/navigation';

jest.mock('./load_faces', () => ({ loadFaces: jest.fn() }));

type Held = { names: readonly string[]; resolve(): void; reject(error: Error): void };
let held: Held[];
let fakes: FakeServices;

const heldFor = (names: readonly string[]) => held.find((h) => h.names === names)!;

async function settle(step: () => void = () => undefined) {
  await act(async () => {
    step();
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

beforeEach(async () => {
  held = [];
  jest
    .mocked(loadFaces)
    .mockImplementation(
      (names) => new Promise<void>((resolve, reject) => held.push({ names, resolve, reject })),
    );
  fakes = installFakeServices();
  fakes.remoteConfigHandle.remote = { intersplash: false };
  await LocalStorage.openBox();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('fonts at start', () => {
  it('draws the splash once its own faces are in; home waits for the other faces', async () => {
    render(<MyApp />);
    await settle();
    // Only the splash's faces are asked for before the first frame, and nothing is drawn yet.
    expect(held.map((h) => h.names)).toEqual([FIRST_FRAME_FACES]);
    expect(screen.toJSON()).toBeNull();

    await settle(() => heldFor(FIRST_FRAME_FACES).resolve());
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    // Right after the first frame the other faces are on their way; home opens once they are.
    expect(held.map((h) => h.names)).toContain(LATER_FACES);
    expect(navigation.currentRoute()).toBe('/splashScreen');

    await settle(() => heldFor(LATER_FACES).resolve());
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(navigation.currentRoute()).toBe('/homeScreen');
  });

  it('draws with the system face when the splash faces fail to load, and goes on', async () => {
    render(<MyApp />);
    await settle();
    await settle(() => heldFor(FIRST_FRAME_FACES).reject(new Error('no file')));
    // Drawn all the same (the other faces are in from the first start: straight on to home).
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Fonts failed to load: no file');
  });
});
