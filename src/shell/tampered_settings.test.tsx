import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { LocalStorage } from '@/helper/local_storage';
import { updateLocale } from '@/toolkit/locale/locale';
import { registry } from '@/toolkit/state/registry';
import { CategoryScreen } from '@/views/category_screen';
import { ChatScreen } from '@/views/chat_screen';
import { setUpTest, tearDownTest } from '@test/harness';

import { MyApp } from './my_app';

// Settings are outside input: whatever a tampered or damaged store holds, the app starts and
// its screens draw. The names every object inherits are the trap for a lookup table.

const INHERITED = [
  ...Object.getOwnPropertyNames(Object.prototype),
  '__proto__',
  'toString',
  'hasOwnProperty',
];
// Every key of the settings box, the flags too.
const BOX_KEYS = [
  'smallLanguage',
  'capitalLanguage',
  'language',
  'category',
  'isDarkMode',
  'showAdKey',
  'isLoggedInKey',
] as const;
/** What the store holds under each key: a JSON text as the app writes it, or anything else. */
type Settings = Partial<Record<(typeof BOX_KEYS)[number], string>>;

const storedName = fc
  .constantFrom(...INHERITED)
  .chain((name) => fc.constantFrom(JSON.stringify(name), name));
const tampered = fc.record(
  Object.fromEntries(
    BOX_KEYS.map((key) => [key, fc.option(storedName, { nil: undefined })]),
  ) as Record<(typeof BOX_KEYS)[number], fc.Arbitrary<string | undefined>>,
  { requiredKeys: [] },
);

afterEach(tearDownTest);

/** A new run of the app over these stored settings. */
async function store(settings: Settings) {
  updateLocale('en', 'US');
  await setUpTest({
    before: (fakes) => {
      fakes.remoteConfigHandle.remote = { intersplash: false };
      fakes.preferences.values.set('firstOpen', true);
      for (const [key, value] of Object.entries(settings)) {
        if (value !== undefined) fakes.settingsStore.data.set(key, value);
      }
    },
  });
}

const drawn = { timeout: 20_000 };
const options: fc.Parameters<[Settings]> = {
  numRuns: 12,
  // Each name in the language code at least once: the first trap found.
  examples: INHERITED.map((name): [Settings] => [
    { smallLanguage: JSON.stringify(name), capitalLanguage: '"US"' },
  ]),
};

describe('settings holding the names every object inherits', () => {
  it('the app starts and reaches its home screen', async () => {
    await fc.assert(
      fc.asyncProperty(tampered, async (settings) => {
        await store(settings);
        const app = render(<MyApp />);
        try {
          expect(await screen.findByTestId('HomeScreen', {}, drawn)).toBeTruthy();
        } finally {
          app.unmount();
          registry.retainRoutes(new Set());
        }
      }),
      options,
    );
  }, 240_000);

  it.each([
    ['chat', ChatScreen, 'ChatScreen'],
    ['category', CategoryScreen, 'CategoryScreen'],
  ])(
    'the %s screen, which acts on them, draws',
    async (_what, Screen, testID) => {
      await fc.assert(
        fc.asyncProperty(tampered, async (settings) => {
          await store(settings);
          // The splash applies the stored language at start.
          const [languageCode, countryCode] = LocalStorage.getLanguage();
          updateLocale(languageCode, countryCode);
          const view = render(<Screen />);
          try {
            expect(await screen.findByTestId(testID, {}, drawn)).toBeTruthy();
          } finally {
            view.unmount();
            registry.retainRoutes(new Set());
          }
        }),
        options,
      );
    },
    120_000,
  );
});
