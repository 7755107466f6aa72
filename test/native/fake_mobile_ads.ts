// The phone side of react-native-google-mobile-ads 16.5, faked at the boundary the library
// reaches: its turbo modules (TurboModuleRegistry) and the events it listens to
// (DeviceEventEmitter "rnapp_google_mobile_ads_*_event"). The fake answers as the installed
// native code does on the platform under test, Android's gaps included:
// - a native-ad load that fails is never answered on Android (iOS rejects it);
// - a full-screen show that fails sends nothing on Android (iOS sends an "error" event);
// both platforms resolve the show promise once the show was asked for.
// React Native is required lazily: this file is loaded while React Native loads its modules.
/* eslint-disable @typescript-eslint/no-require-imports */
import { turboModuleRegistry } from './turbo_modules';

const rn = () => require('react-native') as typeof import('react-native');

type Kind = 'interstitial' | 'rewarded';
type Body = { type: string; error?: { code: string; message: string }; data?: unknown };

export type FullScreenLoad = {
  kind: Kind;
  requestId: number;
  unitId: string;
  /** The request options the library passed to the phone. */
  options: Record<string, unknown>;
  succeed(): void;
  fail(code?: string, message?: string): void;
};

export type NativeLoad = {
  unitId: string;
  options: Record<string, unknown>;
  responseId: string;
  succeed(): void;
  /** The SDK's failure: rejected on iOS, silently dropped on Android. */
  fail(): void;
};

/** `silent`: the phone accepts the show and never reports anything (a stalled show). */
export type ShowOutcome = 'opens' | 'fails' | 'rejects' | 'silent';

const REWARD = { type: 'coins', amount: 10 };

/** Where the phone is, as the consent platform sees it; `offline`: its server is not reached. */
export type Region = 'eea' | 'elsewhere' | 'offline';
/** Consent to all, refusal of all, or the purposes chosen one by one (the form's options:
 * "1" or "0" per purpose, purpose 1 first). */
export type ConsentAnswer = 'consent' | 'refuse' | { purposes: string };

/**
 * The User Messaging Platform behind RNGoogleMobileAdsConsentModule
 * (ReactNativeGoogleMobileAdsConsentModule.java, RNGoogleMobileAdsConsentModule.mm):
 * - the info update rejects with "consent-update-failed" when the server is not reached, and
 *   the state stays what an earlier run left (UNKNOWN on a first run: no ads may be requested);
 * - in the EEA the form stays up until the user answers; a refusal is still OBTAINED with
 *   `canRequestAds` true (limited ads), but purpose 1 of the consent string is not set;
 * - the privacy options form fails unless its status is REQUIRED;
 * - the IABTCF values are what the form last wrote to the app's preferences; one never
 *   written reads as "" on Android (`getString(key, "")`) and as null on iOS (NSUserDefaults'
 *   `stringForKey:` answers nil for a missing key).
 */
class FakeConsentNative {
  region: Region = 'elsewhere';
  readonly calls: string[] = [];
  private status = 'UNKNOWN';
  private privacyOptions = 'UNKNOWN';
  private gdprApplies = 0;
  /** The purpose consents the form wrote; undefined: none written. */
  private purposeConsents?: string;
  private formAnswer?: (answer: ConsentAnswer) => void;

  reset() {
    this.region = 'elsewhere';
    this.calls.length = 0;
    this.status = 'UNKNOWN';
    this.privacyOptions = 'UNKNOWN';
    this.gdprApplies = 0;
    this.purposeConsents = undefined;
    this.formAnswer = undefined;
  }

  /**
   * Consent that the platform counts as obtained though no consent string was written to this
   * app's preferences (an earlier install's answer restored without them, say).
   */
  obtainedWithoutConsentString() {
    this.status = 'OBTAINED';
    this.purposeConsents = undefined;
  }

  /** Whether the consent form is on screen. */
  get formShown() {
    return this.formAnswer !== undefined;
  }

  /** The user answers the form on screen. */
  answer(answer: ConsentAnswer) {
    const done = this.formAnswer;
    if (!done) throw new Error('No consent form is on screen');
    this.formAnswer = undefined;
    done(answer);
  }

  private info() {
    return {
      status: this.status,
      canRequestAds: this.status === 'OBTAINED' || this.status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: this.privacyOptions,
      isConsentFormAvailable: this.region === 'eea',
    };
  }

