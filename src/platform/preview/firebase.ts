import { describeAnalyticsConsent } from '@/platform/analytics_consent';
import type {
  Analytics,
  AnalyticsConsent,
  Auth,
  FirebaseCore,
  RemoteConfig,
  RemoteConfigHandle,
} from '@/platform/ports';

import { previewParams } from './page_params';

// A browser has no Firebase project here: the core accepts any options, the remote
// configuration serves its defaults (with the page-address overrides), analytics go to the
// console (marked as not collected until the consent answer allows) and nobody is signed in.

export const previewFirebase = {
  async initializeApp() {},
} satisfies FirebaseCore;

class PreviewRemoteConfig implements RemoteConfigHandle {
  private defaults: Record<string, string | boolean> = {};
  private active: Record<string, string | boolean> = {};

  async setConfigSettings() {}

  async setDefaults(defaults: Record<string, string | boolean>) {
    this.defaults = { ...defaults };
    this.active = { ...this.defaults, ...this.active };
  }

  async fetchAndActivate() {
    const overrides: Record<string, string | boolean> = {};
    const { intersplash, apiKeyRemote } = previewParams();
    if (intersplash !== null) overrides.intersplash = intersplash;
    if (apiKeyRemote !== null) overrides.apiKeyRemote = apiKeyRemote;
    const before = JSON.stringify(this.active);
    this.active = { ...this.defaults, ...overrides };
    return JSON.stringify(this.active) !== before;
  }

  getBool(key: string) {
    const value = this.active[key];
    return value === true || value === 'true';
  }

  getString(key: string) {
    const value = this.active[key];
    return value === undefined ? '' : String(value);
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
