import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { AppState, Platform, type TurboModule, TurboModuleRegistry } from 'react-native';
import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

import { ALL_GRANTED, analyticsConsentOf, NONE } from '@/platform/analytics_consent';
import type { AdConsent, ConsentState, Tracking, TrackingAnswer } from '@/platform/ports';

// The consent platform's native module, reached by the name the ad library registers it under.
// The library's consent API (`AdsConsent`) wraps the same calls and brings the IAB consent
// string decoder (@iabtcf/core, about 58 KB of the phone's bytecode) for decoding the consent
// string, which this app never asks for. This relies on the module's name and on the methods
// below (version 16.5: ReactNativeGoogleMobileAdsConsentModule.java,
// RNGoogleMobileAdsConsentModule.mm; test/native/module_declarations.test.ts checks them against the
// library's declaration). It is looked up at its first use, not when this file loads: a build without
// it fails the consent step with a clear error (no ads), never the start.
type NativeConsentModule = TurboModule & {
  requestInfoUpdate(options: object): Promise<AdsConsentInfo>;
  loadAndShowConsentFormIfRequired(): Promise<AdsConsentInfo>;
  getConsentInfo(): Promise<AdsConsentInfo>;
  showPrivacyOptionsForm(): Promise<AdsConsentInfo>;
  getGdprApplies(): Promise<boolean>;
  getPurposeConsents(): Promise<string>;
};
function consentModule(): NativeConsentModule {
  const module = TurboModuleRegistry.get<NativeConsentModule>('RNGoogleMobileAdsConsentModule');
  if (!module) {
    throw new Error(
      'The ad consent platform is not in this build (RNGoogleMobileAdsConsentModule)',
    );
  }
  return module;
}

/** What this device's consent values say: whether the rules apply, and which purposes the user
 * agreed to ("1" at a purpose's place in the string the form writes, purpose 1 first). */
async function consentValues(): Promise<{ gdprApplies: boolean; agreed: (n: number) => boolean }> {
  const consent = consentModule();
  const gdprApplies = await consent.getGdprApplies().catch(() => true);
  // iOS answers null for a consent string never written (NSUserDefaults' stringForKey:).
  const purposes: string | null = gdprApplies
    ? await consent.getPurposeConsents().catch(() => '')
    : '';
  return { gdprApplies, agreed: (n) => purposes?.charAt(n - 1) === '1' };
}

async function stateOf(info: AdsConsentInfo): Promise<ConsentState> {
  // The library's AdsConsentPrivacyOptionsRequirementStatus.REQUIRED, whose module looks the
  // consent module up as it loads.
  const privacyOptionsRequired = String(info.privacyOptionsRequirementStatus) === 'REQUIRED';
  if (!info.canRequestAds) {
    return { canRequestAds: false, privacyOptionsRequired, mayAskTracking: false, analytics: NONE };
  }
  const { gdprApplies, agreed } = await consentValues();
  return {
    canRequestAds: true,
    privacyOptionsRequired,
    // Tracking may be asked for where no consent rules apply, or where the user agreed to
    // storage on the device (purpose 1).
    mayAskTracking: !gdprApplies || agreed(1),
    analytics: gdprApplies ? analyticsConsentOf(agreed) : ALL_GRANTED,
  };
}

/**
 * Android refuses the info update and the form without a current activity ("null-activity"),
 * which a start whose window never came to the front has not got yet; asked again once the app
 * is active, they run as usual. Otherwise this first run would show no form and request no ad.
 */
async function withActivity<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'null-activity') throw error;
    await whenActive();
    return call();
  }
}

/** The ad network's User Messaging Platform, through react-native-google-mobile-ads. */
export const nativeAdConsent = {
  async gather() {
    // As the library gathers it: the requirements first, then the form if they call for one.
    const consent = consentModule();
    await withActivity(() => consent.requestInfoUpdate({}));
    return stateOf(await withActivity(() => consent.loadAndShowConsentFormIfRequired()));
  },
  async current() {
    return stateOf(await consentModule().getConsentInfo());
  },
  async showPrivacyOptions() {
    return stateOf(await consentModule().showPrivacyOptionsForm());
  },
} satisfies AdConsent;

/**
 * Resolves once the app is in front. iOS shows the tracking dialog only to an active app; asked
 * from the background it answers "not determined" without a dialog. So the request waits.
 */
function whenActive(): Promise<void> {
  if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** App Tracking Transparency on iOS (expo-tracking-transparency); Android asks nothing. */
export const nativeTracking = {
  async request(): Promise<TrackingAnswer> {
    if (Platform.OS !== 'ios') return 'unavailable';
    const now = await getTrackingPermissionsAsync();
    if (now.status !== PermissionStatus.UNDETERMINED) return now.granted ? 'granted' : 'denied';
    await whenActive();
    // Still undetermined after the request (no dialog came): not granted, for this run.
    const asked = await requestTrackingPermissionsAsync();
    return asked.granted ? 'granted' : 'denied';
  },
} satisfies Tracking;
