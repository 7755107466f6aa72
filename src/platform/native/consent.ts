import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { AppState, Platform } from 'react-native';
import {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

import type { AdConsent, ConsentState, Tracking, TrackingAnswer } from '../ports';

/**
 * Tracking may be asked for where no consent rules apply, or where the user agreed to storage
 * on the device (purpose 1 of the consent string the form writes).
 */
async function mayAskTracking(): Promise<boolean> {
  const gdprApplies = await AdsConsent.getGdprApplies().catch(() => true);
  if (!gdprApplies) return true;
  // iOS answers null for a consent string never written (NSUserDefaults' stringForKey:).
  const purposes: string | null = await AdsConsent.getPurposeConsents().catch(() => '');
  return purposes?.startsWith('1') ?? false;
}

async function stateOf(info: AdsConsentInfo): Promise<ConsentState> {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    mayAskTracking: info.canRequestAds && (await mayAskTracking()),
  };
}

/** The ad network's User Messaging Platform, through react-native-google-mobile-ads. */
export const nativeAdConsent = {
  async gather() {
    return stateOf(await AdsConsent.gatherConsent());
  },
  async current() {
    return stateOf(await AdsConsent.getConsentInfo());
  },
  async showPrivacyOptions() {
    return stateOf(await AdsConsent.showPrivacyOptionsForm());
  },
} satisfies AdConsent;

/**
 * iOS shows the tracking dialog only to an active app; asked from the background it answers
 * "not determined" without a dialog. So the request waits until the app is in front.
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
