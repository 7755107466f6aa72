import { createElement } from 'react';
import { Text } from 'react-native';

import { AdConsent as AdConsentHelper } from '@/helper/ad_consent';
import { ALL_GRANTED, NONE } from '@/platform/analytics_consent';
import { SystemInsetsRoom } from '@/platform/native/insets_room';
import { AvoidingKeyboardRoom } from '@/platform/native/keyboard_room';
import type {
  AdConsent,
  AnalyticsConsent,
  AuthUser,
  ConsentState,
  ConnectionKind,
  FirebaseOptions,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  Preferences,
  RelayFunction,
  RelayTarget,
  RemoteConfigHandle,
  RemoteConfigSettings,
  RemoteKey,
  RemoteValues,
  Services,
  TrackingAnswer,
} from '@/platform/ports';
import { installServices } from '@/platform/registry';

import { FakeAdsSdk } from './fake_ads';
import { FakeShareSheet, FakeSpeechRecognizer, FakeTts } from './fake_voice';
import { CallRecord } from './pending';

/**
 * The ad network's consent platform: by default consent is not required here (ads at once).
 * A test sets the state, makes the gathering fail, or holds it (the form stays up) until it
 * calls `answer()`. Its calls go to `calls`, not to the shared record.
 */
class FakeConsent implements AdConsent {
  state: ConsentState = {
    canRequestAds: true,
    privacyOptionsRequired: false,
    mayAskTracking: true,
    analytics: ALL_GRANTED,
  };
  /** What the device knew from an earlier run, read after a failed gathering. */
  previous: ConsentState = {
    canRequestAds: false,
    privacyOptionsRequired: false,
    mayAskTracking: false,
    analytics: NONE,
  };
  failure: Error | null = null;
  optionsFailure: Error | null = null;
  held = false;
  readonly calls: string[] = [];
  private waiting: (() => void)[] = [];

  async gather() {
    this.calls.push('gather');
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failure) throw this.failure;
    return this.state;
  }
  async current() {
    this.calls.push('current');
    return this.previous;
  }
  /** Held, the form stays up until `answer`, as the platform's own does. */
  async showPrivacyOptions() {
    this.calls.push('showPrivacyOptions');
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.optionsFailure) throw this.optionsFailure;
    return this.state;
  }
  /** The user closes the held form (the consent form or the privacy options). */
  answer() {
    this.held = false;
    this.waiting.splice(0).forEach((resolve) => resolve());
  }
}

class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly writes: [string, string][] = [];

  constructor(
    private readonly record: CallRecord,
    private readonly name: string,
  ) {}

  getMany(keys: readonly string[]) {
    const out: Record<string, string | null> = {};
    for (const key of keys) out[key] = this.data.get(key) ?? null;
    return this.record.call(`${this.name}.getMany`, [keys], out);
  }

  async setItem(key: string, value: string) {
    await this.record.call(
      `${this.name}.setItem`,
      [key, value],
      undefined,
      `${this.name}.setItem(${key})`,
    );
    this.data.set(key, value);
    this.writes.push([key, value]);
  }
}

class FakeRemoteConfig implements RemoteConfigHandle {
  settings?: RemoteConfigSettings;
  defaults: Partial<RemoteValues> = {};
  /** What the remote project holds; activated by the next successful fetch. */
  remote: Partial<RemoteValues> = {};
  private active: Partial<RemoteValues> = {};

  constructor(private readonly record: CallRecord) {}

  async setConfigSettings(settings: RemoteConfigSettings) {
    await this.record.call('remoteConfig.setConfigSettings', [settings], undefined);
    this.settings = settings;
  }

  async setDefaults(defaults: RemoteValues) {
    await this.record.call('remoteConfig.setDefaults', [defaults], undefined);
    this.defaults = defaults;
  }

  async fetchAndActivate() {
    const activated = await this.record.call('remoteConfig.fetchAndActivate', [], true);
    this.active = { ...this.remote };
    return activated;
  }

  private value<K extends keyof RemoteValues>(key: K): RemoteValues[K] | undefined {
    return key in this.active ? this.active[key] : this.defaults[key];
  }

  getBool(key: RemoteKey<boolean>) {
    return this.value(key) === true;
  }

  getString(key: RemoteKey<string>) {
    return this.value(key) ?? '';
  }
}

class FakePreferences {
  readonly values = new Map<string, boolean>();

  constructor(private readonly record: CallRecord) {}

  getInstance(): Promise<Preferences> {
    const prefs: Preferences = {
      getBool: (key) => this.values.get(key) ?? null,
      setBool: async (key, value) => {
        await this.record.call(
          'preferences.setBool',
          [key, value],
          true,
          `preferences.setBool(${key})`,
        );
        this.values.set(key, value);
        return true;
      },
    };
    return this.record.call('preferences.getInstance', [], prefs);
  }
}

type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

class FakeHttp {
  readonly requests: HttpRequest[] = [];
  handler: HttpHandler = () => {
    throw new Error('No HTTP answer set up');
  };

  constructor(private readonly record: CallRecord) {}

  async send(request: HttpRequest) {
    this.requests.push(request);
    await this.record.call('http.send', [request], undefined);
    return this.handler(request);
  }
}

type RelayHandler = (name: RelayFunction, data: Record<string, unknown>) => unknown;

