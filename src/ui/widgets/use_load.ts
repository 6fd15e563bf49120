import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useBloc, useBlocListener, type Equatable, type StateSource } from '../../bloc/bloc';
import { Load } from './load_states';

/** A component that takes events and emits states (a `Bloc`). */
export interface EventSink<E, S> extends StateSource<S> {
  add(event: E): void;
}

/**
 * The four states of a screen's load over its component: `request` is added when the screen
 * starts and again on each `retry`; `read` turns each state into the load's state (undefined
 * for states that are not this load's).
 */
export function useLoad<E, S extends Equatable, T>(
  factory: () => EventSink<E, S>,
  request: () => E,
  read: (state: S) => Load<T> | undefined,
): { bloc: EventSink<E, S>; load: Load<T>; retry: () => void } {
  const latestRequest = useRef(request);
  useLayoutEffect(() => {
    latestRequest.current = request;
  });
  const bloc = useBloc(factory, (created) => created.add(latestRequest.current()));
  const [load, setLoad] = useState<Load<T>>(Load.loading);
  useBlocListener(bloc, (state: S) => {
    const next = read(state);
    if (next === undefined) return;
    // The technical text goes to the log; the screen shows the customer's sentence.
    if (next.phase === 'failed') console.log(next.failure);
    setLoad(next);
  });
  const retry = useCallback(() => bloc.add(latestRequest.current()), [bloc]);
  return { bloc, load, retry };
}
