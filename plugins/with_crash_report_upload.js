// Crash-report symbol and source-map upload: on only when a crash-report account is named.
//
// The crash-reporting plugin adds an upload step to the Android and iOS release builds, and
// that step fails the build when it has no organisation or project to upload to. Without both,
// the native projects get no upload step at all (the SDK itself still links and runs); with
// both, the crash-reporting plugin is applied as usual and the builds upload.
//
// Settings: `organization`, `project` and `url` here, or SENTRY_ORG, SENTRY_PROJECT and
// SENTRY_URL at prebuild time. The upload token is read by the build from SENTRY_AUTH_TOKEN
// and is never written into the app's configuration.
const { withSentry } = require('@sentry/react-native/expo');

function present(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The upload account, or undefined when the organisation or the project is missing. */
function uploadAccount(options = {}, env = process.env) {
  const organization = present(options.organization) ?? present(env.SENTRY_ORG);
  const project = present(options.project) ?? present(env.SENTRY_PROJECT);
  if (!organization || !project) return undefined;
  const url = present(options.url) ?? present(env.SENTRY_URL);
  return url ? { organization, project, url } : { organization, project };
}

function withCrashReportUpload(config, options) {
  const account = uploadAccount(options);
  return account ? withSentry(config, account) : config;
}

module.exports = withCrashReportUpload;
module.exports.uploadAccount = uploadAccount;
