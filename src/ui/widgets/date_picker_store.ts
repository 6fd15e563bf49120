import { useSyncExternalStore } from 'react';
// One module per function: the bundler keeps only what is imported.
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';
import type { PickDateOptions } from './date_picker_types';

/** The one picker that may be open at a time. */
export interface DateRequest {
  readonly id: number;
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** The order the field shows a day in ("yyyy-MM-dd" when the opener gives none). */
  readonly pattern: string;
  /** Closes the picker with the chosen day, or null; later calls do nothing. */
  finish(date: Date | null): void;
}

let current: DateRequest | null = null;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(value: DateRequest | null): void {
  current = value;
  for (const listener of [...listeners]) listener();
}

function clamp(day: Date, first: Date, last: Date): Date {
  if (isBefore(day, first)) return first;
  if (isAfter(day, last)) return last;
  return day;
}

export const datePickerStore = {
  /**
   * Opens a picker, or gives null when one is open already. `result` settles when the picker
   * closes.
   */
  begin(options: PickDateOptions): { request: DateRequest; result: Promise<Date | null> } | null {
    if (current !== null) return null;
    const first = startOfDay(options.first);
    const last = startOfDay(options.last);
    let settle: (date: Date | null) => void = () => {};
    const result = new Promise<Date | null>((resolve) => {
      settle = resolve;
    });
    const request: DateRequest = {
      id: nextId++,
      initial: clamp(startOfDay(options.initial), first, last),
      first,
      last,
      pattern: options.pattern ?? 'yyyy-MM-dd',
      finish(date) {
        if (current !== request) return;
        publish(null);
        settle(date === null ? null : clamp(startOfDay(date), first, last));
      },
    };
    publish(request);
    return { request, result };
  },

  get current(): DateRequest | null {
    return current;
  },

  /** Counts the mounted hosts, so that a picker with nothing to draw it is refused, not left open. */
  attachHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  },

  get hasHost(): boolean {
    return hosts > 0;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useDateRequest(): DateRequest | null {
  return useSyncExternalStore(
    datePickerStore.subscribe,
    () => current,
    () => current,
  );
}
