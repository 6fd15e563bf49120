import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

type Listener = (online: boolean) => void;

/** Offline only when the platform says so: an unknown state (still being checked) counts as online. */
export function isOnlineState(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let online = true;
let unsubscribe: (() => void) | undefined;
const listeners = new Set<Listener>();

function update(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

/**
 * The app's one source of truth for connectivity (NetInfo, which also runs on the web over the
 * browser's online and offline events). Sends ask it before they start; loads that failed for want
 * of a connection wait on it to try once more.
 */
export const Connectivity = {
  /** Starts listening to the platform; called once at start-up (a second call does nothing). */
  start(): void {
    if (unsubscribe) return;
    unsubscribe = NetInfo.addEventListener((state) => update(isOnlineState(state)));
    NetInfo.fetch().then(
      (state) => update(isOnlineState(state)),
      () => undefined,
    );
  },

  /** Stops listening (tests); the last state is forgotten. */
  stop(): void {
    unsubscribe?.();
    unsubscribe = undefined;
    online = true;
  },

  isOnline(): boolean {
    return online;
  },

  /** Calls `listener` on every change; gives the function that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Runs `task` once, the next time the connection comes back; gives the function that cancels it. */
  whenBack(task: () => void): () => void {
    const stop = Connectivity.subscribe((next) => {
      if (!next) return;
      stop();
      task();
    });
    return stop;
  },

  /** Sets the state by hand (tests, and the platform's own reports). */
  report(next: boolean): void {
    update(next);
  },
};

/** True while the app has a connection; redraws the component on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(Connectivity.subscribe, Connectivity.isOnline, Connectivity.isOnline);
}

/**
 * For a screen whose load failed: `retry(failure, load)` runs `load` once more, by itself, when the
 * connection comes back, if the failure was for want of one. One wait at a time; none after the
 * screen has gone.
 */
export function useRetryWhenBack(): (failure: string, load: () => void) => void {
  const waiting = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => waiting.current?.(), []);
  return useCallback((failure: string, load: () => void) => {
    if (!NO_CONNECTION.test(failure) && Connectivity.isOnline()) return;
    waiting.current?.();
    waiting.current = Connectivity.whenBack(() => {
      waiting.current = undefined;
      load();
    });
  }, []);
}

/**
 * While `failure` is shown (undefined: nothing failed), `retry` runs once more by itself when the
 * connection comes back, if the failure was for want of one; the latest `retry` given is the one
 * run. Nothing waits once the failure has gone.
 */
export function useRetryOnReturn(failure: string | undefined, retry: () => void): void {
  const retryWhenBack = useRetryWhenBack();
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (failure !== undefined) retryWhenBack(failure, () => latest.current());
  }, [failure, retryWhenBack]);
}

/** Failures that mean the phone could not reach the server (as opposed to an answer it gave). */
export const NO_CONNECTION = /^(ClientException|TypeError|TimeoutException)\b/;
