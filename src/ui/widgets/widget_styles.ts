import { StyleSheet } from 'react-native';
import { AppColors } from '../../utils/app_colors';
import { hexColor } from '../../utils/hex_color';

/** Grey of hints in the dropdowns, and of the filled buttons' shadow. */
export const GREY_500 = '#9E9E9E';
/** Hint colour of the text fields. */
export const HINT_COLOR = 'rgba(0, 0, 0, 0.6)';

export const widgetStyles = StyleSheet.create({
  /** The soft shadow of the filled buttons: grey at 20 %, 3 down, blur 7, spread 3. */
  softShadow: { boxShadow: '0px 3px 7px 3px rgba(158, 158, 158, 0.2)' },
  /** The outlined box of fields and labels. */
  hairlineBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: hexColor(AppColors.textColorGrey),
    borderRadius: 5,
  },
});
