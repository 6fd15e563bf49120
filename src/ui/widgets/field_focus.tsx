import React from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  Platform,
  Pressable,
  type PressableProps,
  StyleSheet,
  type TextInput,
  View,
  type ViewProps,
} from 'react-native';

import { FieldBox, type TextFieldProps } from './input_field';

/** A control that a refusal can move focus to: a text input, or a pressable box. */
export type FocusTarget = TextInput | View;

/**
 * Moves focus to the control a refusal is about: the keyboard's focus on the web and for a text
 * input, the screen reader's on a phone.
 */
export function focusControl(target: FocusTarget | null | undefined): void {
  if (target == null) return;
  if (Platform.OS === 'web' || 'isFocused' in target) {
    target.focus();
    return;
  }
  const tag = findNodeHandle(target);
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** The plain boxed text field, with its input handed to the owner so a refusal can focus it. */
export function FocusableInputField({
  controller,
  hints = '',
  textInputType = 'text',
  accessibilityLabel,
  style,
  inputRef,
}: TextFieldProps & { inputRef: React.RefObject<TextInput | null> }): React.JSX.Element {
  return (
    <FieldBox
      controller={controller}
      placeholder={hints}
      kind={textInputType}
      label={accessibilityLabel ?? hints}
      boxStyle={[styles.rounded, style]}
      inputRef={inputRef}
    />
  );
}

const styles = StyleSheet.create({
  rounded: { borderRadius: 5 },
});

/** A key pressed on a control, as the web reports it (a phone's keyboard the same way). */
export interface KeyPress {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault(): void;
}

/** The key's name ("Enter", " ", "ArrowDown"). */
export const keyOf = (press: KeyPress): string => press.nativeEvent?.key ?? press.key ?? '';

type KeyProps = { onKeyDown?: (press: KeyPress) => void };

// React Native's own types leave out `onKeyDown`, which its views pass on to the web's elements.
/** A view that hears the keys pressed within it. */
export const KeyedView = View as unknown as React.ComponentType<
  ViewProps & KeyProps & React.RefAttributes<View>
>;
/** A pressable that hears the keys pressed on it. */
export const KeyedPressable = Pressable as unknown as React.ComponentType<
  PressableProps & KeyProps & React.RefAttributes<View>
>;
