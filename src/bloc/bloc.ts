import { failureText } from '../utils/app_exception';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

/** Value equality over a property list, for events and states. */
export abstract class Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
  }
}

type Listener<S> = (state: S) => void;

/**
 * Event-to-state component: events are queued and handled one at a time in arrival order by
 * `mapEventToState`; a state equal to the current one is not emitted; `close` drops what is pending.
 */
export abstract class Bloc<E, S extends Equatable> {
  private current: S;
  private readonly queue: E[] = [];
  private readonly listeners = new Set<Listener<S>>();
  private running = false;
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected abstract mapEventToState(event: E): AsyncGenerator<S, void, undefined>;

  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  private emit(state: S): void {
    if (this.closed || state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (!this.closed && this.queue.length > 0) {
        const event = this.queue.shift() as E;
        try {
          for await (const state of this.mapEventToState(event)) {
            if (this.closed) break;
            this.emit(state);
          }
        } catch (error) {
          // A component turns its service failures into error states itself; anything that still
          // escapes is a programming fault, reported without stopping the queue.
          console.error(error);
        }
      }
    } finally {
      this.running = false;
    }
  }
}

/** What the hooks need of a component, whatever events it takes. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  close(): void;
}

/**
 * Creates the component once for the screen's lifetime and closes it when the screen goes.
 * `onStart` adds the first events; it runs after the screen's listeners are attached, so no state
 * is missed.
 */
export function useBloc<B extends StateSource<Equatable>>(
  factory: () => B,
  onStart?: (bloc: B) => void,
): B {
  const [bloc] = useState(factory);
  const start = useRef(onStart);
  useEffect(() => {
    start.current?.(bloc);
    return () => bloc.close();
  }, [bloc]);
  return bloc;
}

/** The component's current state; the caller redraws on every new state. */
export function useBlocState<S extends Equatable>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Runs `listener` once for each new state of the component. */
export function useBlocListener<S extends Equatable>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  // A layout effect attaches before any passive effect adds the first event.
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/**
 * The states of one request: `loading`, then the answer's state, or an error state with the
 * failure's text. A component maps each event that asks the server through this.
 */
export async function* requestStates<S, T>(
  loading: S,
  call: () => Promise<T>,
  loaded: (answer: T) => S,
  failed: (text: string) => S,
): AsyncGenerator<S> {
  yield loading;
  try {
    yield loaded(await call());
  } catch (error) {
    yield failed(failureText(error));
  }
}
