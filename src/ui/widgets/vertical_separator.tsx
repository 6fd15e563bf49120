import React from 'react';
import { View } from 'react-native';
import { makeStyles } from '../theme/theme';

/** A one-unit line across the full width, between the blocks of a detail card. */
export function VerticalSeparator(): React.JSX.Element {
  const styles = useStyles();
  return <View style={styles.line} />;
}

const useStyles = makeStyles((p) => ({
  line: {
    height: 1,
    alignSelf: 'stretch',
    backgroundColor: p.colorListSeparator,
  },
}));
