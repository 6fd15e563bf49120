import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { usePalette } from '../theme/theme';
import { CircularCheckBox } from './circular_check_box';
import { TextWidget } from './text_widget';

/** The caption over a form field: bold, 14, dark blue, in the palette in force. */
export function useCaptionProps(): { fontFamily: string; fontSize: number; color: string } {
  const palette = usePalette();
  return { fontFamily: Fonts.BOLD_FONT, fontSize: 14, color: palette.colorPrimaryDark };
}

/**
 * "Yes" and "No" with a round box each, grouped under the question for screen readers (each box
 * is named "<question>: Yes" or "...: No"). The owner keeps the two boxes' rules (ticking one
 * clears the other; both may be clear). The question is written above the boxes unless the form
 * already captions them.
 */
export function YesNoChoice({
  question,
  showQuestion = false,
  yes,
  no,
  onYes,
  onNo,
}: {
  question: string;
  showQuestion?: boolean;
  yes: boolean;
  no: boolean;
  onYes: (value: boolean) => void;
  onNo: (value: boolean) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const option = (caption: string, value: boolean, onChanged: (v: boolean) => void) => (
    <View style={styles.option}>
      <TextWidget
        label={caption}
        fontFamily={Fonts.MEDIUM_FONT}
        fontSize={14}
        color={palette.textColorBlack}
      />
      <CircularCheckBox
        value={value}
        onChanged={onChanged}
        label={t('common.answerTo', { question, answer: caption })}
      />
    </View>
  );
  return (
    <View role="group" aria-label={question} style={showQuestion ? styles.question : undefined}>
      {showQuestion ? (
        <TextWidget
          label={question}
          fontFamily={Fonts.MEDIUM_FONT}
          fontSize={15}
          color={palette.colorPrimaryDark}
        />
      ) : null}
      <View style={[styles.row, showQuestion && styles.belowQuestion]}>
        {option(t('common.yes'), yes, onYes)}
        {option(t('common.no'), no, onNo)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  question: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  belowQuestion: { marginTop: 8 },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 30, gap: 10 },
});
