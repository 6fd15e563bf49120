import { NavigationContext, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { navigator, type AppRoute } from '../../utils/routing';

/**
 * Pushes a screen from a tap, once however fast the taps come: after a push, further pushes
 * from this screen are ignored until it is in front again.
 */
export function usePushOnce(): (target: AppRoute) => void {
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  return useCallback((target: AppRoute) => {
    if (opening.current) return;
    opening.current = true;
    navigator.push(target);
  }, []);
}

/**
 * Runs an action of this screen after a delay (closing itself after a success), but only if the
 * screen is still in front then: once the customer has left it, the action would close the
 * screen beneath instead. A screen that goes cancels its timer.
 */
export function useLaterWhileFocused(): (action: () => void, ms: number) => void {
  const navigation = useNavigation();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(
    (action: () => void, ms: number) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (navigation.isFocused()) action();
      }, ms);
    },
    [navigation],
  );
}

/** How long a closed screen takes to slide away: the stack's transitions last this long. */
export const SLIDE_MS = 300;

/** The stack (its state's key) in which a Back or Close last closed a screen, and when. */
let lastLeft: { stack: string; at: number } | undefined;

/** True while a Back or Close runs its action. */
let leaving = false;

/** Whether a screen closed by a Back or Close of `stack` is still sliding away at `now`. */
function stillSliding(stack: string, now: number): boolean {
  return (
    lastLeft !== undefined &&
    lastLeft.stack === stack &&
    now >= lastLeft.at &&
    now - lastLeft.at < SLIDE_MS
  );
}

/**
 * Runs a control's action that leaves this screen (Back, Close) only while the screen is in
 * front, and not while a screen closed by an earlier Back or Close still slides away: a second
 * tap that lands then, on this screen or on the one uncovered beneath it (on the web the stack
 * lets taps through while it slides), would close that one too.
 * Outside a navigator (a screen drawn on its own) the action always runs.
 */
export function useWhileInFront(action: () => void): () => void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback(() => {
    // a guarded action run by another (the terms page's own close, run by its app bar's Back)
    // was let through already
    if (leaving) {
      latest.current();
      return;
    }
    if (navigation !== undefined) {
      if (!navigation.isFocused()) return;
      const stack = navigation.getState()?.key ?? '';
      const now = Date.now();
      if (stillSliding(stack, now)) return;
      lastLeft = { stack, at: now };
    }
    leaving = true;
    try {
      latest.current();
    } finally {
      leaving = false;
    }
  }, [navigation]);
}
