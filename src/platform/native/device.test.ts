/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the libraries anew */
// The device adapters with netinfo's and React Native's own JavaScript over faked native
// modules that answer as each phone's do (the portrait lock: orientation.test.ts).
import { type FakeNetwork, fakeNetInfo } from '@test/native/fake_netinfo';

type Device = typeof import('./device');

// The API level Android reports (the test runtime reports none). React Native reads its
// modules lazily, so this is set where the adapters will look.
const { Platform } = require('react-native') as typeof import('react-native');
if (Platform.OS === 'android') Object.defineProperty(Platform, 'Version', { value: 33 });

/** The requests that leave the phone through the global fetch. */
const requests: string[] = [];
beforeEach(() => {
  requests.length = 0;
  globalThis.fetch = jest.fn(async (url: unknown) => {
    requests.push(String(url));
    return new Response(null, { status: 204 });
  }) as typeof fetch;
});

/** The adapters on a phone whose netinfo module started with the app; on Android, its first
 * look at the network has run unless `firstLook` is false. */
function load(network: FakeNetwork = { transport: 'wifi' }, { firstLook = true } = {}) {
  let device!: Device;
  let os = '';
  let emit!: (event: string) => void;
  let netInfo!: ReturnType<typeof fakeNetInfo>;
  jest.isolateModules(() => {
    const rn = require('react-native') as typeof import('react-native');
    os = rn.Platform.OS;
    netInfo = fakeNetInfo(os, network, (state) =>
      rn.DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state),
    );
    Object.defineProperty(rn.NativeModules, 'RNCNetInfo', {
      configurable: true,
      value: netInfo.module,
    });
    if (firstLook) netInfo.firstLook();
    emit = (event) => rn.DeviceEventEmitter.emit(event);
    device = require('./device');
  });
  return { device, os, emit, netInfo };
}

const IOS = Platform.OS === 'ios';
const onAndroid = IOS ? it.skip : it;

describe('connectivity', () => {
  // iOS knows no ethernet, bluetooth or VPN link: each reads as Wi-Fi there.
  it.each<[FakeNetwork, string, string]>([
    [{ transport: 'cellular' }, 'mobile', 'mobile'],
    [{ transport: 'wifi' }, 'wifi', 'wifi'],
    [{ transport: 'wifi', validated: false }, 'wifi', 'wifi'],
    [{ transport: 'ethernet' }, 'wifi', 'ethernet'],
    [{ transport: 'none' }, 'none', 'none'],
    [{ transport: 'bluetooth' }, 'wifi', 'other'],
    [{ transport: 'vpn' }, 'wifi', 'other'],
  ])('reports %j as %s on iOS, %s on Android', async (network, ios, android) => {
    const { device } = load(network);
    expect(await device.netInfoConnectivity.check()).toBe(IOS ? ios : android);
  });

  it('sends no request of its own to find out whether the internet answers', async () => {
    const { device, netInfo, os } = load({ transport: 'wifi' });
    expect(await device.netInfoConnectivity.check()).toBe('wifi');
    netInfo.change({ transport: 'cellular' });
    expect(await device.netInfoConnectivity.check()).toBe('mobile');
    expect(requests).toEqual([]);
    expect(netInfo.configured).toHaveLength(os === 'ios' ? 1 : 0);
  });

  onAndroid('Android asked before its first look: waits for it, not "none"', async () => {
    const { device, netInfo } = load({ transport: 'wifi' }, { firstLook: false });
    const kind = device.netInfoConnectivity.check();
    await new Promise((resolve) => setTimeout(resolve, 0));
    netInfo.firstLook();
    expect(await kind).toBe('wifi');
  });

  onAndroid('Android whose first look does not come: "none" after a bounded wait', async () => {
    jest.useFakeTimers();
    try {
      const { device } = load({ transport: 'cellular' }, { firstLook: false });
      let kind: string | undefined;
      void device.netInfoConnectivity.check().then((k) => (kind = k));
      await jest.advanceTimersByTimeAsync(device.FIRST_LOOK_MS - 1);
      expect(kind).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(kind).toBe('none');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('running platform and back button', () => {
  it('names the platform, with the API level on Android', () => {
    const { device, os } = load();
    const platform = device.nativePlatform();
    expect(platform.os).toBe(os);
    // The 33 is the Platform.Version set at the top; iOS has no API level and gives null.
    expect(platform.androidApiLevel).toBe(os === 'android' ? 33 : null);
  });

  it('hands the system back button to the newest handler until it unsubscribes (Android)', () => {
    const { device, os, emit } = load();
    const pressed: string[] = [];
    // In React Native, returning true marks the press as handled, so handlers subscribed earlier
    // are not called.
    const off = device.nativeBackButton.subscribe(() => {
      pressed.push('app');
      return true;
    });
    emit('hardwareBackPress');
    // The second press comes after unsubscribing, so on Android the list must still hold a single
    // entry.
    off();
    emit('hardwareBackPress');
    // iOS has no back button: the subscription is harmless there.
    expect(pressed).toEqual(os === 'android' ? ['app'] : []);
  });
});
