import React from 'react';
import { StyleSheet } from 'react-native';
import { AppColors } from '../../utils/app_colors';
import { hexColor } from '../../utils/hex_color';
import { FieldBox, type TextFieldProps } from './input_field';

/**
 * The dialling-code box at the left of a mobile number: disabled, it only shows what its owner put
 * into the controller.
 */
export function MobileCodeField({
  controller,
  accessibilityLabel = 'Mobile code',
  style,
}: TextFieldProps): React.JSX.Element {
  return (
    <FieldBox
      controller={controller}
      placeholder=""
      kind="number"
      label={accessibilityLabel}
      boxStyle={[styles.code, style]}
      textColor={hexColor(AppColors.colorWhite)}
      editable={false}
      inputProps={{ focusable: false, 'aria-disabled': true }}
    />
  );
}

/** The mobile number, drawn to join the `MobileCodeField` at its left into one box. */
export function MobileNumberField({
  controller,
  accessibilityLabel,
  style,
}: TextFieldProps): React.JSX.Element {
  return (
    <FieldBox
      controller={controller}
      placeholder="Mobile"
      kind="number"
      label={accessibilityLabel ?? 'Mobile'}
      boxStyle={[styles.number, style]}
    />
  );
}

const styles = StyleSheet.create({
  code: {
    width: 60,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
    backgroundColor: hexColor(AppColors.colorPrimary),
  },
  number: {
    flex: 1,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
});
