// Android: the release build is signed with the upload key that settings name at build time,
// never with the debug key and never with anything kept in the repository or the generated
// project. The settings are gradle properties (-P..., or ~/.gradle/gradle.properties on the
// machine that builds releases) or environment variables of the same names. Without all four,
// a release build stops and names the missing ones; debug builds are untouched.
//
// On Expo's build service (EAS_BUILD=true) the service signs with the upload key it holds, so
// the check leaves signing to it.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY_SETTINGS = [
  'HALVORA_UPLOAD_STORE_FILE',
  'HALVORA_UPLOAD_STORE_PASSWORD',
  'HALVORA_UPLOAD_KEY_ALIAS',
  'HALVORA_UPLOAD_KEY_PASSWORD',
];
const MARK = '// Release signing: the upload key named by settings';

const SETTINGS_BLOCK = `${MARK} (gradle properties or environment variables).
def halvoraSetting = { String name ->
    def value = (findProperty(name) ?: System.getenv(name))?.toString()?.trim()
    return value ? value : null
}
def halvoraUploadMissing = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { halvoraSetting(it) == null }
def halvoraSignedByService = System.getenv('EAS_BUILD') == 'true'
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name.contains('Release') }
    if (!release || halvoraSignedByService) return
    if (!halvoraUploadMissing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key; set " +
            halvoraUploadMissing.join(', ') + " as gradle properties or environment variables.")
    }
    def store = file(halvoraSetting('HALVORA_UPLOAD_STORE_FILE'))
    if (!store.isFile()) {
        throw new GradleException("HALVORA_UPLOAD_STORE_FILE names no file: " + store)
    }
}

`;

const RELEASE_SIGNING = `        release {
            if (halvoraUploadMissing.isEmpty()) {
                storeFile file(halvoraSetting('HALVORA_UPLOAD_STORE_FILE'))
                storePassword halvoraSetting('HALVORA_UPLOAD_STORE_PASSWORD')
                keyAlias halvoraSetting('HALVORA_UPLOAD_KEY_ALIAS')
                keyPassword halvoraSetting('HALVORA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The app's build.gradle with release signing from settings; fails on an unknown template. */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const android = gradle.indexOf('\nandroid {');
  const signingConfigs = /\n {4}signingConfigs \{\n/;
  // The template's release type, its comment about the debug key included.
  const releaseType =
    /\n {8}release \{\n(?:[ \t]*\/\/[^\n]*\n)*[ \t]*signingConfig signingConfigs\.debug\n/;
  if (android < 0 || !signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'with_release_signing: android/app/build.gradle has no release build type signed with the ' +
        'debug key where one was expected; look at the template before building a release.',
    );
  }
  return (
    gradle.slice(0, android + 1) +
    SETTINGS_BLOCK +
    gradle
      .slice(android + 1)
      .replace(signingConfigs, (found) => found + RELEASE_SIGNING)
      .replace(
        releaseType,
        '\n        release {\n            signingConfig signingConfigs.release\n',
      )
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: expected a Groovy android/app/build.gradle');
    }
    modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
