// What a release build of the native projects declares, read from the app's configuration as a
// prebuild would write it (introspected: nothing is written to disk).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withCrashReportUpload = require('./with_crash_report_upload.js');

const ROOT = path.resolve(__dirname, '..');

interface PermissionEntry {
  $: Record<string, string>;
}
interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: PermissionEntry[] } } };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

let introspected: Introspected;

beforeAll(() => {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_URL']) delete env[name];
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    maxBuffer: 32 * 1024 * 1024,
  });
  introspected = JSON.parse(out) as Introspected;
}, 60_000);

/** Permissions that the installed native libraries declare in their own manifests. */
function libraryPermissions(): Map<string, string | undefined> {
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
    for (const [tag] of readFileSync(manifest, 'utf8').matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = /android:name="([^"]+)"/.exec(tag)?.[1];
      if (name) found.set(name, /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1]);
    }
  }
  return found;
}

/** The manifest merge of a release build: the app's entries win, "remove" drops a permission. */
function mergedPermissions(): string[] {
  const merged = libraryPermissions();
  const own = introspected._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  for (const { $: entry } of own) {
    const name = entry['android:name'];
    if (entry['tools:node'] === 'remove') merged.delete(name);
    else merged.set(name, entry['android:maxSdkVersion']);
  }
  return [...merged]
    .map(([name, maxSdk]) => (maxSdk ? `${name} (up to API ${maxSdk})` : name))
    .sort();
}

test('an Android release build declares only the permissions the app uses', () => {
  expect(mergedPermissions()).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.WAKE_LOCK',
    'android.permission.WRITE_EXTERNAL_STORAGE (up to API 28)',
  ]);
});

test('iOS asks only for the camera, has no entitlements, and stays in portrait', () => {
  const { infoPlist, entitlements } = introspected._internal.modResults.ios;
  const usageTexts = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
  expect(usageTexts).toEqual(['NSCameraUsageDescription']);
  expect(infoPlist.NSCameraUsageDescription).toBe(
    'Halvora uses the camera to photograph the damage for your claim.',
  );
  expect(entitlements).toEqual({});
  expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
  expect(infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
});

describe('crash-report upload', () => {
  const { uploadAccount } = withCrashReportUpload;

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
    const saved = { org: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT };
    delete process.env.SENTRY_ORG;
    delete process.env.SENTRY_PROJECT;
    try {
      expect(withCrashReportUpload({ ...config }, {})).toEqual(config);
      const withAccount = withCrashReportUpload(
        { ...config },
        { organization: 'halvora', project: 'app' },
      );
      expect(Object.keys(withAccount.mods ?? {}).sort()).toEqual(['android', 'ios']);
    } finally {
      if (saved.org !== undefined) process.env.SENTRY_ORG = saved.org;
      if (saved.project !== undefined) process.env.SENTRY_PROJECT = saved.project;
    }
  });
});
