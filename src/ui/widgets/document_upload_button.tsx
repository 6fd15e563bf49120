import React from 'react';
import {
  type ColorValue,
  type DimensionValue,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useTextScale } from '../theme/theme';
import { buttonStyles, spokenCaption } from './common_button';
import { PressableIcon } from './pressable_icon';
import { useWidgetStyles } from './widget_styles';

export interface DocumentUploadButtonProps {
  buttonText: string;
  buttonTextColor: ColorValue;
  buttonBgColor: ColorValue;
  buttonHeight: DimensionValue;
  onSubmitted: () => void;
}

/**
 * The button that starts choosing a file. The plus icon is a pressable of its own that does
 * nothing, so a press right on it starts nothing.
 */
export function DocumentUploadButton({
  buttonText,
  buttonTextColor,
  buttonBgColor,
  buttonHeight,
  onSubmitted,
}: DocumentUploadButtonProps): React.JSX.Element {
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
        styles.shape,
        // Its height as written, or more when large text needs it.
        { backgroundColor: buttonBgColor, minHeight: buttonHeight },
        pressed && buttonStyles.pressed,
      ]}
    >
      <View style={styles.row}>
        <Text style={[buttonStyles.caption, { color: buttonTextColor, fontSize: 14 * scale }]}>
          {buttonText}
        </Text>
        <PressableIcon iconPath="assets/images/ic_plus.png" gap={5} testID="document-upload-plus" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: 5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
