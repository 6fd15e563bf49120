import { AccessibilityInfo, TextInput } from 'react-native';

/**
 * Watches where the screen moves focus: a text input's own `focus`, or the screen reader's focus
 * sent to the box of another control. `focusedIs(element)` tells whether the last target is the
 * element or lies around it.
 */
export function watchFocus(): { focusedIs: (element: FocusNode) => boolean } {
  const targets: unknown[] = [];
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((target) => {
    targets.push(target);
  });
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: unknown) {
    targets.push(this);
  });
  return {
    focusedIs(element) {
      const target = targets.at(-1);
      if (target == null) return false;
      for (let node: FocusNode | null = element; node; node = node.parent)
        if (node.instance === target) return true;
      return false;
    },
  };
}

interface FocusNode {
  readonly instance: unknown;
  readonly parent: FocusNode | null;
}
