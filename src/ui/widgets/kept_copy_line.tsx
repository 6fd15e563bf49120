import React from 'react';
import { Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { offlineLine } from '../../utils/kept_copies';
import { makeStyles } from '../theme/theme';

/** Over a copy kept on the phone, shown because the load found no connection: says so, and when. */
export function KeptCopyLine({ savedAt }: { savedAt?: number }): React.JSX.Element | null {
  // drawn again in place when the language changes
  useTranslation();
  const styles = useStyles();
  if (savedAt === undefined) return null;
  return (
    <Text accessibilityRole="alert" style={styles.line}>
      {offlineLine(savedAt)}
    </Text>
  );
}

const useStyles = makeStyles((p) => ({
  line: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 13,
    color: p.colorPrimaryDark,
    backgroundColor: p.colorLightBlue,
  },
}));
