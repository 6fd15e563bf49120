import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { keyValueStore } from '../../utils/key_value_store';
import type { KeyValueStore } from '../../utils/key_value_store_types';
import { higherContrastPalette, standardPalette, type Palette } from './palettes';
import { watchSystemContrast } from './system_contrast';

/** The customer's "Higher contrast" choice, remembered on the phone ("true" or absent). */
export const HIGHER_CONTRAST_KEY = 'highercontrast';

let systemAsks = false;
let customerAsks = false;
let store: KeyValueStore = keyValueStore;
let stopWatching: (() => void) | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * Which palette is in force: the higher-contrast one when the system asks for more contrast
 * (iOS "Increase Contrast", Android's high-contrast text, `prefers-contrast: more`) or the
 * customer turned it on in the drawer.
 */
export const Contrast = {
  /** Reads the remembered choice and starts following the system's setting. */
  async start(from: KeyValueStore = keyValueStore): Promise<void> {
    store = from;
    stopWatching?.();
    stopWatching = watchSystemContrast((asks) => {
      if (asks === systemAsks) return;
      systemAsks = asks;
      changed();
    });
    const remembered = (await store.getItem(HIGHER_CONTRAST_KEY).catch(() => null)) === 'true';
    if (remembered !== customerAsks) {
      customerAsks = remembered;
      changed();
    }
  },
  /** The drawer's switch: on at once, and remembered. */
  async choose(on: boolean): Promise<void> {
    if (on !== customerAsks) {
      customerAsks = on;
      changed();
    }
    await (on ? store.setItem(HIGHER_CONTRAST_KEY, 'true') : store.removeItem(HIGHER_CONTRAST_KEY));
  },
  chosen: (): boolean => customerAsks,
  palette: (): Palette => (systemAsks || customerAsks ? higherContrastPalette : standardPalette),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests: back to the start state. */
  reset(): void {
    stopWatching?.();
    stopWatching = undefined;
    systemAsks = false;
    customerAsks = false;
    store = keyValueStore;
    changed();
  },
};

/** The palette in force; the component draws again when it changes. */
export function usePalette(): Palette {
  return useSyncExternalStore(Contrast.subscribe, Contrast.palette, Contrast.palette);
}

/** The customer's own "Higher contrast" choice, for the drawer's switch. */
export function useHigherContrastChosen(): boolean {
  return useSyncExternalStore(Contrast.subscribe, Contrast.chosen, Contrast.chosen);
}

/**
 * A style sheet drawn from the palette in force, as a hook: `const useStyles = makeStyles((p) =>
 * ({ title: { color: p.colorPrimaryDark } }))`, then `const styles = useStyles()` in the component.
 * Each palette's sheet is made once.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  factory: (palette: Palette) => T,
): () => T {
  const sheets = new Map<Palette, T>();
  const sheetOf = (palette: Palette): T => {
    let sheet = sheets.get(palette);
    if (sheet === undefined) {
      sheet = StyleSheet.create(factory(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
  return function useStyles(): T {
    return sheetOf(usePalette());
  };
}
