import type { ComponentType } from 'react';

import type { LaterScreens } from './later_screens';

// The browser's script of the later screens: fetched once for every screen, each screen taken
// in a task of its own, and asked for again after a failed fetch.

const ChatScreen: ComponentType = () => null;
const ImageScreen: ComponentType = () => null;

type Web = typeof import('./later_screens_script.web');

let web: Web;
let fetches: number;
let failNext: boolean;
let lines: string[];
let laterScreen: ReturnType<Web['screensFromScript']>;

/** The dynamic import: it rejects, as the import of a script that did not arrive does. */
async function fetchScript(): Promise<{ laterScreens: LaterScreens }> {
  await Promise.resolve();
  fetches += 1;
  if (failNext) {
    failNext = false;
    throw new Error('Loading module /later_screens-0a1b.js failed. (error: offline)');
  }
  const screens: Partial<LaterScreens> = {
    chatScreen: () => ChatScreen,
    imageScreen: () => ImageScreen,
  };
  return { laterScreens: screens as LaterScreens };
}

beforeEach(() => {
  jest.useFakeTimers();
  fetches = 0;
  failNext = false;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  web = require('./later_screens_script.web') as Web;
  laterScreen = web.screensFromScript(fetchScript);
});
afterEach(() => jest.useRealTimers());

describe("the later screens' script in the browser", () => {
  it('is fetched once for every screen, and each screen is taken in a task of its own', async () => {
    const picked: string[] = [];
    const chat = laterScreen((screens) => {
      picked.push('chat');
      return screens.chatScreen();
    });
    const image = laterScreen((screens) => {
      picked.push('image');
      return screens.imageScreen();
    });
    // The script is in, but no screen has been taken in the same task.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(fetches).toBe(1);
    expect(picked).toEqual([]);
    await jest.runOnlyPendingTimersAsync();
    await expect(chat).resolves.toBe(ChatScreen);
    await expect(image).resolves.toBe(ImageScreen);
    expect(picked).toEqual(['chat', 'image']);
    expect(fetches).toBe(1);
  });

  it('says the connection failed when the script does not arrive, and asks again next time', async () => {
    failNext = true;
    const failed = laterScreen((screens) => screens.chatScreen());
    await expect(failed).rejects.toThrow(web.SCRIPT_NOT_FETCHED);
    expect(lines).toContain(
      "Later screens' script not fetched: Loading module /later_screens-0a1b.js failed. (error: offline)",
    );

    const again = laterScreen((screens) => screens.chatScreen());
    await jest.runOnlyPendingTimersAsync();
    await expect(again).resolves.toBe(ChatScreen);
    expect(fetches).toBe(2);
  });
});
