// One small interface per platform service, shaped by what the app needs of it. The phone
// adapters (native/), the browser preview's stand-ins (preview/) and the test fakes (test/)
// all implement these; nothing outside src/platform/ imports an adapter.

import type { ComponentType, ReactNode } from 'react';

/**
 * The frame the app gives what a platform draws over it by itself (the preview's full-screen
 * ads, consent form and share panel), so that it is modal like the app's own layers: `label`
 * names it for screen readers; the first control in its content takes the focus.
 */
export type ModalSurfaceProps = {
  label: string;
  style?: object;
  testID?: string;
  children: ReactNode;
};

/** What such a drawn-over surface is given: the frame to draw itself in. */
export type SurfaceOverlayProps = { Modal: ComponentType<ModalSurfaceProps> };

/** The running platform, as far as the app cares. */
export type RunningPlatform = {
  /** 'android', 'ios', or another system's name ('linux', 'macos', 'windows', 'fuchsia', …). */
  os: string;
  /** The Android API level, or null off Android. */
  androidApiLevel: number | null;
  /**
   * The user's text size, where the platform does not scale the app's text itself: the
   * preview's stand-in for the phones' setting (its `textScale` control). Phones leave it out:
   * their text views follow the setting natively.
   */
  textScale?: number;
};

export type FirebaseOptions = Record<string, string>;

export interface FirebaseCore {
  /** Initialises the default instance (no name) or a named one with the given options. */
  initializeApp(options: FirebaseOptions, name?: string): Promise<void>;
}

export type RemoteConfigSettings = {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
};

/** The remote parameters the app reads, by their names in the Firebase project, each with
 * the kind of value it holds. */
export type RemoteValues = {
  /** Whether the start-up ads run: the splash's interstitial, the language screen's ad. */
  intersplash: boolean;
  /** The OpenAI key that takes the bundled one's place; empty keeps the bundled one. */
  apiKeyRemote: string;
};

/** The names of the remote parameters that hold a value of `Kind`. */
export type RemoteKey<Kind> = {
  [K in keyof RemoteValues]: RemoteValues[K] extends Kind ? K : never;
}[keyof RemoteValues];

/** The remote configuration of the default Firebase instance. */
export interface RemoteConfigHandle {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteValues): Promise<void>;
  /** Resolves with whether new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** False for a key without an active value. */
  getBool(key: RemoteKey<boolean>): boolean;
  /** The empty text for a key without an active value. */
  getString(key: RemoteKey<string>): string;
}

export interface RemoteConfig {
  /** The handle of the default instance; every call returns the same service. */
  instance(): RemoteConfigHandle;
}

/** The four signals of Google's consent mode, as analytics is told them (true: granted). */
export type AnalyticsConsent = {
  analyticsStorage: boolean;
  adStorage: boolean;
  adUserData: boolean;
  adPersonalization: boolean;
};

export interface Analytics {
  /** Logs an event by name, without parameters, on the default instance. Nothing leaves the
   * phone while collection is off (the build starts with it off). */
  logEvent(name: string): Promise<void>;
  /** Sets the consent signals, then collection: on only when analytics storage is granted. */
  applyConsent(consent: AnalyticsConsent): Promise<void>;
}

export type AuthUser = {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
};

export interface Auth {
  currentUser(): AuthUser | null;
}

/** A string key/value store; the settings box and the secret box are built on one each. */
export interface KeyValueStore {
  getMany(keys: readonly string[]): Promise<Record<string, string | null>>;
  setItem(key: string, value: string): Promise<void>;
}

/** The platform's preferences store, obtained anew at every use. */
export interface PreferencesStore {
  getInstance(): Promise<Preferences>;
}

export interface Preferences {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
}

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Ends the request when it fires; the send then fails. */
  signal?: AbortSignal;
  /** 'follow' (the default), or 'refuse': a redirect is then not followed but answered with
   * `redirect` set (a browser does not tell where it pointed). */
  redirects?: 'follow' | 'refuse';
  /** The most body bytes taken; a longer answer fails the send (`AnswerBodyError`). */
  maxBytes: number;
};

export type HttpResponse = {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** Set when the answer was a redirect that was refused. */
  redirect?: boolean;
};

