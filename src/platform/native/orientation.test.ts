// The portrait lock with expo-screen-orientation's own JavaScript over its faked native side
// (`fakeScreenOrientation` in test/native/fake_expo_modules.ts), on the phones that answer it
// differently, and the start-up sequence over it.
import { Platform } from 'react-native';

import { main } from '@/main';
import { setUpTest, tearDownTest } from '@test/harness';
import { fakeScreenOrientation, type OrientationPhone } from '@test/native/fake_expo_modules';

// Installed before the library first asks for its native module: the library and the adapter
// are loaded below it.
const orientation = fakeScreenOrientation(Platform.OS);
/* eslint-disable @typescript-eslint/no-require-imports */
const ScreenOrientation =
  require('expo-screen-orientation') as typeof import('expo-screen-orientation');
const { nativeOrientation } = require('./device') as typeof import('./device');
/* eslint-enable @typescript-eslint/no-require-imports */
const { OrientationLock } = ScreenOrientation;

const ios = Platform.OS === 'ios';

describe('the portrait lock on each phone', () => {
  // The lock asked, what the phone reads back and what the window may do under it.
  type Case = [string, OrientationPhone, string[]];
  const IOS: Case[] = [
    ['an iPhone with a home indicator', { homeIndicator: true }, ['portrait']],
    ['an iPhone with a home button', { homeIndicator: false }, ['portrait']],
  ];
  const ANDROID: Case[] = [
    ['an Android 14 phone', { androidApiLevel: 34 }, ['SensorPortrait']],
    ['an Android 16 phone', { androidApiLevel: 36, smallestWidthDp: 411 }, ['SensorPortrait']],
    ['an Android 15 tablet', { androidApiLevel: 35, smallestWidthDp: 800 }, ['SensorPortrait']],
    // Accepted and read back as locked, and ignored: the window turns with the device.
    ['an Android 16 tablet', { androidApiLevel: 36, smallestWidthDp: 800 }, ['any']],
    ['an unfolded Android 16 foldable', { androidApiLevel: 36, smallestWidthDp: 673 }, ['any']],
  ];
  it.each(ios ? IOS : ANDROID)('%s', async (_, phone, allowed) => {
    orientation.reset(phone);
    await expect(nativeOrientation.lockPortrait()).resolves.toBeUndefined();
    const lock = ios ? OrientationLock.PORTRAIT_UP : OrientationLock.PORTRAIT;
    expect(orientation.locks).toEqual([lock]);
    expect(await orientation.getOrientationLockAsync()).toBe(lock);
    expect(orientation.allowed).toEqual(allowed);
  });

  it('is refused on an iPhone with a home indicator when it includes upside down', async () => {
    // Why the adapter locks right-side up on iOS: the lock Android takes fails there.
    orientation.reset({ homeIndicator: true });
    const outcome = await ScreenOrientation.lockAsync(OrientationLock.PORTRAIT).then(
      () => 'locked',
      (error: { code: string }) => error.code,
    );
    expect(outcome).toBe(ios ? 'ERR_UNSUPPORTED_ORIENTATION_LOCK' : 'locked');
  });
});

describe('start-up over the phone lock', () => {
  let lines: string[];
  beforeEach(async () => {
    ({ lines } = await setUpTest({
      services: { orientation: nativeOrientation },
      closedBox: true,
    }));
  });
  afterEach(tearDownTest);

  it('shows the app when the lock fails, and says so in the log', async () => {
    // Android: the activity went away while the app started (iOS has no such refusal).
    orientation.reset();
    orientation.activity = false;
    const shown: string[] = [];
    await main({ prepare: () => undefined, showApp: () => shown.push('app') });
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown).toEqual(['app']);
    expect(lines.filter((line) => line.startsWith('Orientation lock failed'))).toEqual(
      ios ? [] : ['Orientation lock failed: The current activity is no longer available'],
    );
    expect(orientation.locks).toEqual(ios ? [OrientationLock.PORTRAIT_UP] : []);
  });
});
