import React from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../../utils/app_colors';
import { hexColor } from '../../utils/hex_color';

/** The circular progress indicator shown while something loads. */
export function CircularProgress({
  color = hexColor(AppColors.colorPrimaryDark),
  size = 'large',
  style,
}: {
  /** Accepted for the screens' sake; the platform's indicator keeps its own stroke. */
  strokeWidth?: number;
  color?: string;
  size?: 'small' | 'large' | number;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return <ActivityIndicator accessibilityLabel="Loading" color={color} size={size} style={style} />;
}
