import { describeAnalyticsConsent } from '@/platform/analytics_consent';
import type {
  Analytics,
  AnalyticsConsent,
  Auth,
  FirebaseCore,
  RemoteConfig,
  RemoteConfigHandle,
  RemoteKey,
  RemoteValues,
} from '@/platform/ports';

import { previewParams } from './page_params';

// A browser has no Firebase project here: the core accepts any options, the remote
// configuration serves its defaults (with the page-address overrides), analytics go to the
// console (marked as not collected until the consent answer allows) and nobody is signed in.

export const previewFirebase = {
  async initializeApp() {},
} satisfies FirebaseCore;

class PreviewRemoteConfig implements RemoteConfigHandle {
  private defaults: Partial<RemoteValues> = {};
  private active: Partial<RemoteValues> = {};

  async setConfigSettings() {}

  async setDefaults(defaults: RemoteValues) {
    this.defaults = { ...defaults };
    this.active = { ...this.defaults, ...this.active };
  }

  async fetchAndActivate() {
    const overrides: Partial<RemoteValues> = {};
    const { intersplash, apiKeyRemote } = previewParams();
    if (intersplash !== null) overrides.intersplash = intersplash;
    if (apiKeyRemote !== null) overrides.apiKeyRemote = apiKeyRemote;
    const before = JSON.stringify(this.active);
    this.active = { ...this.defaults, ...overrides };
    return JSON.stringify(this.active) !== before;
  }

  getBool(key: RemoteKey<boolean>) {
    return this.active[key] === true;
  }

  getString(key: RemoteKey<string>) {
    return this.active[key] ?? '';
  }
}

const remote = new PreviewRemoteConfig();

export const previewRemoteConfig = {
  instance: () => remote,
} satisfies RemoteConfig;

/** As on a phone, the preview starts with collection off and every signal denied. */
let collecting = false;

export const previewAnalytics = {
  async logEvent(name: string) {
    console.log(collecting ? `[analytics] ${name}` : `[analytics] not collected: ${name}`);
  },
  async applyConsent(consent: AnalyticsConsent) {
    collecting = consent.analyticsStorage;
    console.log(
      `[analytics] consent ${describeAnalyticsConsent(consent)}; collection ${collecting ? 'on' : 'off'}`,
    );
  },
} satisfies Analytics;

export const previewAuth = {
  currentUser: () => null,
} satisfies Auth;