/** Every platform service as a recording fake; install with `installFakeServices()`. */
export class FakeServices {
  /** Every call of the relay, with where it was sent; `relayHandler` answers (or throws). */
  readonly relayCalls: { target: RelayTarget; name: RelayFunction; data: unknown }[] = [];
  relayHandler: RelayHandler = () => {
    throw new Error('No relay answer set up');
  };
  readonly record = new CallRecord();
  readonly remoteConfigHandle = new FakeRemoteConfig(this.record);
  readonly settingsStore = new FakeKeyValueStore(this.record, 'settingsStore');
  readonly secureStore = new FakeKeyValueStore(this.record, 'secureStore');
  readonly preferences = new FakePreferences(this.record);
  readonly http = new FakeHttp(this.record);
  readonly ads = new FakeAdsSdk(this.record);
  readonly consent = new FakeConsent();
  /** The answer to the tracking request, and how many times it was asked. */
  trackingAnswer: TrackingAnswer = 'granted';
  trackingAsked = 0;
  readonly speech = new FakeSpeechRecognizer(this.record);
  readonly shareSheet = new FakeShareSheet();
  /** Every address handed to another app; `linkFailure` makes the next ones rejected, as a
   * phone without a mail app does. */
  readonly linksOpened: string[] = [];
  linkFailure: Error | null = null;
  /** The gallery permission answer, and every permission asked for and picture saved. */
  galleryGranted = true;
  readonly permissionsAsked: string[] = [];
  readonly saved: { bytes: Uint8Array; name: string; quality: number; album: string }[] = [];
  saveResult = { isSuccess: true, errorMessage: null as string | null };
  /** Every text-to-speech engine handed out, in order. */
  readonly ttsEngines: FakeTts[] = [];
  readonly events: string[] = [];
  /** The consent signals analytics was given, in order. */
  readonly analyticsConsent: AnalyticsConsent[] = [];
  readonly firebaseApps: { name: string; options: FirebaseOptions }[] = [];
  readonly backHandlers: (() => boolean)[] = [];
  user: AuthUser | null = null;
  connection: ConnectionKind = 'wifi';
  platform = { os: 'android', androidApiLevel: 34 as number | null };

  /** Presses the system back button: the newest handler first, as the platform does. */
  pressBack(): boolean {
    return [...this.backHandlers].reverse().some((handler) => handler());
  }

  services(): Services {
    const { record } = this;
    return {
      platform: this.platform,
      firebase: {
        initializeApp: async (options, name) => {
          const appName = name ?? '[DEFAULT]';
          await record.call(
            'firebase.initializeApp',
            [options, name],
            undefined,
            `firebase.initializeApp(${appName})`,
          );
          this.firebaseApps.push({ name: appName, options });
        },
      },
      remoteConfig: { instance: () => this.remoteConfigHandle },
      analytics: {
        logEvent: async (name) => {
          await record.call('analytics.logEvent', [name], undefined, `analytics.logEvent(${name})`);
          this.events.push(name);
        },
        applyConsent: async (consent) => {
          this.analyticsConsent.push(consent);
        },
      },
      auth: { currentUser: () => this.user },
      settingsStore: this.settingsStore,
      secureStore: this.secureStore,
      preferences: this.preferences,
      http: this.http,
      connectivity: {
        check: () => record.call('connectivity.check', [], this.connection),
      },
      ads: this.ads,
      consent: this.consent,
      tracking: {
        request: async () => {
          this.trackingAsked += 1;
          return this.trackingAnswer;
        },
      },
      orientation: { lockPortrait: () => record.call('orientation.lockPortrait', [], undefined) },
      // The phone's own adapter: React Native's keyboard events, sent by the test, move it.
      keyboardRoom: AvoidingKeyboardRoom,
      insetsRoom: SystemInsetsRoom,
      webView: ({ uri, title }) =>
        createElement(Text, { accessibilityLabel: title }, `web page ${uri}`),
      speech: this.speech,
      createTts: () => {
        const tts = new FakeTts(record);
        this.ttsEngines.push(tts);
        return tts;
      },
      share: this.shareSheet,
      links: {
        open: async (url) => {
          if (this.linkFailure) throw this.linkFailure;
          this.linksOpened.push(url);
        },
      },
      permissions: {
        requestGallery: async (permission) => {
          this.permissionsAsked.push(permission);
          return record.call('permissions.requestGallery', [permission], this.galleryGranted);
        },
      },
      gallery: {
        saveImage: async (bytes, options) => {
          await record.call('gallery.saveImage', [options], undefined);
          this.saved.push({ bytes, ...options });
          return this.saveResult;
        },
      },
      relay: (target) => ({
        call: async (name, data) => {
          this.relayCalls.push({ target, name, data });
          await record.call(`relay.${name}`, [data], undefined);
          return this.relayHandler(name, data);
        },
      }),
      backButton: {
        subscribe: (handler) => {
          this.backHandlers.push(handler);
          return () => {
            const i = this.backHandlers.indexOf(handler);
            if (i >= 0) this.backHandlers.splice(i, 1);
          };
        },
      },
    };
  }
}

/** A new run of the app whose ad consent was decided as outside the regions that require it:
 * ads allowed, personalised. A test of the consent itself forgets that decision. */
function assumeAdsAllowed(): void {
  AdConsentHelper.forget();
  AdConsentHelper.permission.value = { allowed: true, nonPersonalized: false };
}

/** A new set of services is a new run of the app (see `assumeAdsAllowed`). */
export function installFakeServices(): FakeServices {
  assumeAdsAllowed();
  const fakes = new FakeServices();
  installServices(fakes.services());
  return fakes;
}
