import { remoteDefaults } from '@/config/remote_defaults';
import { LocalStorage } from '@/helper/local_storage';
import type { RemoteValues } from '@/platform/ports';
import type { FakeServices } from '@test/fake_services';
import { TEST_KEY } from '@test/fixtures';
import { setUpTest, tearDownTest, until } from '@test/harness';

import { SplashController } from './splash_controller';

let fakes: FakeServices;
let lines: string[];

beforeEach(async () => {
  ({ fakes, lines } = await setUpTest());
  await LocalStorage.saveChatGptApiKey('sk-from-last-run');
  // What the set-up wrote is not the test's.
  lines.length = 0;
});

afterEach(tearDownTest);

describe('updateApiKey', () => {
  it.each<[string, Partial<RemoteValues>, string]>([
    ['empty remote key', { apiKeyRemote: '' }, TEST_KEY],
    ['key not set remotely (the default is active)', {}, TEST_KEY],
    ['another remote key', { apiKeyRemote: 'sk-remote-OTHERKEY' }, 'sk-remote-OTHERKEY'],
    // A key pasted into the console with white space around it, or nothing but white space.
    [
      'a remote key with white space around it',
      { apiKeyRemote: ' sk-remote-OTHERKEY\n' },
      'sk-remote-OTHERKEY',
    ],
    ['a remote key of white space only', { apiKeyRemote: ' \t\n ' }, TEST_KEY],
  ])('%s → stores the right key and logs only the fixed line', async (_what, remote, stored) => {
    fakes.remoteConfigHandle.defaults = remoteDefaults();
    fakes.remoteConfigHandle.remote = remote;
    await new SplashController().updateApiKey();
    expect(LocalStorage.getChatGptApiKey()).toBe(stored);
    // Committed in the background.
    await until(() => fakes.secureStore.writes.length > 1);
    expect(fakes.secureStore.data.get('chatGptApiKey')).toBe(JSON.stringify(stored));
    expect(lines).toEqual(['Welcome Remote: ']);
  });

  it('does not wait for the key to be committed', async () => {
    fakes.record.hold('secureStore.setItem');
    fakes.remoteConfigHandle.remote = { apiKeyRemote: 'sk-remote-OTHERKEY' };
    await new SplashController().updateApiKey();
    expect(fakes.record.next('secureStore.setItem').settled).toBe(false);
    expect(LocalStorage.getChatGptApiKey()).toBe('sk-remote-OTHERKEY');
  });

  it('keeps the stored key when the fetch fails', async () => {
    fakes.record.failWith('remoteConfig.fetchAndActivate', 'offline');
    await expect(new SplashController().updateApiKey()).rejects.toThrow('offline');
    expect(LocalStorage.getChatGptApiKey()).toBe('sk-from-last-run');
    expect(lines).toEqual([]);
  });
});

describe('updateApiKey with the relay on', () => {
  beforeEach(async () => {
    tearDownTest();
    ({ fakes, lines } = await setUpTest({
      config: {
        defaultApiKey: '',
        relay: { region: 'us-central1', url: '', appCheckDebugToken: '' },
      },
    }));
    lines.length = 0;
  });

  it('reads no remote key, and drops the key an earlier version stored', async () => {
    await LocalStorage.saveChatGptApiKey('sk-from-a-keyed-version');
    fakes.remoteConfigHandle.remote = { apiKeyRemote: 'sk-remote-OTHERKEY' };
    const before = fakes.record.log.length;
    await new SplashController().updateApiKey();
    expect(fakes.record.log.slice(before)).not.toContain('remoteConfig.fetchAndActivate');
    await until(() => fakes.secureStore.data.get('chatGptApiKey') === JSON.stringify(''));
    expect(LocalStorage.getChatGptApiKey()).toBe('');
    expect(lines).toEqual([]);
  });
});
