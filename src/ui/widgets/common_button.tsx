import React from 'react';
import { type ColorValue, type DimensionValue, Pressable, StyleSheet, Text } from 'react-native';
import { Fonts } from '../../utils/fonts';
import { useTextScale } from '../theme/theme';
import { useWidgetStyles } from './widget_styles';

/** A caption as screen readers should say it: a line break ("View\nCertificate") reads as a space. */
export function spokenCaption(caption: string): string {
  return caption.replace(/\s+/g, ' ').trim();
}

export interface CommonButtonProps {
  buttonText: string;
  buttonTextColor: ColorValue;
  buttonBgColor: ColorValue;
  buttonHeight: DimensionValue;
  onSubmitted: () => void;
  /** As wide as the parent allows when not given. */
  buttonWidth?: DimensionValue;
  /** The platform's default size when not given. */
  fontSize?: number;
  borderRadius?: number;
}

/** The main action button: filled, rounded, with a soft shadow. */
export function CommonButton({
  buttonText,
  buttonTextColor,
  buttonBgColor,
  buttonHeight,
  onSubmitted,
  buttonWidth,
  fontSize,
  borderRadius = 25,
}: CommonButtonProps): React.JSX.Element {
  const scale = useTextScale();
  const widgetStyles = useWidgetStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenCaption(buttonText)}
      onPress={() => onSubmitted()}
      style={({ pressed }) => [
        buttonStyles.button,
        widgetStyles.softShadow,
        {
          backgroundColor: buttonBgColor,
          // at least its height: a caption in larger text makes it grow rather than be clipped
          minHeight: buttonHeight,
          width: buttonWidth,
          borderRadius,
        },
        pressed && buttonStyles.pressed,
      ]}
    >
      <Text
        style={[
          buttonStyles.caption,
          {
            color: buttonTextColor,
            fontSize: fontSize === undefined ? undefined : fontSize * scale,
          },
        ]}
      >
        {buttonText}
      </Text>
    </Pressable>
  );
}

export interface BorderButtonProps {
  buttonText: string;
  buttonTextColor: ColorValue;
  buttonBgColor: ColorValue;
  /** Colour of the one-unit outline. */
  borderColor: ColorValue;
  buttonHeight?: DimensionValue;
  onSubmitted: () => void;
}

/** The secondary button: filled and outlined, as wide as its parent. */
export function BorderButton({
  buttonText,
  buttonTextColor,
  buttonBgColor,
  borderColor,
  buttonHeight = 50,
  onSubmitted,
}: BorderButtonProps): React.JSX.Element {
  const widgetStyles = useWidgetStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenCaption(buttonText)}
      onPress={() => onSubmitted()}
      style={({ pressed }) => [
        buttonStyles.button,
        widgetStyles.softShadow,
        {
          backgroundColor: buttonBgColor,
          borderColor,
          borderWidth: 1,
          borderRadius: 25,
          minHeight: buttonHeight,
        },
        pressed && buttonStyles.pressed,
      ]}
    >
      <Text style={[buttonStyles.caption, { color: buttonTextColor }]}>{buttonText}</Text>
    </Pressable>
  );
}

export const buttonStyles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.8 },
  caption: { fontFamily: Fonts.MEDIUM_FONT, textAlign: 'center' },
});
