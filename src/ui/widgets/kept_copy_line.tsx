import React, { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { useRetryWhenBack } from '../../utils/connectivity';
import { Fonts } from '../../utils/fonts';
import { offlineLine } from '../../utils/kept_copies';
import { makeStyles } from '../theme/theme';

/** A kept copy is shown only when its load found no connection: its wait is for one. */
const SHOWN_FOR_WANT_OF_CONNECTION = 'ClientException: showing the copy kept on the phone';

/**
 * Over a copy kept on the phone, shown because the load found no connection: says so, and when.
 * With `onRetry`, the load is tried once more by itself when the connection comes back, so that
 * the screen does not go on saying it is offline.
 */
export function KeptCopyLine({
  savedAt,
  onRetry,
}: {
  savedAt?: number;
  onRetry?: () => void;
}): React.JSX.Element | null {
  // drawn again in place when the language changes
  useTranslation();
  const styles = useStyles();
  const retryWhenBack = useRetryWhenBack();
  const latestRetry = useRef(onRetry);
  useEffect(() => {
    latestRetry.current = onRetry;
  });
  useEffect(() => {
    if (savedAt !== undefined)
      retryWhenBack(SHOWN_FOR_WANT_OF_CONNECTION, () => latestRetry.current?.());
  }, [savedAt, retryWhenBack]);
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
