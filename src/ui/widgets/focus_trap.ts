import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

/** What the keyboard reaches by Tab inside a region of the page. */
const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The host element behind a React Native view on the web (react-native-web hands it out as the ref). */
export function domNode(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function tabbables(region: HTMLElement): HTMLElement[] {
  return Array.from(region.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') && element.closest('[aria-hidden="true"]') === null,
  );
}

/** Puts the keyboard's focus on a view, on the web (where it has no other effect). */
export function focusView(ref: RefObject<unknown>): void {
  domNode(ref)?.focus({ preventScroll: true });
}

/**
 * On the web, while `active`: the keyboard stays inside `region` (Tab and Shift+Tab wrap round,
 * focus that lands outside is brought back), what lies behind it (`behind`) is out of reach
 * (`inert`), and Escape calls `onEscape`. On opening, focus goes to the region's first control;
 * on closing, back to `returnTo` (or to whatever had it before). Nothing happens on a phone,
 * where the platform's modal views do this.
 */
export function useFocusTrap({
  active,
  region,
  behind,
  returnTo,
  onEscape,
}: {
  active: boolean;
  region: RefObject<unknown>;
  behind?: RefObject<unknown>;
  returnTo?: RefObject<unknown>;
  onEscape?: () => void;
}): void {
  const latestEscape = useRef(onEscape);
  useLayoutEffect(() => {
    latestEscape.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const trap = domNode(region);
    if (trap === null) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const shut = domNode(behind ?? { current: null });
    shut?.setAttribute('inert', '');
    const first = () => tabbables(trap)[0] ?? trap;
    first().focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && latestEscape.current) {
        event.preventDefault();
        event.stopPropagation();
        latestEscape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = tabbables(trap);
      if (all.length === 0) {
        event.preventDefault();
        return;
      }
      const at = document.activeElement;
      const inside = at instanceof Node && trap.contains(at);
      if (event.shiftKey && (!inside || at === all[0])) {
        event.preventDefault();
        all[all.length - 1].focus();
      } else if (!event.shiftKey && (!inside || at === all[all.length - 1])) {
        event.preventDefault();
        all[0].focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !trap.contains(event.target)) first().focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      shut?.removeAttribute('inert');
      const back = (returnTo ? domNode(returnTo) : null) ?? before;
      if (back !== null && document.contains(back)) back.focus({ preventScroll: true });
    };
    // the refs are stable; the trap is set up each time it becomes active
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
}
