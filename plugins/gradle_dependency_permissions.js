// Permissions that the native libraries' Maven dependencies add to the Android manifest when
// Gradle merges it: they are in no manifest under node_modules, so the release-configuration
// check (release_config.test.ts) takes them from here. Each entry names the library that pulls
// the dependency in, the coordinate as that library's android/build.gradle writes it (the check
// fails when the coordinate changes, so that the list is read again against the new version),
// and what the dependency's own AndroidManifest.xml declares. ${applicationId} is the app's
// package name.
//
// Where to read a dependency's manifest: the AAR's AndroidManifest.xml (Maven Central or Google's
// Maven repository), or after a release build app/build/intermediates/merged_manifests/release/.
module.exports = [
  {
    library: 'expo-local-authentication',
    dependency: 'androidx.biometric:biometric:1.2.0-alpha04',
    permissions: ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'],
  },
  {
    library: 'expo-secure-store',
    dependency: 'androidx.biometric:biometric:1.1.0',
    permissions: ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'],
  },
  {
    library: 'expo-notifications',
    dependency: 'me.leolin:ShortcutBadger:1.1.22',
    // Launcher badges of Samsung, HTC, Sony, Apex, Solid, Huawei, ZUK, OPPO and EverythingMe.
    permissions: [
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.READ_SETTINGS',
      'com.huawei.android.launcher.permission.WRITE_SETTINGS',
      'android.permission.READ_APP_BADGE',
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
    ],
  },
  {
    library: 'expo-notifications',
    dependency: 'com.google.firebase:firebase-messaging:25.0.1',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'android.permission.POST_NOTIFICATIONS',
      'com.google.android.c2dm.permission.RECEIVE',
    ],
  },
  {
    library: 'expo-application',
    dependency: 'com.android.installreferrer:installreferrer:2.2',
    permissions: ['com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE'],
  },
  {
    // androidx.core 1.9 and later: a signature permission the app defines for itself, so that
    // its receivers registered at run time take broadcasts from the app alone (Android 12 and
    // earlier). Nothing outside the app can hold it.
    library: 'expo-modules-core',
    dependency: 'androidx.core:core-ktx:1.17.0',
    permissions: ['${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
  },
];
