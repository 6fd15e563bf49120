import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { usePalette } from '../theme/theme';
import { DocumentUploadButton } from './document_upload_button';
import { BorderInputLabel } from './text_widget';

/**
 * Given in place of a file's name until one is chosen; the row shows it in the language in force.
 * (The English text, so that a caption made from it reads right in English as well.)
 */
export const NO_FILE = 'No file chosen';

/**
 * The button that chooses a file and, as the other half of the row, the chosen file's name in a
 * box; grouped under its caption for screen readers.
 */
export function FileChoiceRow({
  caption,
  fileName,
  buttonText,
  buttonBgColor,
  buttonHeight = 45,
  fontSize = 15,
  buttonFirst = false,
  onChoose,
  style,
}: {
  caption: string;
  fileName: string;
  buttonText: string;
  buttonBgColor: string;
  buttonHeight?: number;
  fontSize?: number;
  /** The button on the left and the name on the right (the sign-up form's order). */
  buttonFirst?: boolean;
  onChoose: () => void;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const name = (
    <View style={styles.half}>
      <BorderInputLabel
        label={fileName === NO_FILE ? t('sign_up.fields.noFile') : fileName}
        fontFamily={Fonts.MEDIUM_FONT}
        fontSize={fontSize}
        color={palette.textColorGrey}
        // As tall as the button beside it, which grows with large text.
        style={{ minHeight: buttonHeight, flexGrow: 1 }}
        shortenInMiddle
      />
    </View>
  );
  const button = (
    <View style={styles.half}>
      <DocumentUploadButton
        buttonText={buttonText}
        buttonTextColor={palette.colorWhite}
        buttonBgColor={buttonBgColor}
        buttonHeight={buttonHeight}
        onSubmitted={onChoose}
      />
    </View>
  );
  return (
    <View style={[styles.row, style]} role="group" aria-label={caption}>
      {buttonFirst ? button : name}
      <View style={styles.gap} />
      {buttonFirst ? name : button}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1, minWidth: 0 },
  gap: { width: 10 },
});
