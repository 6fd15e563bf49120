import { StyleSheet } from 'react-native';

import type { Palette } from '../theme/palettes';
import { makeStyles } from '../theme/theme';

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