export interface Http {
  /** Sends one request on its own connection and reads the whole answer, up to its cap. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A failed ad load or show: the SDK's code and message; its text form goes to the log. */
export type AdError = { code: number; message: string; text: string };

export type AdReward = { amount: number; type: string };

/** Which placement asks (the unit getter's name); the preview fails loads by placement.
 * `nonPersonalized`: the user refused tracking, so the request asks for non-personalised ads. */
export type AdRequest = { unitId: string; placement: string; nonPersonalized?: boolean };

export type FullScreenCallbacks = {
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
};

/** A loaded interstitial or rewarded ad. Its text form names its kind and unit. */
export interface FullScreenAd {
  readonly kind: 'interstitial' | 'rewarded';
  readonly unitId: string;
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Keeps the system bars hidden while the ad shows (no effect on iOS). */
  setImmersiveMode(on: boolean): void;
  /** Starts the show and returns; a rewarded ad reports an earned reward to the handler. */
  show(onEarnedReward?: (reward: AdReward) => void): void;
  release(): void;
  toString(): string;
}

export type NativeLayout = 'listTileMedium' | 'listTileMediumAll' | 'listTile';

export interface NativeAdHandle {
  readonly unitId: string;
  readonly layout: NativeLayout;
  release(): void;
  toString(): string;
}

export interface BannerHandle {
  readonly unitId: string;
  readonly width: 320;
  readonly height: 50;
  /** Starts the load; the banner's handlers report the outcome. */
  load(): void;
  release(): void;
  toString(): string;
}

export type LoadHandlers<T> = { onLoaded(ad: T): void; onFailed(error: AdError): void };
/** A native ad's outcome; a failed one is handed back too, to be released. */
export type NativeLoadHandlers = {
  onLoaded(ad: NativeAdHandle): void;
  onFailed(ad: NativeAdHandle, error: AdError): void;
};

export interface AdsSdk {
  /** Starts the mobile ads SDK. */
  initialize(): Promise<void>;
  /** Exactly one handler is called later. Every request is the SDK's default request. */
  loadInterstitial(request: AdRequest, handlers: LoadHandlers<FullScreenAd>): void;
  loadRewarded(request: AdRequest, handlers: LoadHandlers<FullScreenAd>): void;
  /** Creates a native ad drawn by the named layout and loads it. */
  loadNative(
    request: AdRequest,
    layout: NativeLayout,
    handlers: NativeLoadHandlers,
  ): NativeAdHandle;
  /** A 320 × 50 banner, configured and not yet loaded. */
  createBanner(
    request: AdRequest,
    handlers: {
      onLoaded(ad: BannerHandle): void;
      onFailed(ad: BannerHandle, error: AdError): void;
      onOpened(ad: BannerHandle): void;
    },
  ): BannerHandle;
  /** How the ads are drawn: a native ad by its layout, a banner in its 320 × 50 strip, and
   * (where the SDK draws nothing itself) an overlay for full-screen ads. */
  readonly views: {
    Native: AdViewComponent<{ ad: NativeAdHandle }>;
    Banner: AdViewComponent<{ banner: BannerHandle }>;
    Overlay?: AdViewComponent<SurfaceOverlayProps>;
  };
}

/** A component that draws an ad (a type only: nothing here runs React). */
type AdViewComponent<P> = ComponentType<P>;

/** What the ad network's consent platform says about this user, as far as it knows. */
export type ConsentState = {
  /** Ads may be requested: consent was given, is not required here, or was gathered before. */
  canRequestAds: boolean;
  /** The user must be offered a way to change their choice (the privacy options form). */
  privacyOptionsRequired: boolean;
  /** Tracking may be asked for: no consent rules apply here, or the user agreed to storage on
   * the device. */
  mayAskTracking: boolean;
  /** What the answer allows analytics: all granted where no consent rules apply, all denied
   * while nothing is known. */
  analytics: AnalyticsConsent;
};

export interface AdConsent {
  /** Fetches this user's consent requirements and shows the consent form where it is required;
   * completes once the form is gone. Rejects when the requirements or the form failed. */
  gather(): Promise<ConsentState>;
  /** The state as last known on this device (after a failed gathering: the previous run's). */
  current(): Promise<ConsentState>;
  /** Shows the privacy options form; the state once the user closed it. */
  showPrivacyOptions(): Promise<ConsentState>;
  /** Where the platform draws no form itself (the preview), the form drawn over the app. */
  readonly Overlay?: ComponentType<SurfaceOverlayProps>;
}

/** The answer to the tracking request; `unavailable` where the platform asks nothing. */
export type TrackingAnswer = 'granted' | 'denied' | 'unavailable';

export interface Tracking {
  /** Asks with the system dialog while the choice is open, else answers at once. */
  request(): Promise<TrackingAnswer>;
}

/** The connection kind the platform reports. */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionKind>;
}

export interface Orientation {
  /** Portrait only, up and (where the device allows it) down. */
  lockPortrait(): Promise<void>;
}

export interface BackButton {
  /** The handler returns true when it consumed the back action. */
  subscribe(handler: () => boolean): () => void;
}

/**
 * The device's speech recogniser (one per process). It listens in a BCP-47 language tag with
 * its region ("es-ES"), the form iOS's recogniser knows its locales by.
 */
