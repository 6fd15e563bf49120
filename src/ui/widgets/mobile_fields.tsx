import React from 'react';
import { useTranslation } from '../../i18n';
import { useRowScale } from './row_scale';
import { makeStyles, usePalette } from '../theme/theme';
import { FieldBox, type TextFieldProps } from './input_field';

/**
 * The dialling-code box at the left of a mobile number: disabled, it only shows what its owner put
 * into the controller.
 */
export function MobileCodeField({
  controller,
  accessibilityLabel,
  style,
}: TextFieldProps): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  const scale = useRowScale();
  return (
    <FieldBox
      controller={controller}
      placeholder=""
      kind="number"
      label={accessibilityLabel ?? t('sign_up.fields.mobileCode')}
      // The code stays whole with large text.
      boxStyle={[styles.code, { width: 60 * Math.max(1, scale) }, style]}
      textColor={palette.colorWhite}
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
  inputRef,
}: TextFieldProps): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <FieldBox
      controller={controller}
      placeholder={t('sign_up.fields.mobileHint')}
      kind="number"
      label={accessibilityLabel ?? t('sign_up.fields.mobileHint')}
      boxStyle={[styles.number, style]}
      inputRef={inputRef}
    />
  );
}

const useStyles = makeStyles((p) => ({
  code: {
    width: 60,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
    backgroundColor: p.colorPrimary,
  },
  number: {
    flex: 1,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
}));
