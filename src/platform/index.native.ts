import { createElement } from 'react';

import { createFetchHttp, type FetchLike } from './fetch_http';
import { mobileAdsSdk } from './native/ads';
import { nativeAdConsent, nativeTracking } from './native/consent';
import {
  nativeBackButton,
  nativeOrientation,
  nativePlatform,
  netInfoConnectivity,
} from './native/device';
import { SystemInsetsRoom } from './native/insets_room';
import { AvoidingKeyboardRoom } from './native/keyboard_room';
import { nativeAnalytics, nativeAuth, nativeFirebase, nativeRemoteConfig } from './native/firebase';
import { asyncStorageBox, asyncStoragePreferences, secureStore } from './native/stores';
import { nativeLinks } from './native/links';
import type { Services, WebPageView } from './ports';
import { nativeShareSheet } from './native/share';

/**
 * A service whose module, with the library under it, is evaluated when the service is first
 * used instead of at start: the phone's first frame does not wait for the speech, gallery and
 * web view libraries, which no step of the start uses (their native modules are looked up then
 * too).
 */
function onFirstUse<T extends object>(load: () => T): T {
  let loaded: T | undefined;
  const service = () => (loaded ??= load());
  return new Proxy({} as T, {
    get(_target, key) {
      const value: unknown = Reflect.get(service(), key);
      return typeof value === 'function' ? value.bind(service()) : value;
    },
  });
}

const WebPage: WebPageView = (props) =>
  createElement(
    (require('./native/web_page') as typeof import('./native/web_page')).NativeWebPage,
    props,
  );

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
    // Expo's fetch, with its native module, is evaluated at the first request.
    http: onFirstUse(() =>
      createFetchHttp(
        (require('expo/fetch') as typeof import('expo/fetch')).fetch as unknown as FetchLike,
      ),
    ),
    connectivity: netInfoConnectivity,
    ads: mobileAdsSdk,
    consent: nativeAdConsent,
    tracking: nativeTracking,
    orientation: nativeOrientation,
    webView: WebPage,
    keyboardRoom: AvoidingKeyboardRoom,
    insetsRoom: SystemInsetsRoom,
    speech: onFirstUse(
      () => (require('./native/voice') as typeof import('./native/voice')).nativeSpeechRecognizer,
    ),
    createTts: () =>
      (require('./native/voice') as typeof import('./native/voice')).createNativeTts(),
    share: nativeShareSheet,
    links: nativeLinks,
    permissions: onFirstUse(
      () =>
        (require('./native/gallery') as typeof import('./native/gallery')).mediaLibraryPermissions,
    ),
    gallery: onFirstUse(
      () => (require('./native/gallery') as typeof import('./native/gallery')).mediaLibraryGallery,
    ),
    backButton: nativeBackButton,
    // Only a deployment with the relay on asks for it.
    relay: (target) =>
      (require('./native/relay') as typeof import('./native/relay')).createNativeRelay(target),
  };
}
