// What a build of the native projects declares, read from the app's configuration as a prebuild
// would write it (introspected: nothing is written to disk), checked against the README's
// permission tables; and a real prebuild of a production release. Both run on a scratch copy
// of the configuration, never on native projects left in the checkout.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const withCrashReportUpload = require('./with_crash_report_upload.js');
const releaseSettings = require('./release_settings.js');
const { signReleaseWithUploadKey, UPLOAD_KEY_SETTINGS } = require('./with_release_signing.js');
const { networkSecurityConfig } = require('./with_network_security.js');
const gradleDependencyPermissions: GradleAddition[] = require('./gradle_dependency_permissions.js');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '..');
const README = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
const PACKAGE_VERSION: string = JSON.parse(
  readFileSync(path.join(ROOT, 'package.json'), 'utf8'),
).version;

interface GradleAddition {
  library: string;
  dependency: string;
  permissions: string[];
}
/**
 * One XML element as the parsed manifest holds it: its attributes sit under `$`, keyed by their
 * prefixed names such as android:name and tools:node, which mergedPermissions reads.
 */
interface PermissionEntry {
  $: Record<string, string>;
}
/**
 * Only the part of Expo's introspected configuration that the tests read. The parsed JSON is cast
 * to it without a check, so a renamed key shows up as undefined in a test, not as a type error.
 */
interface Introspected {
  version: string;
  android: { package: string; versionCode: number };
  ios: { buildNumber: string; appleTeamId?: string };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: PermissionEntry[] } } };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

/** The settings that a release pipeline gives a production build. */
const PRODUCTION_SETTINGS = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_ORIGIN: 'https://api.halvora.example',
  EXPO_PUBLIC_CONTACT_PHONE: '+254 700 111 222',
  APP_BUILD_NUMBER: '42',
  APPLE_TEAM_ID: 'HALVORA01',
};

/** This process's environment without any build setting, so that each run names its own. */
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // The order matters: the inherited environment is copied first, the build settings are taken out
  // of the copy, and the run's own settings go on last. process.env itself stays as it was.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // A setting left over from the shell or the pipeline would otherwise leak into the run: an
  // inherited APP_VARIANT of production, for example, would turn the development build into a
  // production one.
  for (const name of [
    'SENTRY_ORG',
    'SENTRY_PROJECT',
    'SENTRY_URL',
    'EAS_BUILD',
    ...Object.keys(PRODUCTION_SETTINGS),
  ]) {
    delete env[name];
  }
  return { ...env, ...settings };
}

/**
 * A copy of the app's configuration in a folder of its own, with the installed libraries: what
 * is read or written there does not depend on, nor touch, the native projects that a prebuild
 * may have left in the checkout (introspection reads those in place of the template).
 */
function scratchProject(): string {
  // Each call makes a new folder with a random suffix, so callers cannot collide. The caller owns
  // the folder and has to remove it.
  const project = mkdtempSync(path.join(tmpdir(), 'halvora-config-'));
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets/images']) {
    cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  // A link spares copying the libraries while imports still resolve from the scratch folder.
  // Removing the folder recursively deletes the link, not the libraries it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

function introspect(project: string, settings: Record<string, string>): Introspected {
  // Throws when the command exits with an error, which fails beforeAll. The output holds the whole
  // configuration with its native files, so the buffer is raised to 32 MiB, well above Node's
  // default.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: project,
    env: cleanEnv(settings),
    encoding: 'utf8',
    maxBuffer: 32 * 1024 * 1024,
  });
  return JSON.parse(out) as Introspected;
}

/**
 * Filled by beforeAll, so it may be read only while a test runs. The test.each tables are built
 * earlier, when the file is loaded, which is why they pass the variant's name and the test body
 * looks the build up.
 */
const builds: Record<'development' | 'production', Introspected> = {} as never;

