import { fetch as expoFetch } from 'expo/fetch';

import { createFetchHttp, type FetchLike } from './fetch_http';
import { mobileAdsSdk } from './native/ads';
import { nativeAdConsent, nativeTracking } from './native/consent';
import {
  nativeBackButton,
  nativeOrientation,
  nativePlatform,
  netInfoConnectivity,
} from './native/device';
import { mediaLibraryGallery, mediaLibraryPermissions } from './native/gallery';
import { AvoidingKeyboardRoom } from './native/keyboard_room';
import { nativeAnalytics, nativeAuth, nativeFirebase, nativeRemoteConfig } from './native/firebase';
import { asyncStorageBox, asyncStoragePreferences, secureStore } from './native/stores';
import type { Services } from './ports';
import { nativeShareSheet } from './native/share';
import { createNativeTts, nativeSpeechRecognizer } from './native/voice';
import { NativeWebPage } from './native/web_page';

/** The Android and iOS builds' services. */
export function createServices(): Services {
  return {
    platform: nativePlatform(),
    firebase: nativeFirebase,
    remoteConfig: nativeRemoteConfig,
    analytics: nativeAnalytics,
    auth: nativeAuth,
    settingsStore: asyncStorageBox,
    secureStore,
    preferences: asyncStoragePreferences,
    http: createFetchHttp(expoFetch as unknown as FetchLike),
    connectivity: netInfoConnectivity,
    ads: mobileAdsSdk,
    consent: nativeAdConsent,
    tracking: nativeTracking,
    orientation: nativeOrientation,
    webView: NativeWebPage,
    keyboardRoom: AvoidingKeyboardRoom,
    speech: nativeSpeechRecognizer,
    createTts: createNativeTts,
    share: nativeShareSheet,
    permissions: mediaLibraryPermissions,
    gallery: mediaLibraryGallery,
    backButton: nativeBackButton,
  };
}
