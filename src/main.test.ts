import { ALL_GRANTED, NONE } from '@/platform/analytics_consent';
import type { FakeServices } from '@test/fake_services';
import { TEST_KEY } from '@test/fixtures';
import { settled, setUpTest, tearDownTest, until } from '@test/harness';

import { LocalStorage } from './helper/local_storage';
import { main, setupRemoteConfig } from './main';

function recordingHost(fakes: FakeServices) {
  return {
    prepare: () => fakes.record.log.push('ui.prepare'),
    showApp: () => fakes.record.log.push('ui.showApp'),
  };
}

let fakes: FakeServices;
let consoleLines: string[];

// The start-up sequence opens the settings box itself.
beforeEach(async () => ({ fakes, lines: consoleLines } = await setUpTest({ closedBox: true })));

afterEach(() => {
  expect(consoleLines.join('\n')).not.toContain(TEST_KEY);
  tearDownTest();
});

describe('start-up sequence', () => {
  it('runs its steps in order and waits only where it must', async () => {
    const { record } = fakes;
    record.hold('firebase.initializeApp', 'settingsStore.getMany');
    const started = main(recordingHost(fakes));
    await until(() => record.log.length === 3);
    // The ads SDK is started but not waited for; the named instance is waited for.
    expect(record.log).toEqual(['ui.prepare', 'firebase.initializeApp(Parlora)', 'ads.initialize']);
    expect(fakes.consent.calls).toEqual(['gather']);

    record.next('firebase.initializeApp').succeed();
    await until(() => record.log.length === 5);
    expect(record.log.slice(3)).toEqual(['settingsStore.getMany', 'secureStore.getMany']);

    record.next('settingsStore.getMany').succeed();
    await started;
    expect(record.log.slice(5)).toEqual([
      'firebase.initializeApp([DEFAULT])',
      'orientation.lockPortrait',
      'ui.showApp',
    ]);
    // The remote configuration set-up runs on behind the app root.
    record.next('firebase.initializeApp').succeed();
    await until(() => record.log.length === 11);
    expect(record.log.slice(8)).toEqual([
      'remoteConfig.setConfigSettings',
      'remoteConfig.setDefaults',
      'remoteConfig.fetchAndActivate',
    ]);
    expect(fakes.firebaseApps.map((app) => app.name)).toEqual(['Parlora', '[DEFAULT]']);
    expect(fakes.firebaseApps[0].options).toEqual(fakes.firebaseApps[1].options);
    expect(fakes.firebaseApps[0].options.projectId).toBe('parlora-test');
  });

  it.each([
    ['linux', 'DefaultFirebaseOptions have not been configured for linux - '],
    ['macos', 'DefaultFirebaseOptions have not been configured for macos - '],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows - '],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('stops at the Firebase step on %s', async (os, text) => {
    fakes.platform.os = os;
    const error = await main(recordingHost(fakes)).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message.startsWith(text)).toBe(true);
    // The ads SDK starts on its own, after consent.
    expect(fakes.record.log.filter((line) => line !== 'ads.initialize')).toEqual(['ui.prepare']);
  });

  it('picks the option set of the running platform', async () => {
    fakes.platform.os = 'ios';
    await main(recordingHost(fakes));
    expect(fakes.firebaseApps[0].options.iosBundleId).toBe('com.parlora.app');
  });

  it.each([
    ['the Firebase initialisation', 'firebase.initializeApp'],
    ['opening the settings box', 'settingsStore.getMany'],
  ])('does not show the app root when %s fails', async (_what, operation) => {
    fakes.record.failWith(operation, 'disk on fire');
    await expect(main(recordingHost(fakes))).rejects.toThrow('disk on fire');
    expect(fakes.record.log).not.toContain('ui.showApp');
  });

  it.each([
    [
      'is given',
      {
        canRequestAds: true,
        privacyOptionsRequired: true,
        mayAskTracking: true,
        analytics: ALL_GRANTED,
      },
      1,
    ],
    [
      'is not given',
      {
        canRequestAds: false,
        privacyOptionsRequired: false,
        mayAskTracking: false,
        analytics: NONE,
      },
      0,
    ],
  ])(
    'starts the ads SDK only once the consent form is gone and consent %s',
    async (_what, state, starts) => {
      fakes.consent.held = true;
      fakes.consent.state = state;
      await main(recordingHost(fakes));
      await settled();
      // The form is up: the app root is shown, the ads SDK waits.
      expect(fakes.record.log).toContain('ui.showApp');
      expect(fakes.record.log).not.toContain('ads.initialize');
      fakes.consent.answer();
      // Everything the answer started has run.
      await settled();
      expect(fakes.record.log.filter((line) => line === 'ads.initialize')).toHaveLength(starts);
    },
  );

  it('goes on when the remote configuration cannot be fetched, and says so', async () => {
    fakes.record.failWith('remoteConfig.fetchAndActivate', 'no network');
    await main(recordingHost(fakes));
    await until(() => consoleLines.includes('Remote config set-up failed: no network'));
    expect(fakes.record.log).toContain('ui.showApp');
    expect(consoleLines.some((l) => l.startsWith('Welcome Remote Ads Start'))).toBe(false);
  });
});

describe('remote configuration set-up', () => {
  beforeEach(() => LocalStorage.openBox());

  it('installs the fetch settings and defaults before the first fetch', async () => {
    const handle = await setupRemoteConfig();
    expect(handle).toBe(fakes.remoteConfigHandle);
    expect(fakes.remoteConfigHandle.settings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(fakes.remoteConfigHandle.defaults).toEqual({
      intersplash: true,
      apiKeyRemote: TEST_KEY,
    });
    expect(consoleLines).toEqual(['Welcome Remote Ads Start: true']);
  });

  it('logs the remote switch as fetched', async () => {
    fakes.remoteConfigHandle.remote = { intersplash: false };
    await setupRemoteConfig();
    expect(consoleLines).toEqual(['Welcome Remote Ads Start: false']);
  });
});
