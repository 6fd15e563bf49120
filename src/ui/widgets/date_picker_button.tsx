import React from 'react';
import { type ColorValue, type DimensionValue, Pressable, Text, View } from 'react-native';
import { Fonts } from '../../utils/fonts';
import { makeStyles, usePalette, useTextScale } from '../theme/theme';
import { spokenCaption } from './common_button';
import { CalendarOutlineIcon } from './icons';

export interface DatePickerButtonProps {
  /** The date or the prompt to show. */
  buttonText: string;
  onSubmitted: () => void;
  /** Accepted like `CommonButton`'s; the box has no fill of its own. */
  buttonBgColor?: ColorValue;
  buttonHeight?: DimensionValue;
  buttonTextColor?: ColorValue;
  buttonWidth?: DimensionValue;
  fontSize?: number;
  /** What screen readers announce, such as "Cover Start Date"; the shown text when not given. */
  accessibilityLabel?: string;
  /** The box itself, for the owner to focus when a refusal is about it. */
  controlRef?: React.RefObject<View | null>;
}

/** An outlined box showing a date, with a calendar at its end; a tap asks the owner to pick one. */
export function DatePickerButton({
  buttonText,
  onSubmitted,
  buttonHeight,
  buttonTextColor,
  buttonWidth,
  fontSize = 13,
  accessibilityLabel,
  controlRef,
}: DatePickerButtonProps): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  const scale = useTextScale();
  return (
    <Pressable
      ref={controlRef}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? spokenCaption(buttonText)}
      accessibilityValue={accessibilityLabel !== undefined ? { text: buttonText } : undefined}
      onPress={() => onSubmitted()}
      style={({ pressed }) => [
        styles.box,
        // a height given is the least: larger text makes the box taller
        { minHeight: buttonHeight, width: buttonWidth },
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.text,
          { color: buttonTextColor ?? palette.textColorBlack, fontSize: fontSize * scale },
        ]}
      >
        {buttonText}
      </Text>
      <View style={styles.icon}>
        <CalendarOutlineIcon color={palette.colorPrimary} size={25} />
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((p) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 45,
    paddingHorizontal: 10,
    borderWidth: 0.5,
    borderColor: p.textColorGrey,
    borderRadius: 5,
  },
  pressed: { opacity: 0.7 },
  text: { flexShrink: 1, fontFamily: Fonts.MEDIUM_FONT },
  icon: { marginLeft: 8 },
}));
