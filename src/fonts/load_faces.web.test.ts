/*
 * Runs the browser's `loadFaces` against a fake `document.fonts` and fake timers, so a full load,
 * an undeclared face and a stalled file each play out without a network or real waiting. Each test
 * installs its font set before the call, because `loadFaces` reads `document` while it runs.
 */
import { FACE_WAIT_MS, loadFaces } from './load_faces.web';

// The page's font set as a browser keeps it: `load` settles with the faces that matched once
// their files arrived, with none for a face the page does not declare, and never when a file
// stalls on the network.
type Arrival = 'arrives' | 'undeclared' | 'stalls';

function fakeFontSet(arrivals: Record<string, Arrival>) {
  const load = jest.fn((font: string) => {
    // Takes the name back out of the font shorthand: `16px "Roboto_400Regular"` gives
    // Roboto_400Regular, the key into `arrivals`.
    const name = /"(.+)"/.exec(font)![1];
    const arrival = arrivals[name];
    // Never settling leaves the time limit as the only way out of the race.
    if (arrival === 'stalls') return new Promise<FontFace[]>(() => undefined);
    return Promise.resolve(arrival === 'arrives' ? [{ family: name } as FontFace] : []);
  });
  // Without `configurable`, the `delete` after each test and the next definition would both throw.
  Object.defineProperty(globalThis, 'document', {
    value: { fonts: { load } },
    configurable: true,
  });
  return load;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
});

describe('loadFaces in the preview', () => {
  it('settles once every face has arrived', async () => {
    const load = fakeFontSet({ Roboto_400Regular: 'arrives', Roboto_500Medium: 'arrives' });
    await expect(loadFaces(['Roboto_400Regular', 'Roboto_500Medium'])).resolves.toBeUndefined();
    expect(load.mock.calls.map(([font]) => font)).toEqual([
      '16px "Roboto_400Regular"',
      '16px "Roboto_500Medium"',
    ]);
    // The time limit is cleared as soon as the faces win, so no timer outlives the call.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails at once for a face the page does not declare', async () => {
    fakeFontSet({ Roboto_400Regular: 'arrives', Roboto_500Medium: 'undeclared' });
    await expect(loadFaces(['Roboto_400Regular', 'Roboto_500Medium'])).rejects.toThrow(
      'Faces not declared by the page: Roboto_500Medium',
    );
  });

  it('gives up on a face that never arrives, so the app draws with the system face', async () => {
    fakeFontSet({ Roboto_400Regular: 'arrives', Roboto_500Medium: 'stalls' });
    // Both endings become plain strings, so the rejection already has a handler when the clock
    // moves.
    const outcome = loadFaces(['Roboto_400Regular', 'Roboto_500Medium']).then(
      () => 'loaded',
      (e: Error) => e.message,
    );
    await jest.advanceTimersByTimeAsync(FACE_WAIT_MS - 1);
    // `outcome` stands first, so had it settled by 2999 ms it would win over 'waiting'.
    await expect(Promise.race([outcome, Promise.resolve('waiting')])).resolves.toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    // Both names appear although only one stalled: the limit rejects for the whole call.
    await expect(outcome).resolves.toBe(
      `Faces not loaded after ${FACE_WAIT_MS} ms: Roboto_400Regular, Roboto_500Medium`,
    );
    expect(jest.getTimerCount()).toBe(0);
  });
});
