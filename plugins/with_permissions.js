// Declares only what the app uses, beyond what app.json can say by itself.
//
// Android: downloads into the shared Downloads folder (and the camera's picture) need the
// storage write permission only up to Android 9 (API 28); from Android 10 the app writes
// without one. Libraries declare it without a limit, or up to API 32: the app's own entry
// replaces their limit.
// iOS: the app sends local notifications only, so it carries no push-notification entitlement
// (the notifications plugin adds one by default). This plugin is listed first in app.json:
// mods run in the reverse order of their plugins, so its entitlement edit comes last. Nor does it
// open links of its own: the URL scheme that prebuild adds by default (the bundle identifier) goes.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const STORAGE_WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_STORAGE = '28';
const PUSH_ENTITLEMENT = 'aps-environment';

function limitStorageWrite(manifest) {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (withTools.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== STORAGE_WRITE,
  );
  withTools.manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': STORAGE_WRITE,
        'android:maxSdkVersion': LAST_SDK_NEEDING_STORAGE,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return withTools;
}

function withPermissions(config) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = limitStorageWrite(modConfig.modResults);
    return modConfig;
  });
  config = withInfoPlist(config, (modConfig) => {
    delete modConfig.modResults.CFBundleURLTypes;
    return modConfig;
  });
  return withEntitlementsPlist(config, (modConfig) => {
    delete modConfig.modResults[PUSH_ENTITLEMENT];
    return modConfig;
  });
}

module.exports = withPermissions;
