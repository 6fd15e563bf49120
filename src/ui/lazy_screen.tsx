import React, { Suspense, use, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/** Code fetched on demand, once: `current` holds it when it has arrived. */
export interface LazyChunk<M> {
  readonly current: M | undefined;
  /** Fetches the code, or gives the fetch under way; a failed fetch is forgotten, so the next one fetches again. */
  load(): Promise<M>;
}

/** A lazily fetched chunk of code. */
export function lazyChunk<M>(fetch: () => Promise<M>): LazyChunk<M> {
  let current: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= fetch().then(
        (module) => (current = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

interface Waited<M> {
  promise: Promise<M>;
  failed?: { error: unknown };
}

/**
 * A screen whose code is in `chunk`: drawn at once when the chunk has arrived; otherwise a blank
 * page (inside the sliding card) until it arrives. A fetch that fails reaches the screen's error
 * boundary, and its "Try again" fetches once more.
 */
export function lazyScreen<M, P extends object>(
  chunk: LazyChunk<M>,
  pick: (module: M) => React.ComponentType<P>,
): React.ComponentType<P> {
  // The fetch that this screen waited for, kept while its failure is shown.
  let waited: Waited<M> | undefined;

  function Arriving(props: P) {
    if (!waited) {
      const attempt: Waited<M> = {
        promise: chunk.load().catch((error: unknown) => {
          attempt.failed = { error };
          throw error;
        }),
      };
      waited = attempt;
    }
    if (waited.failed) throw waited.failed.error;
    const Loaded = pick(use(waited.promise));
    return <Loaded {...props} />;
  }

  function Screen(props: P) {
    // Left for the error boundary's notice: the next showing ("Try again") fetches again.
    useEffect(
      () => () => {
        if (waited?.failed) waited = undefined;
      },
      [],
    );
    const module = chunk.current;
    if (module !== undefined) {
      const Loaded = pick(module);
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Arriving {...props} />
      </Suspense>
    );
  }
  return Screen;
}

/**
 * Fetches the given chunks once the page is idle (the first screen drawn and its files asked for),
 * then calls `loaded` when all have arrived.
 */
export function preloadWhenIdle(chunks: LazyChunk<unknown>[], loaded?: () => void): void {
  const begin = () => {
    Promise.all(chunks.map((chunk) => chunk.load())).then(loaded, () => {});
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(begin, { timeout: 500 });
  else setTimeout(begin, 200);
}

// No colour of its own: the card beneath is drawn in the palette in force.
const styles = StyleSheet.create({ blank: { flex: 1 } });