beforeAll(() => {
  const project = scratchProject();
  // Both variants are read from the same scratch copy, as introspection writes nothing to it. The
  // finally block removes the copy even when one of the commands fails.
  try {
    builds.development = introspect(project, {});
    builds.production = introspect(project, PRODUCTION_SETTINGS);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}, 120_000);

// ---------------------------------------------------------------------------------------------
// The README's tables

/** The rows of the table that follows the line `title` in the README, as lists of cells. */
function readmeTable(title: string): string[][] {
  const lines = README.split('\n');
  // The title has to be a whole line of the README, character for character. A reworded heading
  // throws here instead of giving an empty table.
  const start = lines.indexOf(title);
  if (start < 0) throw new Error(`README.md has no line "${title}"`);
  let next = start + 1;
  while (lines[next] === '') next++;
  const rows = [];
  for (; lines[next]?.startsWith('|'); next++) {
    // Leaves out the rule under the header, a row made of nothing but bars, dashes and spaces. The
    // first line that does not start with a bar, or the end of the README, ends the table.
    if (!/^\|[-| ]+\|$/.test(lines[next])) {
      // The bars at both ends give an empty first and last piece, which the slice drops: "| a | b
      // |" splits into "", " a ", " b ", "" and becomes ["a", "b"]. A bar inside a cell would
      // split that cell.
      rows.push(
        lines[next]
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim()),
      );
    }
  }
  // The first row kept is the header, so the data begins at the second.
  return rows.slice(1);
}

/** The Android release table: bare names are android.permission.*, "up to API n" is kept. */
function readmeAndroidPermissions(): string[] {
  return readmeTable('Android (release):')
    .flatMap(([cell]) => {
      // Only the first column counts. A limit found in the cell applies to every name in backticks
      // there: `CAMERA` alone gives android.permission.CAMERA, while the same cell with "(API 32)
      // only" gives "android.permission.CAMERA (up to API 32)". The wording has to stay the same
      // as in mergedPermissions, since the two lists are compared as strings.
      const limit = /\(API (\d+)\) only/.exec(cell)?.[1];
      return [...cell.matchAll(/`([^`]+)`/g)].map(([, name]) => {
        const full = name.includes('.') ? name : `android.permission.${name}`;
        return limit ? `${full} (up to API ${limit})` : full;
      });
    })
    .sort();
}

/** The iOS table's declarations with their texts ("Key": "text"), by key. */
function readmeIosTexts(): Record<string, string> {
  return Object.fromEntries(
    readmeTable('iOS:').flatMap(([cell]) => {
      // A first cell that is not exactly a key in backticks, a colon and a quoted text is passed
      // over, so the table may also hold rows of another kind.
      const match = /^`(\w+)`: "(.*)"$/.exec(cell);
      return match ? [[match[1], match[2]]] : [];
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// The manifest merge

/** Permissions that the installed native libraries declare in their own manifests. */
function libraryPermissions(): Map<string, string | undefined> {
  // Maps a permission's name to its maxSdkVersion. A value of undefined means declared without a
  // limit, so presence has to be tested with has(), not get().
  const found = new Map<string, string | undefined>();
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`)
      : [name],
  );
  for (const pkg of packages) {
    const manifest = path.join(modules, pkg, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    // The pattern runs to the closing bracket and takes line breaks on the way, so a tag whose
    // attributes are spread over several lines is read too.
    for (const [tag] of readFileSync(manifest, 'utf8').matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = /android:name="([^"]+)"/.exec(tag)?.[1];
      if (name) found.set(name, /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1]);
    }
  }
  return found;
}

/**
 * The manifest merge of a release build: the libraries' manifests, their Maven dependencies'
 * additions, then the app's own entries, which win ("remove" drops a permission).
 */
function mergedPermissions(build: Introspected): string[] {
  const merged = libraryPermissions();
  for (const { permissions } of gradleDependencyPermissions) {
    for (const name of permissions) {
      // Turns the placeholder into the build's own package name, the form in which the merged
      // manifest would carry the permission.
      const named = name.replace('${applicationId}', build.android.package);
      // A permission that a library's manifest already declares keeps the limit found there; the
      // dependency list only adds names that are still absent.
      if (!merged.has(named)) merged.set(named, undefined);
    }
  }
  const own = build._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  // Has to come last: a "remove" entry can only drop what is already in the map, and any other
  // entry replaces the limit that a library gave. The same order would let a later entry of the
  // app bring back a permission that an earlier one removed.
  for (const { $: entry } of own) {
    const name = entry['android:name'];
    if (entry['tools:node'] === 'remove') merged.delete(name);
    else merged.set(name, entry['android:maxSdkVersion']);
  }
  return [...merged]
    .map(([name, maxSdk]) => (maxSdk ? `${name} (up to API ${maxSdk})` : name))
    .sort();
}

