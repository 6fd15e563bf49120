import type React from 'react';
import { Pressable, type PressableProps, View, type ViewProps } from 'react-native';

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
