/* eslint-disable @typescript-eslint/no-require-imports -- the fakes must be in place first */
// The links adapter with React Native's own Linking over its faked native modules, as each
// phone answers: Android starts the app the system gives the address to and rejects when none
// takes it (IntentModule.kt:113-129: `startActivity` throws ActivityNotFoundException); iOS
// asks UIApplication and rejects when it reports no success (RCTLinkingManager.mm:90-110).
import { Platform } from 'react-native';

const phone = {
  /** The schemes some app on the phone takes: no mail account, no "mailto". */
  handled: new Set(['https', 'mailto']),
  opened: [] as string[],
};
const scheme = (url: string) => url.split(':')[0];

const mockModules: Record<string, object> = {
  IntentAndroid: {
    getInitialURL: async () => null,
    canOpenURL: async (url: string) => phone.handled.has(scheme(url)),
    openURL: async (url: string) => {
      if (!phone.handled.has(scheme(url))) {
        throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      }
      phone.opened.push(url);
      return true;
    },
  },
  LinkingManager: {
    addListener() {},
    removeListeners() {},
    getInitialURL: async () => null,
    canOpenURL: async (url: string) => phone.handled.has(scheme(url)),
    openURL: async (url: string) => {
      if (!phone.handled.has(scheme(url))) throw new Error(`Unable to open URL: ${url}`);
      phone.opened.push(url);
      return true;
    },
  },
};

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('@test/native/turbo_modules').turboModuleRegistry(() => mockModules),
);
jest.unmock('react-native/Libraries/Linking/Linking');

const { nativeLinks } = require('./links') as typeof import('./links');

beforeEach(() => {
  phone.handled = new Set(['https', 'mailto']);
  phone.opened = [];
});

const MAIL = 'mailto:reports@parlora.example?subject=Parlora%20report&body=Prompt%3A%0Aa%20fox';

it.each([
  ['a mail', MAIL],
  ['a web form', 'https://parlora.example/report?subject=Parlora%20report'],
])('hands %s to the app that takes it, as it is', async (_what, url) => {
  await nativeLinks.open(url);
  expect(phone.opened).toEqual([url]);
});

it("rejects where no app takes the address (no mail account), in the phone's own words", async () => {
  phone.handled.delete('mailto');
  await expect(nativeLinks.open(MAIL)).rejects.toThrow(
    Platform.OS === 'ios' ? 'Unable to open URL' : 'No Activity found to handle Intent',
  );
  expect(phone.opened).toEqual([]);
});
