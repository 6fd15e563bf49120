// Web variant of first_frame.ts. The page (public/index.html) draws the splash screen's first
// frame before the app's script runs, in an element laid over the app's root; the app draws its
// own splash screen beneath it, pixel for pixel the same, and then removes the page's frame.
import { Image } from 'react-native';

import { imageSource } from './images';

export const FIRST_FRAME_ID = 'first-frame';

/**
 * Puts the splash screen's logo (which the page has already fetched) in the image cache, so that
 * the app's splash screen shows it in its very first drawing, not one load later. A logo that
 * cannot be had is no reason to stop the start: the splash screen then loads it as before.
 */
export async function prepareFirstFrame(): Promise<void> {
  const { uri } = imageSource('assets/images/logo.png') as { uri?: string };
  if (uri === undefined) return;
  try {
    await Image.prefetch(uri);
  } catch {
    // the splash screen loads it itself
  }
}

/** Removes the page's frame once the app's own splash screen has been painted beneath it. */
export function handOverFirstFrame(): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (frame === null) return;
  // The first callback runs before the app's next paint, the second after it.
  requestAnimationFrame(() => requestAnimationFrame(() => frame.remove()));
}
