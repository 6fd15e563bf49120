import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { keyValueStore } from '../../utils/key_value_store';
import type { KeyValueStore } from '../../utils/key_value_store_types';
import { higherContrastPalette, standardPalette, type Palette } from './palettes';
import { watchSystemContrast } from './system_contrast';
import { watchTextScale } from './text_scale';

/** The customer's "Higher contrast" choice, remembered on the phone ("true" or absent). */
export const HIGHER_CONTRAST_KEY = 'highercontrast';

let systemAsks = false;
let customerAsks = false;
let store: KeyValueStore = keyValueStore;
let textScale = 1;
let stopWatching: (() => void) | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * The palette and text scale in force. The palette is the higher-contrast one when the system
 * asks for more contrast (iOS "Increase Contrast", Android's high-contrast text,
 * `prefers-contrast: more`) or the customer turned it on in the drawer.
 */
export const Theme = {
  /** Reads the remembered choice and starts following the system's setting. */
  async start(from: KeyValueStore = keyValueStore): Promise<void> {
    store = from;
    stopWatching?.();
    const stopContrast = watchSystemContrast((asks) => {
      if (asks === systemAsks) return;
      systemAsks = asks;
      changed();
    });
    const stopScale = watchTextScale((scale) => {
      if (scale === textScale) return;
      textScale = scale;
      changed();
    });
    stopWatching = () => {
      stopContrast();
      stopScale();
    };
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
  /** The web's root text size over the written one (1 on a phone, where the OS scales text). */
  textScale: (): number => textScale,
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
    textScale = 1;
    store = keyValueStore;
    changed();
  },
};

/** The palette in force; the component draws again when it changes. */
export function usePalette(): Palette {
  return useSyncExternalStore(Theme.subscribe, Theme.palette, Theme.palette);
}

/** The web's text scale, for sizes given inline (`fontSize * scale`); 1 on a phone. */
export function useTextScale(): number {
  return useSyncExternalStore(Theme.subscribe, Theme.textScale, Theme.textScale);
}

/** The customer's own "Higher contrast" choice, for the drawer's switch. */
export function useHigherContrastChosen(): boolean {
  return useSyncExternalStore(Theme.subscribe, Theme.chosen, Theme.chosen);
}

/** Sizes of text that follow the web's root text size. */
const TEXT_SIZES = ['fontSize', 'lineHeight'] as const;

function scaled<T extends StyleSheet.NamedStyles<T>>(sheet: T, scale: number): T {
  if (scale === 1) return sheet;
  const out: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(sheet) as [string, Record<string, unknown>][]) {
    const copy = { ...style };
    for (const size of TEXT_SIZES)
      if (typeof copy[size] === 'number') copy[size] = (copy[size] as number) * scale;
    out[name] = copy;
  }
  return out as T;
}

/**
 * A style sheet drawn from the palette in force, as a hook: `const useStyles = makeStyles((p) =>
 * ({ title: { color: p.colorPrimaryDark } }))`, then `const styles = useStyles()` in the component.
 * On the web its text sizes follow the browser's text size. Each palette and scale's sheet is
 * made once.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  factory: (palette: Palette) => T,
): () => T {
  const sheets = new Map<string, T>();
  const sheetOf = (palette: Palette, scale: number): T => {
    const key = `${palette.name}|${scale}`;
    let sheet = sheets.get(key);
    if (sheet === undefined) {
      sheet = StyleSheet.create(scaled(factory(palette), scale));
      sheets.set(key, sheet);
    }
    return sheet;
  };
  return function useStyles(): T {
    return sheetOf(usePalette(), useTextScale());
  };
}
