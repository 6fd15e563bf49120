// The settings that tell one build of the app from another, read when the app's configuration is
// evaluated (prebuild, export, the native build's bundling step, `expo config`).
//
// APP_VARIANT (Expo's convention for app variants): unset or "development" for builds against the
// local back office, "preview" for internal test builds, "production" for the stores. A production
// build for Android or iOS must name the insurer's server (https) and telephone number: without
// them it would talk to localhost and show the demo number, so the configuration refuses it.
// The web build keeps its defaults: it is served by the insurer's own server, on the same origin.

const VARIANTS = ['development', 'preview', 'production'];
/** Google Play's largest versionCode. */
const MAX_BUILD_NUMBER = 2100000000;

function present(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The build's variant; an unknown name is refused rather than taken for development. */
function appVariant(env = process.env) {
  const variant = present(env.APP_VARIANT) ?? 'development';
  if (!VARIANTS.includes(variant)) {
    throw new Error(`APP_VARIANT is "${variant}": use one of ${VARIANTS.join(', ')}.`);
  }
  return variant;
}

/**
 * The platforms the running command builds for, from its --platform (-p) options; none named
 * means every platform of the app (prebuild, export and `expo config` do so).
 */
function requestedPlatforms(argv = process.argv) {
  const named = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') named.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) named.push(arg.slice('--platform='.length));
  });
  const platforms = named.filter((name) => typeof name === 'string' && name !== '');
  return platforms.length === 0 || platforms.includes('all')
    ? ['android', 'ios', 'web']
    : platforms;
}

function buildsNative(argv = process.argv) {
  return requestedPlatforms(argv).some((platform) => platform !== 'web');
}

function isHttps(origin) {
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** What a production build for Android or iOS lacks, one line per setting. */
function releaseProblems(env = process.env) {
  const problems = [];
  const origin = present(env.EXPO_PUBLIC_API_ORIGIN);
  if (origin === undefined) {
    problems.push("EXPO_PUBLIC_API_ORIGIN is unset: give the insurer's server, https://...");
  } else if (!isHttps(origin)) {
    problems.push(`EXPO_PUBLIC_API_ORIGIN is "${origin}": a release talks to an https:// server`);
  }
  if (present(env.EXPO_PUBLIC_CONTACT_PHONE) === undefined) {
    problems.push("EXPO_PUBLIC_CONTACT_PHONE is unset: give the insurer's telephone number");
  }
  return problems;
}

/** Refuses a production build for Android or iOS that would ship the development defaults. */
function checkRelease(env = process.env, argv = process.argv) {
  if (appVariant(env) !== 'production' || !buildsNative(argv)) return;
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `A production build (APP_VARIANT=production) for Android or iOS needs its settings:\n` +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
  }
}

/**
 * The store build number (Android's versionCode, iOS's CFBundleVersion), raised by the release
 * pipeline through APP_BUILD_NUMBER; 1 without it.
 */
function buildNumber(env = process.env) {
  const text = present(env.APP_BUILD_NUMBER);
  if (text === undefined) return 1;
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(number >= 1 && number <= MAX_BUILD_NUMBER)) {
    throw new Error(
      `APP_BUILD_NUMBER is "${text}": use a whole number from 1 to ${MAX_BUILD_NUMBER}.`,
    );
  }
  return number;
}

module.exports = {
  appVariant,
  buildNumber,
  buildsNative,
  checkRelease,
  present,
  releaseProblems,
  requestedPlatforms,
};
