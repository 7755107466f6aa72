import { remoteDefaults } from './config/remote_defaults';
import { DefaultFirebaseOptions } from './firebase_options';
import { AdConsent } from './helper/ad_consent';
import { LocalStorage } from './helper/local_storage';
import type { RemoteConfigHandle } from './platform/ports';
import { services } from './platform/registry';
import { debugPrint, unawaited } from './widgets/api/logger';

/** What start-up needs of the UI layer. */
export type UiHost = {
  /** Makes the UI layer ready for platform calls before the first screen. */
  prepare(): void;
  /** Hands the app root over; from here its state and the first route take over. */
  showApp(): void;
};

/** Initialises the default instance and the remote configuration; completes after the first
 * fetch-and-activate. */
export async function setupRemoteConfig(): Promise<RemoteConfigHandle> {
  await services().firebase.initializeApp(DefaultFirebaseOptions.currentPlatform);
  const remoteConfig = services().remoteConfig.instance();
  await remoteConfig.setConfigSettings({
    fetchTimeoutMillis: 10_000,
    minimumFetchIntervalMillis: 3_600_000,
  });
  await remoteConfig.setDefaults(remoteDefaults());
  await remoteConfig.fetchAndActivate();
  debugPrint(`Welcome Remote Ads Start: ${remoteConfig.getBool('intersplash')}`);
  return remoteConfig;
}

/** The start-up sequence. Rejects (and shows no app root) when Firebase or the box fail. */
export async function main(host: UiHost): Promise<void> {
  host.prepare();
  const { firebase, orientation } = services();
  // Consent first (the form only where it is required), then the ads SDK.
  unawaited(AdConsent.startAds(), 'Mobile ads start failed');
  await firebase.initializeApp(DefaultFirebaseOptions.currentPlatform, 'Parlora');
  await LocalStorage.openBox();
  unawaited(setupRemoteConfig(), 'Remote config set-up failed');
  unawaited(orientation.lockPortrait(), 'Orientation lock failed');
  // The status bar is transparent on both platforms: Android draws edge to edge, and the
  // screens lay themselves out under it with the safe-area insets.
  host.showApp();
}