describe('Android permissions', () => {
  test("the kept list of the Maven dependencies' additions names what the libraries still use", () => {
    // An entry is stale when its library's build.gradle no longer contains the coordinate right
    // after a single or double quote. A library that is gone, or has no build.gradle, reads as
    // empty text and so counts as stale too.
    const stale = gradleDependencyPermissions.filter(({ library, dependency }) => {
      const gradle = path.join(ROOT, 'node_modules', library, 'android/build.gradle');
      const text = existsSync(gradle) ? readFileSync(gradle, 'utf8') : '';
      return ![`'${dependency}`, `"${dependency}`].some((quoted) => text.includes(quoted));
    });
    expect(stale).toEqual([]);
  });

  test.each(['development', 'production'] as const)(
    'a %s build declares, after the Maven merge, exactly what the README lists',
    (variant) => {
      // Equality works in both directions: a permission that a library update brings in fails the
      // test until the README lists it or the app removes it, and so does a README row that no
      // build declares any more.
      expect(mergedPermissions(builds[variant])).toEqual(readmeAndroidPermissions());
    },
  );

  test('biometric unlock declares USE_BIOMETRIC and nothing older', () => {
    const merged = mergedPermissions(builds.production);
    expect(merged).toContain('android.permission.USE_BIOMETRIC');
    // The biometric dependencies in the kept list both add USE_FINGERPRINT, so it can be absent
    // only through a "remove" entry in the app's own configuration.
    expect(merged).not.toContain('android.permission.USE_FINGERPRINT');
  });
});