  private record(answer: ConsentAnswer) {
    this.status = 'OBTAINED';
    this.purposeConsents =
      typeof answer === 'object'
        ? answer.purposes
        : answer === 'consent'
          ? '11111111111'
          : '00000000000';
  }

  private failure(code: string, message: string) {
    return Object.assign(new Error(message), { code, userInfo: { code, message } });
  }

  module() {
    const form = () =>
      new Promise((resolve) => {
        this.formAnswer = (answer) => {
          this.record(answer);
          resolve(this.info());
        };
      });
    return {
      requestInfoUpdate: async (options: object) => {
        this.calls.push(`requestInfoUpdate ${JSON.stringify(options)}`);
        if (this.region === 'offline') {
          throw this.failure('consent-update-failed', 'Error making request: no connection');
        }
        if (this.region === 'eea') {
          this.gdprApplies = 1;
          this.privacyOptions = 'REQUIRED';
          if (this.status !== 'OBTAINED') this.status = 'REQUIRED';
        } else {
          this.gdprApplies = 0;
          this.privacyOptions = 'NOT_REQUIRED';
          this.status = 'NOT_REQUIRED';
        }
        return this.info();
      },
      loadAndShowConsentFormIfRequired: async () => {
        this.calls.push('loadAndShowConsentFormIfRequired');
        return this.status === 'REQUIRED' ? form() : this.info();
      },
      showPrivacyOptionsForm: async () => {
        this.calls.push('showPrivacyOptionsForm');
        if (this.privacyOptions !== 'REQUIRED') {
          throw this.failure('privacy-options-form-error', 'Privacy options form is not required.');
        }
        return form();
      },
      showForm: async () => form(),
      getConsentInfo: async () => this.info(),
      getGdprApplies: async () => this.gdprApplies === 1,
      getPurposeConsents: async () =>
        this.purposeConsents ?? (rn().Platform.OS === 'ios' ? null : ''),
      getPurposeLegitimateInterests: async () => '',
      getTCString: async () => null,
      reset: () => this.reset(),
    };
  }
}

export class FakeMobileAdsNative {
  get os() {
    return rn().Platform.OS;
  }
  readonly loads: FullScreenLoad[] = [];
  readonly shows: { kind: Kind; requestId: number; immersive: unknown }[] = [];
  readonly nativeLoads: NativeLoad[] = [];
  readonly destroyed: string[] = [];
  readonly nativeAdListeners = new Set<(event: object) => void>();
  /** What the next show does on the phone. */
  nextShow: ShowOutcome = 'opens';
  initialized = 0;
  readonly consent = new FakeConsentNative();
  private readonly loaded = new Set<string>();
  private serial = 0;

  /** Modules this build lacks (a library upgrade that renamed one, a native side not linked). */
  readonly missing = new Set<string>();

  reset() {
    for (const list of [this.loads, this.shows, this.nativeLoads, this.destroyed]) {
      list.length = 0;
    }
    this.nextShow = 'opens';
    this.initialized = 0;
    this.consent.reset();
    this.missing.clear();
  }

