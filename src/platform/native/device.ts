import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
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

/** Cellular counts as mobile data; a link without connection counts as none. */
export const netInfoConnectivity = {
  async check() {
    const state = await NetInfo.fetch();
    if (state.isConnected === false) return 'none';
    return ownEntry(KINDS, state.type) ?? 'other';
  },
} satisfies Connectivity;
