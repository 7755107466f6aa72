// The phone side of react-native-google-mobile-ads 16.5, faked at the boundary the library
// reaches: its turbo modules (TurboModuleRegistry) and the events it listens to
// (DeviceEventEmitter "rnapp_google_mobile_ads_*_event"). The fake answers as the installed
// native code does on the platform under test. Lines are those of
// node_modules/react-native-google-mobile-ads: Android's
// android/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt (FullScreenAdModule.kt),
// iOS's ios/RNGoogleMobileAds/RNGoogleMobileAdsFullScreenAd.mm (FullScreenAd.mm).
//
// Interstitial and rewarded ads:
// - load: Android without a current activity sends an "error" event, "null-activity"
//   (FullScreenAdModule.kt:72-88); a failure sends "error" with the SDK's code name
//   (ReactNativeGoogleMobileAdsCommon.java:278-313 names Android's, RNGoogleMobileAdsCommon.mm:
//   106-142 iOS's own: server-error, timeout, ad-already-used …) and nothing else ever follows
//   for that load; a success sends "loaded" ("rewarded_loaded" with the reward) and keeps the
//   ad under its request id, replacing the one before (FullScreenAdModule.kt:242-252,
//   FullScreenAd.mm:147-151). The library's JavaScript drops a load while one is asked or an
//   ad is loaded (src/ads/MobileAd.ts:178-186) and counts the ad as loaded from "loaded" until
//   "closed" or "error" (:103-115), so it lets a second show of an ad on screen through (:188).
// - show: the promise resolves once the show is asked, before anything opens
//   (FullScreenAdModule.kt:139, FullScreenAd.mm:215). Android without a current activity
//   rejects "null-activity" (:108-116), iOS without a view controller rejects "nil-vc"
//   (FullScreenAd.mm:160-170), and iOS rejects "not-ready" for a request id it holds no ad for
//   (:172-180); Android then shows nothing and says nothing (ReactNativeGoogleMobileAdsAdHelper.kt:
//   33-40). An ad the SDK refuses to present (shown already, expired): iOS sends "error"
//   (RNGoogleMobileAdsFullScreenContentDelegate.mm:40-44), Android nothing at all, as its
//   content callback has no failed-to-show (FullScreenAdModule.kt:212-239).
// - events: "opened" (Android once shown, iOS `adWillPresentFullScreenContent`), "clicked",
//   "closed"; "rewarded_earned_reward" from the show's reward listener
//   (FullScreenAdModule.kt:127-138, FullScreenAd.mm:186-198): Android at the end of the video,
//   before the close; iOS has been seen to call it after the close (`finishRewarded`).
// Native ads (ReactNativeGoogleMobileAdsNativeModule.kt, RNGoogleMobileAdsNativeModule.mm):
// - a failed load is never answered on Android (its AdLoader has no failure listener,
//   NativeModule.kt:180-197), nor a loaded ad without a response id (:46); iOS rejects both
//   with "ERROR_LOAD" and the NSError's description (.mm:85-94).
// Banners: the view's events (see `bannerFailure`).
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

/** What the phone does with the next show: opens the ad; `refused`: the SDK will not present
 * it (an "error" event on iOS, nothing on Android); `rejects`: no activity (Android) or view
 * controller (iOS) to show it from; `silent`: it accepts the show and never reports anything
 * (a stalled show). */
export type ShowOutcome = 'opens' | 'refused' | 'rejects' | 'silent';

const REWARD = { type: 'coins', amount: 10 };

/** Where the phone is, as the consent platform sees it; `offline`: its server is not reached. */
export type Region = 'eea' | 'elsewhere' | 'offline';
/** Consent to all, refusal of all, or the purposes chosen one by one (the form's options:
 * "1" or "0" per purpose, purpose 1 first). */
export type ConsentAnswer = 'consent' | 'refuse' | { purposes: string };

/**
 * The User Messaging Platform behind RNGoogleMobileAdsConsentModule. Lines are those of
 * android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsConsentModule.java
 * (ConsentModule.java) and ios/RNGoogleMobileAds/RNGoogleMobileAdsConsentModule.mm
 * (ConsentModule.mm); a rejection carries its code and message in `userInfo`
 * (ReactNativeModule.java:40-45, RNSharedUtils.mm:29-32).
 * - requestInfoUpdate: Android without a current activity rejects "null-activity" before asking
 *   anything (ConsentModule.java:114-122); iOS asks without one. The server not reached rejects
 *   "consent-update-failed" with the SDK's message (:130-132, ConsentModule.mm:203-216), and the
 *   state stays what an earlier run left (UNKNOWN on a first run: no ads may be requested).
 * - loadAndShowConsentFormIfRequired: Android without an activity rejects "null-activity"
 *   (ConsentModule.java:207-216). Where the status is not REQUIRED it answers at once; where it
 *   is, the form is loaded and stays up until the user answers (no time-out: the answer never
 *   comes without the user); a form that cannot be loaded (the connection lost after the
 *   update, no message published for the app) rejects "consent-form-error" (:222-226,
 *   ConsentModule.mm:272-292) and the status stays REQUIRED. In the EEA a refusal is still
 *   OBTAINED with `canRequestAds` true (limited ads), but purpose 1 of the consent string is
 *   not set.
 * - showPrivacyOptionsForm: Android without an activity rejects "null-activity" (:177-185); the
 *   form fails with "privacy-options-form-error" unless its status is REQUIRED, and when it
 *   cannot be loaded (:191-195, ConsentModule.mm:250-270).
 * - getConsentInfo answers what the platform holds now, and never fails (:235-238,
 *   ConsentModule.mm:294-298).
 * - the IABTCF values are what the form last wrote to the app's preferences. One never written
 *   reads as 0 / "" on Android (`getInt(key, 0)`, `getString(key, "")`, :259-280) and as NO /
 *   null on iOS (`boolForKey:`, `stringForKey:`, ConsentModule.mm:314-338). Android reads them
 *   with their type: a value some other SDK stored as text under `IABTCF_gdprApplies`, or as a
 *   number under `IABTCF_PurposeConsents`, throws, and the read rejects "consent-string-error"
 *   (:265-267, :277-279); iOS converts (`boolForKey:` reads "1" as YES, `stringForKey:` a number
 *   as its digits).
 */
