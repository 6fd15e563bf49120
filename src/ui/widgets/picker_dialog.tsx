/*
 * Draws a titled card over a dimmed backdrop, with the caller's picker between the title and the
 * two buttons. It keeps no state: the chosen value, and whether it may be confirmed, stay with the
 * owner, which hears of the outcome through the callbacks. The modal's `visible` is fixed to true,
 * so the owner closes the dialog by no longer rendering it.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { makeStyles } from '../theme/theme';
import { DialogModal } from './dialog_modal';

/**
 * The frame of the date picker dialog: title, the picker itself, then "Cancel" and "OK". On the
 * web the modal keeps focus inside while open, Escape cancels, and focus goes back to the control
 * that opened it.
 */
export function PickerDialog({
  canConfirm,
  onCancel,
  onConfirm,
  children,
}: {
  /**
   * False greys out "OK" and stops its presses, while "Cancel" stays usable.
   */
  canConfirm: boolean;
  /**
   * Wired to the Cancel button, the modal's close request and the screen reader's escape gesture.
   * The backdrop is a plain view, so a tap beside the card does not cancel.
   */
  onCancel: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <DialogModal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          role="dialog"
          aria-modal
          aria-label={t('buy.widgets.selectDate')}
          onAccessibilityEscape={onCancel}
          style={styles.card}
        >
          <Text role="heading" style={styles.title}>
            {t('buy.widgets.selectDate')}
          </Text>
          {children}
          <View style={styles.actions}>
            <DialogButton text={t('common.cancel')} onPress={onCancel} />
            <DialogButton text={t('buy.widgets.ok')} onPress={onConfirm} disabled={!canConfirm} />
          </View>
        </View>
      </View>
    </DialogModal>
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
  const styles = useStyles();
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

/**
 * A 320-wide window leaves 320 - 2 * 24 = 272 inside the backdrop's padding, but `minWidth` wins:
 * the card is 280 wide, centred 20 from either edge.
 */
const useStyles = makeStyles((p) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: p.dialogScrim,
  },
  card: {
    minWidth: 280,
    maxWidth: 360,
    borderRadius: 12,
    padding: 20,
    backgroundColor: p.colorWhite,
  },
  title: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 18,
    color: p.textColorBlack,
    marginBottom: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonText: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 14,
    color: p.colorPrimaryDark,
  },
  disabledText: { color: p.textColorGrey },
}));
