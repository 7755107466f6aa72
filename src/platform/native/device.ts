import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Platform } from 'react-native';

import { ownEntry } from '@/platform/own_entry';
import type {
  BackButton,
  ConnectionKind,
  Connectivity,
  Orientation,
  RunningPlatform,
} from '@/platform/ports';

export function nativePlatform(): RunningPlatform {
  return {
    os: Platform.OS,
    androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
  };
}

export const nativeOrientation = {
  // Android's PORTRAIT allows up and down; iOS rejects PORTRAIT on devices with a home
  // indicator, so it locks right-side up there. Android 16 accepts the lock on screens of
  // 600 dp and more and ignores it: the layout follows the window there.
  lockPortrait: () =>
    ScreenOrientation.lockAsync(
      Platform.OS === 'ios'
        ? ScreenOrientation.OrientationLock.PORTRAIT_UP
        : ScreenOrientation.OrientationLock.PORTRAIT,
    ),
} satisfies Orientation;

export const nativeBackButton = {
  subscribe(handler: () => boolean) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
} satisfies BackButton;

const KINDS: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.none]: 'none',
};

/** How long a check waits for Android's first look at the network (see `knownState`).
 * @public (the tests wait it out) */
export const FIRST_LOOK_MS = 3000;

let configured = false;

/**
 * The link as the phone knows it. Android's module answers "unknown" until its first look at
 * the network, which it posts to the main thread when it starts, has run; a check made before
 * then waits for the state that follows (at most `FIRST_LOOK_MS`, then takes "unknown").
 * Only the link's type is read: the library's own reachability requests are turned off (on iOS
 * it would send one to its address when the check is made and every minute after, for as long
 * as the app runs).
 */
async function knownState(): Promise<NetInfoState> {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  const first = await NetInfo.fetch();
  if (first.type !== NetInfoStateType.unknown) return first;
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | undefined;
    const settle = (state: NetInfoState) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(state);
    };
    const timer = setTimeout(() => settle(first), FIRST_LOOK_MS);
    unsubscribe = NetInfo.addEventListener((state) => {
      if (state.type !== NetInfoStateType.unknown) settle(state);
    });
    if (settled) unsubscribe();
  });
}

/** Cellular counts as mobile data; a link without connection counts as none. */
export const netInfoConnectivity = {
  async check() {
    const state = await knownState();
    if (state.isConnected === false) return 'none';
    return ownEntry(KINDS, state.type) ?? 'other';
  },
} satisfies Connectivity;
