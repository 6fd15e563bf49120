// Android and iOS builds take this file in place of the crash-reporting SDK's list of default
// integrations (metro_stand_ins.js). That list would bring session replay, user feedback, tracing
// and profiling into the app, yet the SDK reads it only when it is started without integrations
// of its own, and the app always names them (crash_reporting.ts).
export function getDefaultIntegrations(): never {
  throw new Error(
    'crash reporting: this build has none of the SDK default integrations; name them at start',
  );
}