describe('iOS declarations', () => {
  test.each(['development', 'production'] as const)(
    'a %s build asks with the README texts only, and has no entitlements and no URL scheme',
    (variant) => {
      const { infoPlist, entitlements } = builds[variant]._internal.modResults.ios;
      const texts = readmeIosTexts();
      const usageTexts = Object.fromEntries(
        Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription')),
      );
      expect(usageTexts).toEqual(texts);
      // The comparison above would still pass if the README and the configuration gained the same
      // new declaration. Naming the three keys makes a fourth one fail until it is added here as
      // well.
      expect(Object.keys(texts).sort()).toEqual([
        'NSCameraUsageDescription',
        'NSFaceIDUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ]);
      // With this key set to false, App Store Connect does not ask the export-compliance question
      // for each upload.
      expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
      expect(infoPlist.CFBundleURLTypes).toBeUndefined();
      expect(entitlements).toEqual({});
      expect(infoPlist.UISupportedInterfaceOrientations).toEqual([
        'UIInterfaceOrientationPortrait',
      ]);
    },
  );

  test('plain http to the local back office only in development builds', () => {
    // The development build gets the exception for local hosts and nothing wider, while production
    // states the strict value outright. toEqual also fails on any further exception in either.
    expect(builds.development._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsLocalNetworking: true,
    });
    expect(builds.production._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
  });
});

describe('versions', () => {
  test("one version, package.json's; the build number and the Apple team from settings", () => {
    // The same setting shows up in two types: a number as Android's versionCode and a string as
    // the iOS buildNumber. With no setting, as in the development build, both fall back to 1.
    expect(builds.production).toMatchObject({
      version: PACKAGE_VERSION,
      android: { versionCode: 42 },
      ios: { buildNumber: '42', appleTeamId: 'HALVORA01' },
    });
    expect(builds.development).toMatchObject({
      version: PACKAGE_VERSION,
      android: { versionCode: 1 },
      ios: { buildNumber: '1' },
    });
    expect(builds.development.ios.appleTeamId).toBeUndefined();
  });

  // Unset means 1, and spaces around the number are dropped. 2100000000 is the highest version
  // code that Google Play takes, so it is the last value accepted here.
  test.each([
    [{}, 1],
    [{ APP_BUILD_NUMBER: ' 317 ' }, 317],
    [{ APP_BUILD_NUMBER: '2100000000' }, 2100000000],
  ])('build number of %j is %d', (env, expected) => {
    expect(releaseSettings.buildNumber(env)).toBe(expected);
  });

  // Zero, a negative number, a fraction, trailing letters and one more than the highest version
  // code: each throws with the text as given, instead of being rounded or cut to a usable number.
  test.each(['0', '-3', '1.5', '12a', '2100000001'])('build number "%s" is refused', (text) => {
    expect(() => releaseSettings.buildNumber({ APP_BUILD_NUMBER: text })).toThrow(
      `APP_BUILD_NUMBER is "${text}"`,
    );
  });
});

describe('a production build cannot be misconfigured', () => {
  const ORIGIN_UNSET = 'EXPO_PUBLIC_API_ORIGIN is unset';
  const PHONE_UNSET = 'EXPO_PUBLIC_CONTACT_PHONE is unset';

  // Each row gives the settings and the start of every problem expected, in order, the origin
  // before the phone. Blank values count as unset. The rows with a bad origin set a phone number,
  // so that the origin is the only problem left.
  test.each([
    ['nothing set', {}, [ORIGIN_UNSET, PHONE_UNSET]],
    [
      'blank values',
      { EXPO_PUBLIC_API_ORIGIN: ' ', EXPO_PUBLIC_CONTACT_PHONE: '' },
      [ORIGIN_UNSET, PHONE_UNSET],
    ],
    [
      'a plain http server',
      { EXPO_PUBLIC_API_ORIGIN: 'http://api.halvora.example', EXPO_PUBLIC_CONTACT_PHONE: '1' },
      ['EXPO_PUBLIC_API_ORIGIN is "http://api.halvora.example"'],
    ],
    [
      'not an address',
      { EXPO_PUBLIC_API_ORIGIN: 'api.halvora.example', EXPO_PUBLIC_CONTACT_PHONE: '1' },
      ['EXPO_PUBLIC_API_ORIGIN is "api.halvora.example"'],
    ],
    ['everything set', PRODUCTION_SETTINGS, []],
  ])('%s', (_case, env, expected) => {
    const problems: string[] = releaseSettings.releaseProblems(env);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((start, i) => expect(problems[i]).toContain(start));
  });

  // The platform may be given as "--platform ios", "-p all" or "--platform=ios". The web export is
  // the one row that is not a native build, so the check lets it pass although the same settings
  // are missing.
  test.each([
    ['expo prebuild', ['node', 'expo', 'prebuild'], true],
    ['expo export for Android', ['node', 'expo', 'export', '--platform', 'android'], true],
    ['expo export for every platform', ['node', 'expo', 'export', '-p', 'all'], true],
    ["the native build's bundling step", ['node', 'cli', 'export:embed', '--platform=ios'], true],
    ['expo export for the web', ['node', 'expo', 'export', '--platform', 'web'], false],
  ])('%s: checked %s', (_case, argv, checked) => {
    expect(releaseSettings.buildsNative(argv)).toBe(checked);
    const check = () => releaseSettings.checkRelease({ APP_VARIANT: 'production' }, argv);
    if (checked) expect(check).toThrow(ORIGIN_UNSET);
    else expect(check).not.toThrow();
  });

  test.each([{}, { APP_VARIANT: 'development' }, { APP_VARIANT: 'preview' }])(
    'a build with %j keeps the defaults',
    (env) => {
      // The command line is a prebuild, which is checked for production, so it is the variant
      // alone that lets these builds through without an origin or a phone number.
      expect(() => releaseSettings.checkRelease(env, ['node', 'expo', 'prebuild'])).not.toThrow();
    },
  );

  test('an unknown variant is refused, not taken for development', () => {
    expect(() => releaseSettings.appVariant({ APP_VARIANT: 'prod' })).toThrow(
      'APP_VARIANT is "prod"',
    );
  });

  test('the configuration itself refuses, naming each missing setting', () => {
    // spawnSync returns the exit status and the error output, where execFileSync, as in
    // introspect, would throw before they could be examined.
    const result = spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: ROOT,
      env: cleanEnv({ APP_VARIANT: 'production' }),
      encoding: 'utf8',
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(ORIGIN_UNSET);
    expect(result.stderr).toContain(PHONE_UNSET);
  }, 60_000);
});

describe('Android network security', () => {
  test('development builds allow plain http to the development hosts only; releases to none', () => {
    const development = networkSecurityConfig(true);
    expect(development).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...development.matchAll(/<domain [^>]*>([^<]+)</g)].map(([, host]) => host)).toEqual([
      'localhost',
      '127.0.0.1',
      '10.0.2.2',
    ]);
    expect(networkSecurityConfig(false)).not.toContain('cleartextTrafficPermitted="true"');
  });
});

