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

/**
 * Runs a control's action that leaves this screen (Back, Close) only while the screen is in
 * front: a second tap that lands while it slides away would otherwise close the screen beneath.
 * Outside a navigator (a screen drawn on its own) the action always runs.
 */
export function useWhileInFront(action: () => void): () => void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback(() => {
    if (navigation !== undefined && !navigation.isFocused()) return;
    latest.current();
  }, [navigation]);
}
