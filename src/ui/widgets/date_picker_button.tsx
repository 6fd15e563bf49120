import React from 'react';
import {
  type ColorValue,
  type DimensionValue,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { spokenCaption } from './common_button';
import { CalendarOutlineIcon } from './icons';

export interface DatePickerButtonProps {
  /** The date or the prompt to show. */
  buttonText: string;
  onSubmitted: () => void;
  /** Accepted like `CommonButton`'s; the box has no fill of its own. */
  buttonBgColor?: ColorValue;
  buttonHeight?: DimensionValue;
  buttonTextColor?: ColorValue;
  buttonWidth?: DimensionValue;
  fontSize?: number;
  /** What screen readers announce, such as "Cover Start Date"; the shown text when not given. */
  accessibilityLabel?: string;
}

/** An outlined box showing a date, with a calendar at its end; a tap asks the owner to pick one. */
export function DatePickerButton({
  buttonText,
  onSubmitted,
  buttonHeight,
  buttonTextColor = hexColor(AppColors.textColorBlack),
  buttonWidth,
  fontSize = 13,
  accessibilityLabel,
}: DatePickerButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? spokenCaption(buttonText)}
      accessibilityValue={accessibilityLabel !== undefined ? { text: buttonText } : undefined}
      onPress={() => onSubmitted()}
      style={({ pressed }) => [
        styles.box,
        { height: buttonHeight, width: buttonWidth },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { color: buttonTextColor, fontSize }]}>{buttonText}</Text>
      <View style={styles.icon}>
        <CalendarOutlineIcon color={hexColor(AppColors.colorPrimary)} size={25} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 45,
    paddingHorizontal: 10,
    borderWidth: 0.5,
    borderColor: hexColor(AppColors.textColorGrey),
    borderRadius: 5,
  },
  pressed: { opacity: 0.7 },
  text: { flexShrink: 1, fontFamily: Fonts.MEDIUM_FONT },
  icon: { marginLeft: 8 },
});
