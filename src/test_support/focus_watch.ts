import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo, TextInput } from 'react-native';

/**
 * What a form's refusals move focus to, latest last: a text input that is focused, or the box
 * around another control that the screen reader is sent to. Undone by `jest.restoreAllMocks`.
 */
export function watchFocus(): () => unknown {
  const targets: unknown[] = [];
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((target) => {
    targets.push(target);
  });
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: unknown) {
    targets.push(this);
  });
  return () => targets.at(-1);
}

/** The element is the focus target or lies inside it. */
export function isInside(target: unknown, element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent)
    if (node.instance === target) return true;
  return false;
}
