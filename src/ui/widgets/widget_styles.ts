import { StyleSheet } from 'react-native';

import { standardPalette, type Palette } from '../theme/palettes';
import { makeStyles } from '../theme/theme';

/**
 * Grey of hints in the dropdowns, in the app's own colours: kept for callers that have not yet
 * moved to the palette in force (`usePalette().hintGrey`).
 */
export const GREY_500 = standardPalette.hintGrey;
/** Hint colour of the text fields, in the app's own colours (`usePalette().hintText`). */
export const HINT_COLOR = standardPalette.hintText;

const sheet = (p: Palette) => ({
  /** The soft shadow of the filled buttons: grey at 20 %, 3 down, blur 7, spread 3. */
  softShadow: { boxShadow: `0px 3px 7px 3px ${p.shadow}` },
  /** The outlined box of fields and labels. */
  hairlineBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: p.textColorGrey,
    borderRadius: 5,
  },
});

/** The shared shadow and outline, in the palette in force. */
export const useWidgetStyles = makeStyles(sheet);

/** The same in the app's own colours, for callers that have not yet moved to `useWidgetStyles`. */
export const widgetStyles = StyleSheet.create(sheet(standardPalette));
