import React, { Suspense, use, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen whose code arrives later; `preload` fetches it ahead of its first showing. */
export type LazyScreen<P extends object> = React.ComponentType<P> & {
  /** Fetches the code now; a failed fetch is forgotten, so the showing fetches again. */
  preload(): Promise<void>;
};

interface Attempt<P> {
  promise: Promise<React.ComponentType<P>>;
  failed?: { error: unknown };
}

/**
 * A screen fetched on its first showing (a blank page meanwhile, inside the sliding card). A fetch
 * that fails reaches the screen's error boundary, and its "Try again" fetches once more.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let attempt: Attempt<P> | undefined;

  const start = (): Attempt<P> => {
    if (attempt) return attempt;
    const current: Attempt<P> = {
      promise: load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          current.failed = { error };
          throw error;
        },
      ),
    };
    attempt = current;
    return current;
  };

  function Arriving(props: P) {
    const current = start();
    if (current.failed) throw current.failed.error;
    const Loaded = use(current.promise);
    return <Loaded {...props} />;
  }

  function Screen(props: P) {
    // Left for the error boundary's notice: the next showing ("Try again") fetches again.
    useEffect(
      () => () => {
        if (attempt?.failed) attempt = undefined;
      },
      [],
    );
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Arriving {...props} />
      </Suspense>
    );
  }

  const preload = () => {
    const current = start();
    return current.promise.then(
      () => undefined,
      () => {
        if (attempt === current) attempt = undefined;
      },
    );
  };
  return Object.assign(Screen, { preload });
}

/** Fetches the given screens once the page is idle (the first screen drawn and its files asked for). */
export function preloadWhenIdle(loads: (() => Promise<unknown>)[]): void {
  const begin = () => {
    for (const load of loads) load().catch(() => {});
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(begin, { timeout: 500 });
  else setTimeout(begin, 200);
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