class FakeConsentNative {
  region: Region = 'elsewhere';
  /** Whether the next form loads; `fails`: its load fails (no connection, no message published). */
  formLoad: 'loads' | 'fails' = 'loads';
  readonly calls: string[] = [];
  private status = 'UNKNOWN';
  private privacyOptions = 'UNKNOWN';
  private gdprApplies = 0;
  /** The purpose consents the form wrote; undefined: none written. */
  private purposeConsents?: string;
  /** Whether the IABTCF values were stored by another SDK with other types than the platform's. */
  private foreignTypes = false;
  private formAnswer?: (answer: ConsentAnswer) => void;
  /** Runs once a call has been answered (a test changes the phone between two calls). */
  afterAnswer?: (method: string) => void;

  constructor(private readonly device: () => { os: string; activity: boolean }) {}

  reset() {
    this.region = 'elsewhere';
    this.formLoad = 'loads';
    this.calls.length = 0;
    this.status = 'UNKNOWN';
    this.privacyOptions = 'UNKNOWN';
    this.gdprApplies = 0;
    this.purposeConsents = undefined;
    this.foreignTypes = false;
    this.formAnswer = undefined;
    this.afterAnswer = undefined;
  }

  /**
   * Consent that the platform counts as obtained though no consent string was written to this
   * app's preferences (an earlier install's answer restored without them, say).
   */
  obtainedWithoutConsentString() {
    this.status = 'OBTAINED';
    this.purposeConsents = undefined;
  }

