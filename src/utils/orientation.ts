// Native variant; the web variant is orientation.web.ts.
import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait with the device upright, everywhere in the app. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