describe('launcher icons', () => {
  /** Width, height and whether the picture has an alpha channel, from the PNG's chunks. */
  function pngHeader(file: string): { width: number; height: number; alpha: boolean } {
    const bytes = readFileSync(path.join(ROOT, 'assets/images/launcher', file));
    const colourType = bytes[25];
    // A transparency chunk comes before the image data.
    let transparency = false;
    // Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
    // 4-byte checksum, hence the step of 12 plus the length: the header chunk at 8 holds 13 bytes,
    // so the next chunk starts at 33. The fixed offsets 16, 20 and 25 used here lie inside that
    // header chunk.
    for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
      const type = bytes.toString('latin1', at + 4, at + 8);
      if (type === 'IDAT') break;
      if (type === 'tRNS') transparency = true;
    }
    // Colour types 4 and 6 are greyscale and true colour with an alpha channel. A transparency
    // chunk makes a picture of another type see-through as well, so it counts the same.
    return {
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      alpha: colourType === 4 || colourType === 6 || transparency,
    };
  }

  // The stores take the icon at 1024x1024, and the App Store refuses one with an alpha channel.
  const SIZE = { width: 1024, height: 1024 };
  // Only the store icon's row names alpha. toMatchObject ignores what a row leaves out, so the
  // adaptive layers are held to their size alone.
  test.each([
    ['app_icon.png', { ...SIZE, alpha: false }],
    ['adaptive_foreground.png', SIZE],
    ['adaptive_background.png', SIZE],
    ['adaptive_monochrome.png', SIZE],
  ])('%s is drawn at 1024x1024, the store icon without an alpha channel', (file, expected) => {
    expect(pngHeader(file)).toMatchObject(expected);
  });
});

describe('release signing', () => {
  test('a build.gradle that is not the expected template stops the prebuild', () => {
    // The sample has a buildTypes block but no release type in it. Failing here keeps a changed
    // template from passing through with its release signing untouched.
    expect(() => signReleaseWithUploadKey('android {\n    buildTypes {\n    }\n}\n')).toThrow(
      'no release build type signed with the debug key',
    );
  });
});

describe('a production prebuild', () => {
  // Both tests share this folder, and the first one's prebuild is expected to fail. The --clean
  // option has the next prebuild generate the native folders afresh.
  let project: string;

  beforeAll(() => {
    project = scratchProject();
  });

  afterAll(() => rmSync(project, { recursive: true, force: true }));

  const prebuild = (settings: Record<string, string>) =>
    spawnSync('npx', ['expo', 'prebuild', '--clean', '--no-install'], {
      cwd: project,
      env: cleanEnv(settings),
      encoding: 'utf8',
    });
  const generated = (file: string) => readFileSync(path.join(project, file), 'utf8');

  test('without its settings fails, naming each one', () => {
    // The two streams are joined, so the test does not depend on which of them the command line
    // prints the message to.
    const result = prebuild({ APP_VARIANT: 'production' });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain('EXPO_PUBLIC_API_ORIGIN is unset');
    expect(result.stderr + result.stdout).toContain('EXPO_PUBLIC_CONTACT_PHONE is unset');
  }, 120_000);

  test('with them writes store-ready native projects', () => {
    const result = prebuild(PRODUCTION_SETTINGS);
    expect(result.status).toBe(0);

    // Android: release signed with the upload key named by settings, refused without it.
    const gradle = generated('android/app/build.gradle');
    // Only the text after "buildTypes {" is searched, since signingConfigs has a release block of
    // its own that could match first. The eight spaces tie the pattern to the generated
    // indentation, and the capture ends at the first closing brace. Without a match the value is
    // undefined and the next expectation fails.
    const releaseType = /\n {8}release \{\n([^}]*)\}/.exec(gradle.split('buildTypes {')[1]);
    expect(releaseType?.[1]).toContain('signingConfig signingConfigs.release');
    expect(releaseType?.[1]).not.toContain('signingConfigs.debug');
    for (const name of UPLOAD_KEY_SETTINGS) expect(gradle).toContain(`halvoraSetting('${name}')`);
    expect(gradle).toContain('throw new GradleException("A release build is signed');
    // 42 comes from APP_BUILD_NUMBER in PRODUCTION_SETTINGS. The version name is written out here,
    // not taken from PACKAGE_VERSION, so the two have to be changed together.
    expect(gradle).toMatch(/versionCode 42\n\s+versionName "1\.0\.0"/);
    // Code and resource shrinking.
    const properties = generated('android/gradle.properties');
    expect(properties).toContain('android.enableMinifyInReleaseBuilds=true');
    expect(properties).toContain('android.enableShrinkResourcesInReleaseBuilds=true');
    // With shrinking on, classes that no code visibly refers to may be removed or renamed; this
    // rule keeps the whole package and its members.
    expect(generated('android/app/proguard-rules.pro')).toContain(
      '-keep class io.legere.pdfiumandroid.** { *; }',
    );
    // No clear text at all; the launch screen and the adaptive, themed icon.
    const security = generated('android/app/src/main/res/xml/network_security_config.xml');
    expect(security).not.toContain('cleartextTrafficPermitted="true"');
    expect(generated('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    );
    expect(
      existsSync(
        path.join(project, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
      ),
    ).toBe(true);
    const launcher = generated('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(launcher).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(launcher).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');

    // iOS: the team from settings, the launch screen's picture in the asset catalogue.
    const pbxproj = readdirSync(path.join(project, 'ios')).find((f) => f.endsWith('.xcodeproj'));
    expect(generated(`ios/${pbxproj}/project.pbxproj`)).toContain('DEVELOPMENT_TEAM = HALVORA01;');
    const storyboard = generated('ios/Halvora/SplashScreen.storyboard');
    const images = [...storyboard.matchAll(/<image name="([^"]+)"/g)].map(([, name]) => name);
    // An empty list would let the loop below pass without checking anything.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      expect(existsSync(path.join(project, `ios/Halvora/Images.xcassets/${image}.imageset`))).toBe(
        true,
      );
    }
    const plist = generated('ios/Halvora/Info.plist');
    // The pattern closes the dictionary right after the one key, so any further exception in the
    // generated file fails the test.
    expect(plist).toMatch(
      /<key>NSAppTransportSecurity<\/key>\s*<dict>\s*<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>\s*<\/dict>/,
    );
    expect(plist).toContain('<key>CFBundleVersion</key>\n    <string>42</string>');
  }, 120_000);
});

