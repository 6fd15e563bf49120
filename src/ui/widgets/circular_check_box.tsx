import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../utils/app_colors';
import { hexColor } from '../../utils/hex_color';
import { CheckIcon } from './icons';

export interface CircularCheckBoxProps {
  value: boolean;
  /** Called with the new value: a tap ticks an unticked box and unticks a ticked one. */
  onChanged: (value: boolean) => void;
  /** What screen readers announce, such as "Male". */
  label: string;
  /** Fill of the ticked box. */
  color?: string;
  /** Ring of the unticked box. */
  inactiveColor?: string;
  size?: number;
}

/** A round check box. */
export function CircularCheckBox({
  value,
  onChanged,
  label,
  color = hexColor(AppColors.colorPrimary),
  inactiveColor = 'rgba(0, 0, 0, 0.54)',
  size = 22,
}: CircularCheckBoxProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChanged(!value)}
      hitSlop={10}
      style={styles.touch}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          value ? { backgroundColor: color, borderColor: color } : { borderColor: inactiveColor },
        ]}
      >
        {value && <CheckIcon color={hexColor(AppColors.colorWhite)} size={size - 4} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
