import { useState, useSyncExternalStore } from 'react';

/**
 * The editable text of one field. The screen owns it for its whole life, hands it to the field, and
 * reads `text` when the user submits; fields never report their text in any other way.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The same as assigning `text`; reads better inside components, where props are not assigned to. */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` after every change of the text; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** One controller for the lifetime of the calling screen. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's current text; the caller redraws whenever it changes. */
export function useControllerText(controller: TextController): string {
  const read = () => controller.text;
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** The texts of named controllers, under the same names. */
export function textsOf<Name extends string>(
  controllers: Record<Name, TextController>,
): Record<Name, string> {
  const texts = {} as Record<Name, string>;
  for (const name of Object.keys(controllers) as Name[]) texts[name] = controllers[name].text;
  return texts;
}
