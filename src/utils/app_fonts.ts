// Native variant: small TTF cuts of the weights the app uses (scripts/subset_fonts.mjs), each its
// own file, embedded; the web variant is app_fonts.web.ts.
import type { AppFontMap } from './app_fonts_types';
import { Fonts } from './fonts';

// Metro takes an asset only through a literal require().
/** The font files behind each family name of `Fonts`. */
export const appFonts = {
  [Fonts.NORMAL_FONT]: require('../../assets/fonts/inter_300_light.ttf'),
  [Fonts.MEDIUM_FONT]: require('../../assets/fonts/inter_500_medium.ttf'),
  [Fonts.BOLD_FONT]: require('../../assets/fonts/inter_700_bold.ttf'),
  [Fonts.MONTSERRAT_MEDIUM]: require('../../assets/fonts/montserrat_500_medium.ttf'),
  [Fonts.MONTSERRAT_LIGHT]: require('../../assets/fonts/montserrat_300_light.ttf'),
} satisfies AppFontMap;
