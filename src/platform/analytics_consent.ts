import type { AnalyticsConsent } from './ports';

/** Where no consent rules apply. */
export const ALL_GRANTED: AnalyticsConsent = {
  analyticsStorage: true,
  adStorage: true,
  adUserData: true,
  adPersonalization: true,
};

/** While nothing is known, and where ads may not be requested: as the build starts. */
export const NONE: AnalyticsConsent = {
  analyticsStorage: false,
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
};

/**
 * The consent-mode signals of an answer to the consent form, by the purposes of the IAB
 * consent string the user agreed to, as Google reads them for consent mode: storage on the
 * device (purpose 1) for both storages, with ad measurement (purpose 7) for ad user data, and
 * the personalised-ads profile and selection (purposes 3 and 4) for ad personalisation.
 */
export function analyticsConsentOf(agreed: (purpose: number) => boolean): AnalyticsConsent {
  return {
    analyticsStorage: agreed(1),
    adStorage: agreed(1),
    adUserData: agreed(1) && agreed(7),
    adPersonalization: agreed(3) && agreed(4),
  };
}

/** The signals as the consent-mode parameters name them, for a log line. */
export function describeAnalyticsConsent(consent: AnalyticsConsent): string {
  const word = (granted: boolean) => (granted ? 'granted' : 'denied');
  return [
    `analytics_storage=${word(consent.analyticsStorage)}`,
    `ad_storage=${word(consent.adStorage)}`,
    `ad_user_data=${word(consent.adUserData)}`,
    `ad_personalization=${word(consent.adPersonalization)}`,
  ].join(' ');
}
