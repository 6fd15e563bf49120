import * as NativeSplash from 'expo-splash-screen';

import { settings } from './settings';

// The system's launch screen (the logo on white, from app.json) stays up until the app's own
// splash screen has drawn its first frame on the same white, so that the two meet without a
// blank frame between them. On the web both calls do nothing.

function logFailure(error: unknown): void {
  // Only "already hidden" and the like: the launch screen then is gone anyway.
  if (settings.requestLogEnabled) console.log('launch screen:', String(error));
}

/** Called once, before the root is registered. */
export function keepLaunchScreen(): void {
  NativeSplash.preventAutoHideAsync().catch(logFailure);
}

/** The app has drawn a screen of its own: the launch screen goes (a second call does nothing). */
export function hideLaunchScreen(): void {
  NativeSplash.hideAsync().catch(logFailure);
}
