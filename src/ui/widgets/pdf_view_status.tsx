/*
 * Turns the phase of a preview into one centred line of text, in a box that takes the place of the
 * pages.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Fonts } from '../../utils/fonts';
import { makeStyles } from '../theme/theme';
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
  const styles = useStyles();
  const failed = phase.kind === 'failed';
  // A ready phase reads "100 %": the file is here but its pages are not drawn yet.
  const text = failed ? phase.message : progressText(phase.kind === 'loading' ? phase.fraction : 1);
  // The height is a minimum, so a long failure message can make the box grow.
  return (
    <View style={[styles.box, { width, minHeight: height }]}>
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

/**
 * `failure` follows `text` in the style list, so its colour wins.
 */
const useStyles = makeStyles((p) => ({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 16,
    color: p.colorPrimaryDark,
    textAlign: 'center',
  },
  failure: { color: p.textColorBlack },
}));
