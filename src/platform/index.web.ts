import { createFetchHttp, type FetchLike } from './fetch_http';
import { createPreviewConsent, previewTracking } from './preview/consent';
import type { Services } from './ports';
import {
  previewBackButton,
  previewConnectivity,
  previewOrientation,
  previewPlatform,
} from './preview/device';
import { browserDownloadGallery, previewPermissions } from './preview/gallery';
import { createStandInInsets } from './preview/insets_room';
import { createStandInKeyboard } from './preview/keyboard_room';
import { previewParams } from './preview/page_params';
import { createTestAds } from './preview/test_ads';
import {
  previewAnalytics,
  previewAuth,
  previewFirebase,
  previewRemoteConfig,
} from './preview/firebase';
import { createPreviewRelay } from './preview/relay';
import { createLinkPanel } from './preview/link_panel';
import { createSharePanel } from './preview/share_panel';
import { createBrowserSpeechRecognizer, createBrowserTts } from './preview/voice';
import { PreviewWebPage } from './preview/web_page';
import { localStorageBox, localStoragePreferences, memorySecureStore } from './preview/stores';

/** How long the stand-in consent platform takes to answer, as its server would. */
const CONSENT_DELAY_MS = 300;

/** The browser preview's services. */
export function createServices(): Services {
  const http = createFetchHttp(window.fetch.bind(window) as unknown as FetchLike);
  return {
    platform: previewPlatform(),
    firebase: previewFirebase,
    remoteConfig: previewRemoteConfig,
    analytics: previewAnalytics,
    auth: previewAuth,
    settingsStore: localStorageBox,
    secureStore: memorySecureStore(),
    preferences: localStoragePreferences,
    http,
    connectivity: previewConnectivity,
    ads: createTestAds(previewParams()),
    consent: createPreviewConsent(previewParams().consent, CONSENT_DELAY_MS),
    tracking: previewTracking,
    orientation: previewOrientation,
    webView: PreviewWebPage,
    keyboardRoom: createStandInKeyboard(previewParams().keyboard),
    insetsRoom: createStandInInsets(previewParams().insets ? previewParams().platform : null),
    speech: createBrowserSpeechRecognizer(),
    createTts: createBrowserTts,
    share: createSharePanel(),
    links: createLinkPanel(),
    permissions: previewPermissions,
    gallery: browserDownloadGallery,
    backButton: previewBackButton,
    relay: createPreviewRelay(http),
  };
}
