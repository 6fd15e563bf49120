import type React from 'react';
import { useCallback, useRef } from 'react';
import { AccessibilityInfo, Platform, type TextInput, type View } from 'react-native';

/** A text field, or the box around another control (a date, a dropdown, a file button, boxes). */
export type FieldTarget = View | TextInput;

/** What takes the keyboard's focus inside a box on the web. */
const FOCUSABLE = 'input, textarea, select, button, [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus to a form's field. On the web the field's first control takes the keyboard's focus
 * (the browser scrolls it into view); on a phone a text field takes the focus and opens the
 * keyboard, and the screen reader moves to any other field.
 */
export function focusField(target: FieldTarget | null | undefined): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    const node = target as unknown as HTMLElement;
    const control =
      typeof node.matches === 'function' && node.matches(FOCUSABLE)
        ? node
        : node.querySelector?.<HTMLElement>(FOCUSABLE);
    control?.focus();
    return;
  }
  if ('isFocused' in target) target.focus();
  else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * A form's fields by name: `ref(name)` goes on the field (or the box around it), and
 * `focus(name)` moves focus there, as when a check refuses it.
 */
export function useFieldFocus<Name extends string>(): {
  ref: <T extends FieldTarget>(name: Name) => React.RefObject<T | null>;
  focus: (name: Name) => void;
} {
  const refs = useRef(new Map<Name, React.RefObject<FieldTarget | null>>());
  const ref = useCallback(<T extends FieldTarget>(name: Name) => {
    let found = refs.current.get(name);
    if (found === undefined) {
      found = { current: null };
      refs.current.set(name, found);
    }
    return found as React.RefObject<T | null>;
  }, []);
  const focus = useCallback((name: Name) => focusField(refs.current.get(name)?.current), []);
  return { ref, focus };
}
