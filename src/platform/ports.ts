// One small interface per platform service, shaped by what the app needs of it. The phone
// adapters (native/), the browser preview's stand-ins (preview/) and the test fakes (test/)
// all implement these; nothing outside src/platform/ imports an adapter.

/** The running platform, as far as the app cares. */
export type RunningPlatform = {
  /** 'android', 'ios', or another system's name ('linux', 'macos', 'windows', 'fuchsia', …). */
  os: string;
  /** The Android API level, or null off Android. */
  androidApiLevel: number | null;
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

/** The remote configuration of the default Firebase instance. */
export interface RemoteConfigHandle {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string | boolean>): Promise<void>;
  /** Resolves with whether new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** False for a key without an active value. */
  getBool(key: string): boolean;
  /** The empty text for a key without an active value. */
  getString(key: string): string;
}

export interface RemoteConfig {
  /** The handle of the default instance; every call returns the same service. */
  instance(): RemoteConfigHandle;
}

export interface Analytics {
  /** Logs an event by name, without parameters, on the default instance. */
  logEvent(name: string): Promise<void>;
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
};

export type HttpResponse = {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
};

export interface Http {
  /** Sends one request on its own connection and reads the whole answer. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface AdsSdk {
  /** Starts the mobile ads SDK. */
  initialize(): Promise<void>;
}

export interface Orientation {
  /** Portrait only, up and (where the device allows it) down. */
  lockPortrait(): Promise<void>;
}

export interface BackButton {
  /** The handler returns true when it consumed the back action. */
  subscribe(handler: () => boolean): () => void;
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
  ads: AdsSdk;
  orientation: Orientation;
  backButton: BackButton;
};
