import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { progressText, type PreviewPhase } from './pdf_view_types';

/** What the preview shows before its pages: the progress ("42 %") or the failure, centred. */
export function PdfStatus({
  phase,
  width,
  height,
}: {
  phase: PreviewPhase;
  width: number;
  height: number;
}): React.JSX.Element {
  const failed = phase.kind === 'failed';
  const text = failed ? phase.message : progressText(phase.kind === 'loading' ? phase.fraction : 1);
  return (
    <View style={[styles.box, { width, height }]}>
      <Text
        accessibilityRole={failed ? 'alert' : 'progressbar'}
        accessibilityLiveRegion="polite"
        style={[styles.text, failed && styles.failure]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 16,
    color: hexColor(AppColors.colorPrimaryDark),
    textAlign: 'center',
  },
  failure: { color: hexColor(AppColors.textColorBlack) },
});