  /** Another SDK in the app stored the IABTCF values as text ("1") and as a number. */
  storedWithForeignTypes() {
    this.foreignTypes = true;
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

  /** Android's refusal of a call made without a current activity, or null. */
  private noActivity(what: string) {
    const { os, activity } = this.device();
    if (os !== 'android' || activity) return null;
    return this.failure('null-activity', `${what} but the current Activity was null.`);
  }

  /** A read of the app's preferences as the platform's code reads them. */
  private read(key: string, value: unknown) {
    if (this.foreignTypes && this.device().os === 'android') {
      const type = key === 'IABTCF_gdprApplies' ? 'Integer' : 'String';
      const stored = type === 'Integer' ? 'String' : 'Integer';
      throw this.failure(
        'consent-string-error',
        `java.lang.ClassCastException: java.lang.${stored} cannot be cast to java.lang.${type}`,
      );
    }
    return value;
  }

  module() {
    const form = (failureCode: string) =>
      new Promise((resolve, reject) => {
        if (this.formLoad === 'fails') {
          reject(this.failure(failureCode, 'Error making request: the form could not be loaded.'));
          return;
        }
        this.formAnswer = (answer) => {
          this.record(answer);
          resolve(this.info());
        };
      });
    return {
      requestInfoUpdate: async (options: object) => {
        this.calls.push(`requestInfoUpdate ${JSON.stringify(options)}`);
        const refused = this.noActivity('Attempted to request a consent info update');
        if (refused) throw refused;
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
        this.afterAnswer?.('requestInfoUpdate');
        return this.info();
      },
      loadAndShowConsentFormIfRequired: async () => {
        this.calls.push('loadAndShowConsentFormIfRequired');
        const refused = this.noActivity('Consent form attempted to load and show if required');
        if (refused) throw refused;
        return this.status === 'REQUIRED' ? form('consent-form-error') : this.info();
      },
      showPrivacyOptionsForm: async () => {
        this.calls.push('showPrivacyOptionsForm');
        const refused = this.noActivity('Privacy options form attempted to show');
        if (refused) throw refused;
        if (this.privacyOptions !== 'REQUIRED') {
          throw this.failure('privacy-options-form-error', 'Privacy options form is not required.');
        }
        return form('privacy-options-form-error');
      },
      showForm: async () => {
        const refused = this.noActivity('Consent form attempted to show');
        if (refused) throw refused;
        return form('consent-form-error');
      },
      getConsentInfo: async () => this.info(),
      getGdprApplies: async () => this.read('IABTCF_gdprApplies', this.gdprApplies === 1),
      getPurposeConsents: async () =>
        this.read(
          'IABTCF_PurposeConsents',
          this.purposeConsents ?? (this.device().os === 'ios' ? null : ''),
        ),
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
  /** Android: whether the app has a current activity (false while it is in the background). */
  activity = true;
  initialized = 0;
  readonly consent = new FakeConsentNative(() => ({ os: this.os, activity: this.activity }));
  /** The ads the native side holds, by kind and request id, and those it presented once. */
  private readonly loaded = new Set<string>();
  private readonly presented = new Set<string>();
  private serial = 0;

  /** Modules this build lacks (a library upgrade that renamed one, a native side not linked). */
  readonly missing = new Set<string>();

  reset() {
    for (const list of [this.loads, this.shows, this.nativeLoads, this.destroyed]) {
      list.length = 0;
    }
    this.nextShow = 'opens';
    this.activity = true;
    this.loaded.clear();
    this.presented.clear();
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
    if (this.os === 'android' && !this.activity) {
      this.emit(kind, requestId, unitId, {
        type: 'error',
        error: {
          code: 'null-activity',
          message: 'Ad attempted to load but the current Activity was null.',
        },
      });
      return;
    }
    this.loads.push({
      kind,
      requestId,
      unitId,
      options,
      succeed: () => {
        this.loaded.add(key);
        this.presented.delete(key);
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
    const key = `${kind}:${requestId}`;
    const outcome = this.nextShow;
    this.nextShow = 'opens';
    const rejected = (code: string, message: string) =>
      Promise.reject(Object.assign(new Error(message), { code, userInfo: { code, message } }));
    if (outcome === 'rejects') {
      return this.os === 'android'
        ? rejected('null-activity', 'Ad attempted to show but the current Activity was null.')
        : rejected('nil-vc', 'Ad attempted to show but the current View Controller was nil.');
    }
    const held = this.loaded.has(key);
    if (!held && this.os === 'ios') {
      return rejected('not-ready', 'Ad attempted to show but was not ready.');
    }
    this.shows.push({ kind, requestId, immersive: options?.immersiveModeEnabled });
    // The native side keeps the ad after the show; the SDK presents an ad once only.
    const presents = held && outcome === 'opens' && !this.presented.has(key);
    this.presented.add(key);
    setTimeout(() => {
      if (presents) this.emit(kind, requestId, unitId, { type: 'opened' });
      else if (held && outcome !== 'silent' && this.os === 'ios') {
        this.emit(kind, requestId, unitId, {
          type: 'error',
          error:
            outcome === 'opens'
              ? { code: 'ad-already-used', message: 'Ad has already been used.' }
              : { code: 'internal-error', message: 'Ad was not ready to be presented' },
        });
      }
    }, 0);
    return Promise.resolve();
  }

  /** The native module drops every ad it holds (iOS `invalidate`, FullScreenAd.mm:37-40, as
   * on a reload of the JavaScript); the library still counts its ad as loaded. */
  invalidate() {
    this.loaded.clear();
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

  /** The rewarded ad's reward listener fires. */
  earn() {
    this.send('rewarded', { type: 'rewarded_earned_reward', data: REWARD });
  }

  /** The user watches the rewarded ad to its end and closes it, the reward and the close in
   * the order the phone sends them: Android rewards first, iOS may close first. */
  finishRewarded() {
    if (this.os === 'android') {
      this.earn();
      this.close('rewarded');
    } else {
      this.close('rewarded');
      this.earn();
    }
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
                if (this.os !== 'ios') return;
                const message =
                  'Error Domain=com.google.admob Code=1 "Request Error: No ad to show." ' +
                  'UserInfo={NSLocalizedDescription=Request Error: No ad to show.}';
                // React Native's rejection: the code and message given, the NSError's userInfo.
                reject(
                  Object.assign(new Error(message), {
                    code: 'ERROR_LOAD',
                    userInfo: { NSLocalizedDescription: 'Request Error: No ad to show.' },
                  }),
                );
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

/**
 * A banner's failed load as the phone's view sends it (`onNativeEvent`): Android names four
 * codes with a prefix and sends nothing for the others
 * (ReactNativeGoogleMobileAdsBannerAdViewManager.java:272-277,
 * ReactNativeGoogleMobileAdsCommon.java:123-152); iOS sends the code names of its full-screen
 * ads (RNGoogleMobileAdsBannerView.mm:207-217).
 */
export function bannerFailure(os: string, failure: 'no-fill' | 'app-id-missing') {
  if (os === 'android') {
    return failure === 'no-fill'
      ? {
          code: 'error-code-no-fill',
          message:
            'The ad request was successful, but no ad was returned due to lack of ad inventory.',
        }
      : {};
  }
  return failure === 'no-fill'
    ? { code: 'no-fill', message: 'Request Error: No ad to show.' }
    : { code: 'application-identifier-missing', message: 'Missing application identifier.' };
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
