import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../utils/app_colors';
import { hexColor } from '../../utils/hex_color';

/** A one-unit line across the full width, between the blocks of a detail card. */
export function VerticalSeparator(): React.JSX.Element {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: {
    height: 1,
    alignSelf: 'stretch',
    backgroundColor: hexColor(AppColors.colorListSeparator),
  },
});
