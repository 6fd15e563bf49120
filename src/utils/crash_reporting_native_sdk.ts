// The Android and iOS crash-reporting SDK, in the bundle only when the build names a crash-report
// address: the bundler replaces the literal `process.env.EXPO_PUBLIC_SENTRY_DSN` with its value
// at build time and leaves out the require() that can then never run. Without an address
// nothing would be collected anyway, so a build without one carries none of the SDK's code; with
// one, it carries the parts that crash_reporting_native_parts.ts names.
export type NativeSdk = typeof import('./crash_reporting_native_parts');

export const loadNativeSdk = (): NativeSdk | undefined =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_SENTRY_DSN ? require('./crash_reporting_native_parts') : undefined;