export interface SpeechRecognizer {
  /** True when recognition is permitted and available in `languageTag`, the language it will
   * listen in; a repeated call answers at once. */
  initialize(
    callbacks: {
      onError(error: string): void;
      onStatus(status: string): void;
    },
    languageTag: string,
  ): Promise<boolean>;
  /** Interim and final results all reach `onResult` with the words recognised so far. */
  listen(options: { languageTag: string; onResult(words: string): void }): Promise<void>;
  stop(): Promise<void>;
}

/** A text-to-speech engine; each command completes when the engine has accepted it. */
export interface TextToSpeech {
  /** The language to read in, a BCP-47 tag with its region ("es-ES"). */
  setLanguage(tag: string): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  /** Completes once the text is accepted, not at the end of the speech. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export interface ShareSheet {
  share(content: { message: string; subject: string }): Promise<void>;
  /** Where the platform has no share sheet of its own (the preview), the panel drawn over the app. */
  readonly Overlay?: ComponentType<SurfaceOverlayProps>;
}

export interface Links {
  /** Opens an address in the app the system gives it to (mailto: in the mail app, https in the
   * browser); rejects when no app takes it. */
  open(url: string): Promise<void>;
  /** Where the platform has no such apps (the preview), the stand-in drawn over the app. */
  readonly Overlay?: ComponentType<SurfaceOverlayProps>;
}

/** Which gallery permission a save asks for (chosen by platform and Android level): storage
 * (Android 12 and lower) or add-only access (iOS; Android 13 and later, which ask nothing). */
export type GalleryPermission = 'storage' | 'photos-add-only';

export interface Permissions {
  /** True only when every requested permission is granted (limited access is not). */
  requestGallery(permission: GalleryPermission): Promise<boolean>;
}

type SaveResult = { isSuccess: boolean; errorMessage: string | null };

export interface GallerySaver {
  /** Saves picture bytes under `name` (the picture's extension is added when the name has no
   * dot) into the album path. */
  saveImage(
    bytes: Uint8Array,
    options: { name: string; quality: number; album: string },
  ): Promise<SaveResult>;
}

/**
 * A screen's content, kept clear of the on-screen keyboard: while the keyboard is up, the
 * content ends at its top edge, so the text box being typed in stays in sight.
 */
export type KeyboardRoomView = ComponentType<{ children: ReactNode }>;

/**
 * Around the whole app, inside its safe-area provider: the insets the app lays out against are
 * the phone's own (this adds nothing there); the preview stands in a phone's (its status bar
 * and home indicator or navigation bar) when the page address asks for them.
 */
export type InsetsRoomView = ComponentType<{ children: ReactNode }>;

/** An embedded web view of one page; links open inside it. `failedText` takes the page's
 * place where the phone could not load it (the preview's browser draws its own). */
export type WebPageView = ComponentType<{ uri: string; title: string; failedText: string }>;

/** The relay's two callable functions (docs/relay.md). */
export type RelayFunction = 'completion' | 'pictures';

/** Where the relay is and how long a call may take. */
export type RelayTarget = {
  /** The functions' region, in the phones' own Firebase project. */
  region: string;
  /** The preview's address of the functions (/PROJECT/REGION on the local host). */
  url: string;
  /** Development builds and the preview attest with this App Check debug token. */
  appCheckDebugToken: string;
  timeoutMs: number;
};

export interface Relay {
  /** Calls one function with its data, attested by App Check; resolves with its result and
   * rejects with a `RelayError` (relay_error.ts). */
  call(name: RelayFunction, data: Record<string, unknown>): Promise<unknown>;
}

export type Services = {
  platform: RunningPlatform;
  firebase: FirebaseCore;
  remoteConfig: RemoteConfig;
  analytics: Analytics;
  auth: Auth;
  /** Backing store of the settings box. */
  settingsStore: KeyValueStore;
  /** Backing store of secrets: the platform's secure store. */
  secureStore: KeyValueStore;
  preferences: PreferencesStore;
  http: Http;
  connectivity: Connectivity;
  ads: AdsSdk;
  consent: AdConsent;
  tracking: Tracking;
  orientation: Orientation;
  backButton: BackButton;
  webView: WebPageView;
  keyboardRoom: KeyboardRoomView;
  insetsRoom: InsetsRoomView;
  speech: SpeechRecognizer;
  /** A new engine handle for each owner (the chat and the category controller hold one each). */
  createTts(): TextToSpeech;
  share: ShareSheet;
  links: Links;
  permissions: Permissions;
  gallery: GallerySaver;
  /** The relay's calls; asked for only with the relay on, so nothing of it loads otherwise. */
  relay(target: RelayTarget): Relay;
};
