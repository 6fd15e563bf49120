import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';

/** The frame of the date picker dialog: title, the picker itself, then "Cancel" and "OK". */
export function PickerDialog({
  canConfirm,
  onCancel,
  onConfirm,
  children,
}: {
  canConfirm: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          role="dialog"
          aria-modal
          aria-label="Select date"
          onAccessibilityEscape={onCancel}
          style={styles.card}
        >
          <Text role="heading" style={styles.title}>
            Select date
          </Text>
          {children}
          <View style={styles.actions}>
            <DialogButton text="Cancel" onPress={onCancel} />
            <DialogButton text="OK" onPress={onConfirm} disabled={!canConfirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({
  text,
  onPress,
  disabled = false,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, disabled && styles.disabledText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    minWidth: 280,
    maxWidth: 360,
    borderRadius: 12,
    padding: 20,
    backgroundColor: hexColor(AppColors.colorWhite),
  },
  title: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 18,
    color: hexColor(AppColors.textColorBlack),
    marginBottom: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonText: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 14,
    color: hexColor(AppColors.colorPrimaryDark),
  },
  disabledText: { color: hexColor(AppColors.textColorGrey) },
});
