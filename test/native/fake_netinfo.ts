// netinfo's native module (RNCNetInfo, @react-native-community/netinfo 12.0.1) as each phone
// answers it. Paths are under node_modules/@react-native-community/netinfo/.
//
// Android, android/src/main/java/com/reactnativecommunity/netinfo/:
// - the receiver starts as "unknown", not connected, internet not reachable
//   (ConnectivityReceiver.java:44-48, :156-159); `register()` (at the module's start,
//   NetInfoModuleImpl.java:36-39) posts its first look at the network to the main thread
//   (NetworkCallbackConnectivityReceiver.java:59-60, :151-163), and `getCurrentState` answers
//   whatever the receiver holds (ConnectivityReceiver.java:89-91): asked before that look has
//   run, the phone says "unknown" whatever its network;
// - the type follows the default network's transports, in this order: bluetooth, cellular,
//   ethernet, wifi, vpn (NetworkCallbackConnectivityReceiver.java:90-102); no network is "none"
//   (:144-146); the internet counts as reachable when the network is validated and not
//   suspended (:130-138), and the native side says so itself (ConnectivityReceiver.java:162-164);
// - an event is sent only when the type or reachability changed, and only while JavaScript
//   listens (`hasListener`, :120-131, NetInfoModuleImpl.java:69-80);
// - `configure` does nothing (newarch NetInfoModule.java:27-30).
// iOS, ios/:
// - the watcher reads SCNetworkReachability's flags when it is made, so the first answer is
//   already the network's (RNCConnectionStateWatcher.m:25-33, :127-130); the types are "none",
//   "cellular" and "wifi" only: an ethernet adapter or a VPN reads as "wifi"
//   (RNCConnectionState.m:40-75); `getCurrentState` never rejects (RNCNetInfo.mm:106-115);
// - the answer has no `isInternetReachable` (RNCNetInfo.mm:137-141), so the library's
//   JavaScript finds it out itself: it sends a request to its `reachabilityUrl` while the
//   network is up, reports null until the answer (src/internal/internetReachability.ts:45-70,
//   :148-157), and asks again every 60 s, or 5 s after a failure, for as long as the app runs
//   (:103-130, src/internal/defaultConfiguration.ts:3-13), unless `reachabilityShouldRun`
//   says no;
// - events are sent only while JavaScript observes (RNCNetInfo.mm:67-75, :93-102).

/** The phone's default network: how it is carried, and whether Android validated it. */
export type FakeNetwork = {
  transport: 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'none';
  validated?: boolean;
};

type NativeState = {
  type: string;
  isConnected: boolean;
  isInternetReachable?: boolean;
  details: Record<string, unknown>;
};

const IOS_TYPE: Record<FakeNetwork['transport'], string> = {
  wifi: 'wifi',
  cellular: 'cellular',
  ethernet: 'wifi',
  bluetooth: 'wifi',
  vpn: 'wifi',
  none: 'none',
};

export function fakeNetInfo(os: string, network: FakeNetwork, emit: (state: NativeState) => void) {
  /** Android: what the receiver holds; it starts as "unknown" until its first look. */
  let android = { type: 'unknown', reachable: false };
  let listeners = 0;
  const configured: object[] = [];

  const androidLook = () => {
    const next = {
      type: network.transport,
      reachable: network.transport !== 'none' && network.validated !== false,
    };
    const changed = next.type !== android.type || next.reachable !== android.reachable;
    android = next;
    if (changed && listeners > 0) emit(answer());
  };
  const answer = (): NativeState => {
    if (os === 'android') {
      const isConnected = android.type !== 'none' && android.type !== 'unknown';
      return {
        type: android.type,
        isConnected,
        isInternetReachable: android.reachable,
        details: isConnected ? { isConnectionExpensive: android.type === 'cellular' } : {},
      };
    }
    const type = IOS_TYPE[network.transport];
    const isConnected = type !== 'none';
    return {
      type,
      isConnected,
      details: isConnected ? { isConnectionExpensive: type === 'cellular' } : {},
    };
  };

  return {
    module: {
      configure: (config: object) => {
        if (os === 'ios') configured.push(config);
      },
      getCurrentState: async (_requestedInterface?: string) => answer(),
      addListener: (_event: string) => {
        listeners += 1;
      },
      removeListeners: (count: number) => {
        listeners -= count;
      },
    },
    /** What the app configured on iOS. */
    configured,
    /** Android: the receiver's first look at the network, posted to the main thread, runs. */
    firstLook: androidLook,
    /** The network changes: Android's callback looks again; iOS's flags change. */
    change(next: FakeNetwork) {
      Object.assign(network, next);
      if (os === 'android') androidLook();
      else if (listeners > 0) emit(answer());
    },
  };
}
