// Web variant of app_fonts.ts: the fonts are small WOFF2 cuts (scripts/subset_fonts.mjs) that the
// page declares with font-display swap, so text shows at once in a fallback face and takes its
// own face when the file arrives; the browser fetches a weight only when text uses it.
import { Asset } from 'expo-asset';

import type { AppFontMap } from './app_fonts_types';
import { Fonts } from './fonts';

// Metro takes an asset only through a literal require() (WOFF2 is added to its assets in metro.config.js).
/* eslint-disable @typescript-eslint/no-require-imports */
const FACES: [family: string, file: number][] = [
  [Fonts.NORMAL_FONT, require('../../assets/fonts/inter_300_light.woff2')],
  [Fonts.MEDIUM_FONT, require('../../assets/fonts/inter_500_medium.woff2')],
  [Fonts.BOLD_FONT, require('../../assets/fonts/inter_700_bold.woff2')],
  [Fonts.MONTSERRAT_MEDIUM, require('../../assets/fonts/montserrat_500_medium.woff2')],
  [Fonts.MONTSERRAT_LIGHT, require('../../assets/fonts/montserrat_300_light.woff2')],
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The @font-face rules of the app's families. */
export function fontFaceRules(): string {
  return FACES.map(
    ([family, file]) =>
      `@font-face{font-family:${JSON.stringify(family)};` +
      `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");font-display:swap}`,
  ).join('\n');
}

const STYLE_ID = 'halvora-fonts';

// Declared when the module loads, before the first text is drawn.
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

/** Nothing for the font loader to wait for: the page's own rules serve the families. */
export const appFonts = {} satisfies AppFontMap;
