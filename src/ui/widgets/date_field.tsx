import React, { useRef } from 'react';
import {
  Keyboard,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type View,
  type ViewStyle,
} from 'react-native';
// One module per function: the bundler keeps only what is imported.
import { useTranslation } from '../../i18n';
import { readDay, writeDay } from '../../utils/day_pattern';
import { Fonts } from '../../utils/fonts';
import { makeStyles } from '../theme/theme';
import { pickDate } from './date_picker';
import { PressableIcon } from './pressable_icon';
import { type TextController, useControllerText } from './text_controller';

export const FIRST_PICKABLE_DAY = new Date(1900, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2100, 0, 1);

/** Where a date of birth's picker opens while it is empty: today's date 30 years back. */
export function thirtyYearsBack(): Date {
  const today = new Date();
  return new Date(today.getFullYear() - 30, today.getMonth(), today.getDate());
}

export interface DateFieldProps {
  controller: TextController;
  /** Pattern of the text written into the controller, such as "dd-MM-yyyy". */
  format: string;
  /** The caption that screen readers announce ("Date" when not given). */
  accessibilityLabel?: string;
  /** The last day that can be picked (1 January 2100 when not given). */
  last?: Date;
  /** The day the picker opens on while the field is empty (today when not given). */
  opensOn?: () => Date;
  style?: StyleProp<ViewStyle>;
  /** The field itself, for the owner to focus when a refusal is about it. */
  controlRef?: React.RefObject<View | null>;
}

/** The day that the text holds in `pattern`, or null; never read as an ISO string (that is UTC). */
function dayOf(text: string, pattern: string): Date | null {
  if (text.length === 0) return null;
  return readDay(text, pattern);
}

/**
 * A read-only date: a tap opens the date picker on the field's day (or `opensOn`), and the chosen day is
 * written into the controller in `format`. Cancelling leaves the text as it was.
 */
export function DateField({
  controller,
  format,
  accessibilityLabel,
  last = LAST_PICKABLE_DAY,
  opensOn = () => new Date(),
  style,
  controlRef,
}: DateFieldProps): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  const text = useControllerText(controller);
  const picking = useRef(false);

  const open = async () => {
    Keyboard.dismiss();
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await pickDate({
        initial: dayOf(controller.text, format) ?? opensOn(),
        first: FIRST_PICKABLE_DAY,
        last,
        pattern: format,
      });
      if (picked !== null) controller.setText(writeDay(picked, format));
    } catch (error) {
      console.warn('The date picker failed:', error);
    } finally {
      picking.current = false;
    }
  };

  return (
    <Pressable
      ref={controlRef}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('buy.widgets.date')}
      accessibilityValue={text.length > 0 ? { text } : undefined}
      onPress={() => void open()}
      style={[styles.box, style]}
    >
      <Text style={styles.text}>{text}</Text>
      <PressableIcon iconPath="assets/images/ic_calender.png" />
    </Pressable>
  );
}

const useStyles = makeStyles((p) => ({
  box: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: p.textColorGrey,
    borderRadius: 5,
  },
  text: {
    flex: 1,
    fontFamily: Fonts.MONTSERRAT_LIGHT,
    fontSize: 14,
    color: p.textColorBlack,
  },
}));
