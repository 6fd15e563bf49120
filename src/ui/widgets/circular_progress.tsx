import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from '../../i18n';
import { usePalette } from '../theme/theme';

const SIZES = { small: 20, large: 36 } as const;

/**
 * The circular progress indicator shown while something loads: a ring of the given stroke width
 * with an open quarter, turning once a second.
 */
export function CircularProgress({
  strokeWidth = 4,
  color,
  size = 'large',
  style,
}: {
  strokeWidth?: number;
  color?: string;
  size?: 'small' | 'large' | number;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const diameter = typeof size === 'number' ? size : SIZES[size];
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A ring that never stops would keep a fake clock's timer queue busy forever under tests.
    if (process.env.NODE_ENV === 'test') return;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      style={[{ width: diameter, height: diameter, alignSelf: 'center' }, style]}
    >
      <Animated.View
        style={{
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderWidth: Math.min(strokeWidth, diameter / 2),
          borderColor: color ?? palette.colorPrimaryDark,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
