/** A `uses-permission` of the app's manifest: its name and its maxSdkVersion, if any. */
export type Declared = { name: string; maxSdk?: number };

/** What the app's generated Android manifest declares for the photo library: the readiness
 * check holds the manifest to this list, and the faked media library answers by it. */
export const APP_MEDIA_PERMISSIONS: Declared[] = [{ name: 'WRITE_EXTERNAL_STORAGE', maxSdk: 32 }];