  emit(kind: Kind, requestId: number, unitId: string, body: Body) {
    rn().DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${kind}_event`, {
      adUnitId: unitId,
      requestId,
      body,
    });
  }

  private load(kind: Kind, requestId: number, unitId: string, options: Record<string, unknown>) {
    const key = `${kind}:${requestId}`;
    this.loads.push({
      kind,
      requestId,
      unitId,
      options,
      succeed: () => {
        this.loaded.add(key);
        this.emit(kind, requestId, unitId, {
          type: kind === 'rewarded' ? 'rewarded_loaded' : 'loaded',
          data: kind === 'rewarded' ? REWARD : undefined,
        });
      },
      fail: (code = 'no-fill', message = 'No fill') =>
        this.emit(kind, requestId, unitId, { type: 'error', error: { code, message } }),
    });
  }

  private show(
    kind: Kind,
    requestId: number,
    unitId: string,
    options: { immersiveModeEnabled?: unknown },
  ) {
    this.shows.push({ kind, requestId, immersive: options?.immersiveModeEnabled });
    const key = `${kind}:${requestId}`;
    const outcome = this.loaded.has(key) ? this.nextShow : 'fails';
    this.nextShow = 'opens';
    if (outcome === 'rejects') {
      return Promise.reject(
        Object.assign(new Error('Ad attempted to show but the current Activity was null.'), {
          code: 'null-activity',
        }),
      );
    }
    this.loaded.delete(key);
    setTimeout(() => {
      if (outcome === 'opens') this.emit(kind, requestId, unitId, { type: 'opened' });
      else if (outcome === 'fails' && this.os === 'ios') {
        this.emit(kind, requestId, unitId, {
          type: 'error',
          error: { code: 'internal-error', message: 'Ad was not ready to be presented' },
        });
      }
    }, 0);
    return Promise.resolve();
  }

  /** Sends an event for the ad shown last (or loaded last) of a kind. */
  send(kind: Kind, body: Body) {
    const last = [...this.shows].reverse().find((s) => s.kind === kind);
    const load = [...this.loads]
      .reverse()
      .find((l) => l.kind === kind && (!last || l.requestId === last.requestId))!;
    this.emit(kind, load.requestId, load.unitId, body);
  }

  /** The user closes the ad on screen. */
  close(kind: Kind) {
    this.send(kind, { type: 'closed' });
  }

  /** The user watched the rewarded ad to its end. */
  earn() {
    this.send('rewarded', { type: 'rewarded_earned_reward', data: REWARD });
  }

  /** The turbo modules by name, as `TurboModuleRegistry` hands them out. */
  modules(): Record<string, object> {
    const all = this.allModules();
    for (const name of this.missing) delete all[name];
    return all;
  }

  private allModules(): Record<string, object> {
    const events = { addListener() {}, removeListeners() {} };
    return {
      RNAppModule: {
        ...events,
        eventsAddListener() {},
        eventsRemoveListener() {},
        eventsNotifyReady() {},
        getConstants: () => ({}),
      },
      RNGoogleMobileAdsModule: {
        ...events,
        initialize: async () => {
          this.initialized += 1;
          return [];
        },
        setRequestConfiguration: async () => {},
      },
      RNGoogleMobileAdsInterstitialModule: {
        interstitialLoad: (id: number, unit: string, options: Record<string, unknown>) =>
          this.load('interstitial', id, unit, options),
        interstitialShow: (id: number, unit: string, options: object) =>
          this.show('interstitial', id, unit, options),
      },
      RNGoogleMobileAdsRewardedModule: {
        rewardedLoad: (id: number, unit: string, options: Record<string, unknown>) =>
          this.load('rewarded', id, unit, options),
        rewardedShow: (id: number, unit: string, options: object) =>
          this.show('rewarded', id, unit, options),
      },
      RNGoogleMobileAdsConsentModule: this.consent.module(),
      // Present on every phone, unused by the app.
      RNGoogleMobileAdsAppOpenModule: {},
      RNGoogleMobileAdsRewardedInterstitialModule: {},
      RNGoogleMobileAdsNativeModule: {
        ...events,
        load: (unitId: string, options: Record<string, unknown>) =>
          new Promise((resolve, reject) => {
            const responseId = `response-${++this.serial}`;
            this.nativeLoads.push({
              unitId,
              options,
              responseId,
              succeed: () =>
                resolve({
                  responseId,
                  headline: 'Test headline',
                  body: 'Test body',
                  callToAction: 'Install',
                  advertiser: null,
                  price: null,
                  store: null,
                  starRating: null,
                  icon: null,
                  images: null,
                  mediaContent: { aspectRatio: 1.77, hasVideoContent: false, duration: 0 },
                  extras: null,
                }),
              fail: () => {
                if (this.os === 'ios') reject(new Error('Request Error: No ad to show.'));
              },
            });
          }),
        destroy: (responseId: string) => this.destroyed.push(responseId),
        onAdEvent: (listener: (event: object) => void) => {
          this.nativeAdListeners.add(listener);
          return { remove: () => this.nativeAdListeners.delete(listener) };
        },
      },
    };
  }
}

let current: FakeMobileAdsNative | undefined;

/** The one phone of the test file; `reset()` forgets what it was asked. */
export function phone(): FakeMobileAdsNative {
  current ??= new FakeMobileAdsNative();
  return current;
}

/** A `TurboModuleRegistry` handing out this phone's ad modules. */
export function fakeTurboModuleRegistry() {
  return turboModuleRegistry(() => phone().modules());
}
