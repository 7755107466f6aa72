/*
 * Tests LocalStorage over fake stores, checking both what a getter returns and what reaches the
 * backing stores. Reads come from the memory copy of a box, while each write is also queued as a
 * commit, so the tests hold, fail or answer commits through `fakes.record` and compare the two
 * sides. Settings and the secret key go to separate stores; the first open flag bypasses both
 * boxes and goes through the preferences service.
 */
import { currentLocale, onLocaleSwitch } from '@/toolkit/locale/locale';
import type { FakeServices } from '@test/fake_services';
import { settled, setUpTest, tearDownTest, until } from '@test/harness';

import { LocalStorage, settingsBox } from './local_storage';

let fakes: FakeServices;

beforeEach(async () => ({ fakes } = await setUpTest()));
afterEach(tearDownTest);

/**
 * Counts calls still waiting for an answer. Pending entries carry the bare operation name, while
 * log lines add the key in brackets.
 */
const writing = (operation: string) =>
  fakes.record.pending.filter((p) => p.name === operation && !p.settled).length;

describe('settings on a fresh install', () => {
  it('reads every default without writing it back', async () => {
    expect(LocalStorage.getLanguage()).toEqual(['en', 'US', 'English']);
    expect(LocalStorage.getLanguageSmall()).toBe('en');
    expect(LocalStorage.getChatGptApiKey()).toBeUndefined();
    expect(LocalStorage.getCategory()).toBeUndefined();
    expect(LocalStorage.showAdPermissioned()).toBe(true);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(settingsBox().get('isDarkMode')).toBeUndefined();
    expect(await LocalStorage.readFirstOpen()).toBe(false);
    // The defaults come from the getters' fallbacks, so a fresh install stays distinguishable from
    // a stored choice.
    expect(fakes.settingsStore.writes).toEqual([]);
  });
});

describe('writes', () => {
  it('are visible at once, before their commit finishes, and commit in order', async () => {
    fakes.record.hold('settingsStore.setItem', 'secureStore.setItem');
    const keySaved = LocalStorage.saveChatGptApiKey('sk-new');
    void LocalStorage.saveCategory('Business');
    void LocalStorage.saveCategory('Music');
    // There is no await since the saves: `put` sets the memory copy synchronously, so the later
    // category already wins.
    expect(LocalStorage.getChatGptApiKey()).toBe('sk-new');
    expect(LocalStorage.getCategory()).toBe('Music');

    // The second category write waits behind the first.
    await settled();
    // `put` chains each commit on the previous one, so "Music" has not reached the store while
    // "Business" is held.
    expect(fakes.record.log.filter((l) => l === 'settingsStore.setItem(category)')).toHaveLength(1);
    fakes.record.next('settingsStore.setItem').succeed();
    // The second call is issued only after the first settles, so it must be pending before it can
    // be answered.
    await until(
      () => fakes.settingsStore.writes.length === 1 && writing('settingsStore.setItem') === 1,
    );
    fakes.record.next('settingsStore.setItem').succeed();
    fakes.record.next('secureStore.setItem').succeed();
    await keySaved;
    await until(() => fakes.settingsStore.writes.length === 2);
    expect(fakes.settingsStore.writes).toEqual([
      ['category', '"Business"'],
      ['category', '"Music"'],
    ]);
  });

  it('keep the OpenAI key out of the plain settings store', async () => {
    await LocalStorage.saveChatGptApiKey('sk-secret');
    // Values are stored as JSON, so a string keeps its quotes in the store.
    expect(fakes.secureStore.data.get('chatGptApiKey')).toBe('"sk-secret"');
    expect([...fakes.settingsStore.data.values()].join()).not.toContain('sk-secret');
  });

  it('go on after a failed commit', async () => {
    fakes.record.failWith('settingsStore.setItem', 'disk full');
    // The failure reaches the caller of this write only; the next `put` runs its commit whether
    // the one before it succeeded or failed.
    await expect(LocalStorage.saveCategory('Music')).rejects.toThrow('disk full');
    fakes.record.clearFailure('settingsStore.setItem');
    await LocalStorage.saveCategory('Business');
    expect(fakes.settingsStore.data.get('category')).toBe('"Business"');
    expect(LocalStorage.getCategory()).toBe('Business');
  });

  it('survive a reopen of the box', async () => {
    await LocalStorage.saveLanguage('FR', 'fr', 'French');
    await LocalStorage.saveChatGptApiKey('sk-kept');
    await LocalStorage.saveCategory('Teachers');
    // Reopening builds new boxes from the stores, so the values below come from committed JSON and
    // not from the old memory copy.
    await LocalStorage.openBox();
    expect(LocalStorage.getLanguage()).toEqual(['fr', 'FR', 'French']);
    expect(LocalStorage.getChatGptApiKey()).toBe('sk-kept');
    expect(LocalStorage.getCategory()).toBe('Teachers');
  });
});

describe('saveLanguage', () => {
  it('switches the locale first, then writes the three keys one after another', async () => {
    const seen: string[] = [];
    const stop = onLocaleSwitch((l) => seen.push(`locale ${l.languageCode}_${l.countryCode}`));
    fakes.record.hold('settingsStore.setItem');
    // The country code goes in first, but `getLanguage` returns the language code first.
    const saved = LocalStorage.saveLanguage('FR', 'fr', 'French');
    // The locale has switched before anything is awaited, so the UI does not wait for the disk.
    expect(seen).toEqual(['locale fr_FR']);
    expect(currentLocale.value).toEqual({ languageCode: 'fr', countryCode: 'FR' });

    for (const key of ['smallLanguage', 'capitalLanguage', 'language']) {
      // Each key appears in the log only after the write before it has been answered.
      await until(() => fakes.record.log.at(-1) === `settingsStore.setItem(${key})`);
      // Only one write is under way at a time.
      expect(fakes.record.pending.filter((p) => !p.settled)).toHaveLength(1);
      expect(fakes.record.log.at(-1)).toBe(`settingsStore.setItem(${key})`);
      fakes.record.next('settingsStore.setItem').succeed();
    }
    await saved;
    stop();
    expect(LocalStorage.getLanguage()).toEqual(['fr', 'FR', 'French']);
    expect(LocalStorage.getLanguageSmall()).toBe('fr');
  });
});

describe('first open flag and events', () => {
  it('stays true when saved twice, each time through a fresh preferences instance', async () => {
    await LocalStorage.saveFirstOpen();
    await LocalStorage.saveFirstOpen();
    expect(await LocalStorage.readFirstOpen()).toBe(true);
    // Two saves and one read make three instances.
    expect(fakes.record.log.filter((l) => l === 'preferences.getInstance')).toHaveLength(3);
  });

  it('logs events by name alone', async () => {
    await LocalStorage.logEvenFirebase('call_reward_chat');
    expect(fakes.events).toEqual(['call_reward_chat']);
  });
});