describe('crash-report upload', () => {
  const { uploadAccount } = withCrashReportUpload;

  // Each row gives the plugin's options, the environment and the account expected. Both an
  // organisation and a project are needed, and blank names count as missing. The options win name
  // by name: in the last row the project "app" beats "other", while the organisation still comes
  // from the environment.
  test.each([
    ['nothing named', {}, {}, undefined],
    ['an organisation without a project', { organization: 'halvora' }, {}, undefined],
    ['blank names', { organization: ' ', project: '' }, {}, undefined],
    [
      'both in the options',
      { organization: 'halvora', project: 'app' },
      {},
      { organization: 'halvora', project: 'app' },
    ],
    [
      'both from the environment, with a server',
      {},
      { SENTRY_ORG: 'halvora', SENTRY_PROJECT: 'app', SENTRY_URL: 'https://crash.example' },
      { organization: 'halvora', project: 'app', url: 'https://crash.example' },
    ],
    [
      'the options before the environment',
      { project: 'app' },
      { SENTRY_ORG: 'halvora', SENTRY_PROJECT: 'other' },
      { organization: 'halvora', project: 'app' },
    ],
  ])('%s', (_case, options, env, expected) => {
    expect(uploadAccount(options, env)).toEqual(expected);
  });

  test('without an account the native projects get no upload step; with one they do', () => {
    const config = { name: 'Halvora', slug: 'halvora-customer-app' };
    // These variables belong to the whole process and could supply an account of their own, so
    // they are set aside for this test and put back afterwards.
    const saved = { org: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT };
    delete process.env.SENTRY_ORG;
    delete process.env.SENTRY_PROJECT;
    try {
      // The plugin gets a copy, so a change it made to its argument could not also alter the
      // object that the result is compared with.
      expect(withCrashReportUpload({ ...config }, {})).toEqual(config);
      const withAccount = withCrashReportUpload(
        { ...config },
        { organization: 'halvora', project: 'app' },
      );
      expect(Object.keys(withAccount.mods ?? {}).sort()).toEqual(['android', 'ios']);
    } finally {
      // Restored only when there was a value: assigning undefined to a process.env entry would
      // store the text "undefined".
      if (saved.org !== undefined) process.env.SENTRY_ORG = saved.org;
      if (saved.project !== undefined) process.env.SENTRY_PROJECT = saved.project;
    }
  });
});
