// Android and iOS builds take this file in place of the browser SDK's session replay
// (metro_stand_ins.js): the crash-reporting SDK brings in the browser SDK for its error helpers,
// and with them the browser's replay, which never runs on a phone and which the app does not use.
export function getReplay(): undefined {
  return undefined;
}

export function replayIntegration(): never {
  throw new Error('crash reporting: session replay is not part of this app');
}
