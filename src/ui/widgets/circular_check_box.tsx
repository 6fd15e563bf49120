import React from 'react';
import { StyleSheet, View } from 'react-native';
import { usePalette } from '../theme/theme';
import { KeyedPressable, keyOf, type KeyPress } from './key_events';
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

/** A round check box; from the keyboard, Enter or Space ticks it. */
export function CircularCheckBox({
  value,
  onChanged,
  label,
  color,
  inactiveColor,
  size = 22,
}: CircularCheckBoxProps): React.JSX.Element {
  const palette = usePalette();
  const ticked = color ?? palette.colorPrimary;
  const ring = inactiveColor ?? palette.checkBoxRing;
  // The web presses a check box with Enter alone; Space ticks it too (and does not scroll).
  const keyDown = (press: KeyPress) => {
    const key = keyOf(press);
    if (key !== ' ' && key !== 'Spacebar') return;
    press.preventDefault();
    onChanged(!value);
  };
  return (
    <KeyedPressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChanged(!value)}
      onKeyDown={keyDown}
      hitSlop={10}
      style={styles.touch}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          value ? { backgroundColor: ticked, borderColor: ticked } : { borderColor: ring },
        ]}
      >
        {value && <CheckIcon color={palette.colorWhite} size={size - 4} />}
      </View>
    </KeyedPressable>
  );
}

const styles = StyleSheet.create({
  touch: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
