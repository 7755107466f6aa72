/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the libraries anew */
// The device adapters with netinfo's and React Native's own JavaScript over faked native
// modules (the portrait lock: orientation.test.ts).

type Device = typeof import('./device');

// The API level Android reports (the test runtime reports none). React Native reads its
// modules lazily, so this is set where the adapters will look.
const { Platform } = require('react-native') as typeof import('react-native');
if (Platform.OS === 'android') Object.defineProperty(Platform, 'Version', { value: 33 });
type NetState = { type: string; isConnected: boolean; isInternetReachable: boolean; details: null };

function load(
  state: NetState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null },
) {
  let device!: Device;
  let os = '';
  let emit!: (event: string) => void;
  jest.isolateModules(() => {
    const rn = require('react-native') as typeof import('react-native');
    os = rn.Platform.OS;
    Object.defineProperty(rn.NativeModules, 'RNCNetInfo', {
      configurable: true,
      value: {
        configure() {},
        getCurrentState: async () => state,
        addListener() {},
        removeListeners() {},
      },
    });
    emit = (event) => rn.DeviceEventEmitter.emit(event);
    device = require('./device');
  });
  return { device, os, emit };
}

describe('connectivity', () => {
  it.each([
    ['cellular', true, 'mobile'],
    ['wifi', true, 'wifi'],
    ['ethernet', true, 'ethernet'],
    ['none', false, 'none'],
    ['bluetooth', true, 'other'],
    ['vpn', true, 'other'],
    ['unknown', true, 'other'],
    ['wifi', false, 'none'],
  ])('reports %s (connected: %s) as %s', async (type, isConnected, kind) => {
    const { device } = load({ type, isConnected, isInternetReachable: isConnected, details: null });
    expect(await device.netInfoConnectivity.check()).toBe(kind);
  });
});

describe('running platform and back button', () => {
  it('names the platform, with the API level on Android', () => {
    const { device, os } = load();
    const platform = device.nativePlatform();
    expect(platform.os).toBe(os);
    expect(platform.androidApiLevel).toBe(os === 'android' ? 33 : null);
  });

  it('hands the system back button to the newest handler until it unsubscribes (Android)', () => {
    const { device, os, emit } = load();
    const pressed: string[] = [];
    const off = device.nativeBackButton.subscribe(() => {
      pressed.push('app');
      return true;
    });
    emit('hardwareBackPress');
    off();
    emit('hardwareBackPress');
    // iOS has no back button: the subscription is harmless there.
    expect(pressed).toEqual(os === 'android' ? ['app'] : []);
  });
});
