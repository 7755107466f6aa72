// Analytics starts switched off, with every consent signal denied, until the app has the
// consent answer (src/helper/ad_consent.ts turns it on where the answer allows). The values are
// those of firebase.json, which React Native Firebase reads while building: its Android
// build.gradle into the analytics manifest's placeholders, its iOS build script
// (app/ios_config.sh) into the built Info.plist. This writes the same values into the
// generated projects themselves, so they hold whatever those build steps find: the Android
// entries replace the library's, the iOS ones are already there when the script adds its own.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** firebase.json key → the Android manifest meta-data the analytics library fills from it. */
const ANDROID_META_DATA = {
  analytics_auto_collection_enabled: 'firebase_analytics_collection_enabled',
  analytics_default_allow_analytics_storage: 'google_analytics_default_allow_analytics_storage',
  analytics_default_allow_ad_storage: 'google_analytics_default_allow_ad_storage',
  analytics_default_allow_ad_user_data: 'google_analytics_default_allow_ad_user_data',
  analytics_default_allow_ad_personalization_signals:
    'google_analytics_default_allow_ad_personalization_signals',
};

/** firebase.json key → the Info.plist key the iOS build script writes from it. */
const IOS_INFO_PLIST = {
  analytics_auto_collection_enabled: 'FIREBASE_ANALYTICS_COLLECTION_ENABLED',
  analytics_default_allow_analytics_storage: 'GOOGLE_ANALYTICS_DEFAULT_ALLOW_ANALYTICS_STORAGE',
  analytics_default_allow_ad_storage: 'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE',
  analytics_default_allow_ad_user_data: 'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA',
  analytics_default_allow_ad_personalization_signals:
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS',
};

/** The "react-native" settings of the project's firebase.json; every mapped key must be set. */
function analyticsDefaults(projectRoot) {
  const file = path.join(projectRoot, 'firebase.json');
  const settings = JSON.parse(fs.readFileSync(file, 'utf8'))['react-native'] ?? {};
  for (const key of Object.keys(ANDROID_META_DATA)) {
    if (typeof settings[key] !== 'boolean') {
      throw new Error(`firebase.json must set "${key}" to true or false`);
    }
  }
  return settings;
}

function withAnalyticsConsentDefaults(config) {
  config = withAndroidManifest(config, (mod) => {
    const settings = analyticsDefaults(mod.modRequest.projectRoot);
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const [key, name] of Object.entries(ANDROID_META_DATA)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        String(settings[key]),
      );
      const item = application['meta-data'].find((m) => m.$['android:name'] === name);
      item.$['tools:replace'] = 'android:value';
    }
    mod.modResults = manifest;
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const settings = analyticsDefaults(mod.modRequest.projectRoot);
    for (const [key, name] of Object.entries(IOS_INFO_PLIST)) mod.modResults[name] = settings[key];
    return mod;
  });
}

module.exports = withAnalyticsConsentDefaults;
module.exports.ANDROID_META_DATA = ANDROID_META_DATA;
module.exports.IOS_INFO_PLIST = IOS_INFO_PLIST;
