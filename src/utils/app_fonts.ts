// Native variant: the packages' TTF files, embedded; the web variant is app_fonts.web.ts.
import { Inter_300Light, Inter_500Medium, Inter_700Bold } from '@expo-google-fonts/inter';
import { Montserrat_300Light, Montserrat_500Medium } from '@expo-google-fonts/montserrat';

import type { AppFontMap } from './app_fonts_types';
import { Fonts } from './fonts';

/** The font files behind each family name of `Fonts`. */
export const appFonts = {
  [Fonts.NORMAL_FONT]: Inter_300Light,
  [Fonts.MEDIUM_FONT]: Inter_500Medium,
  [Fonts.BOLD_FONT]: Inter_700Bold,
  [Fonts.MONTSERRAT_MEDIUM]: Montserrat_500Medium,
  [Fonts.MONTSERRAT_LIGHT]: Montserrat_300Light,
} satisfies AppFontMap;
