/*
 * Checks when the web card content measures the page and what it leaves behind. Jest has no real
 * page here, so each test gets a hand-made `document` and window that count size reads and record
 * style sheets and listeners. Fake timers then separate the first draw from the frame in which the
 * measuring happens.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { CardContent } from './stack_card_content.web';

describe('the card content on a page', () => {
  // Serves both as the body's size and as the card's layout, so the card counts as filling the
  // page.
  const page = { width: 390, height: 844 };
  let reads = 0;
  let sheets: { id: string; textContent: string }[] = [];
  let listeners: string[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    reads = 0;
    sheets = [];
    listeners = [];
    const body = {
      // A getter, so that the moment of each read can be checked and not just the value.
      get clientWidth() {
        reads += 1;
        return page.width;
      },
      get clientHeight() {
        reads += 1;
        return page.height;
      },
    };
    (globalThis as Record<string, unknown>).document = {
      body,
      head: {
        contains: (sheet: object) => sheets.includes(sheet as (typeof sheets)[number]),
        appendChild: (sheet: (typeof sheets)[number]) => sheets.push(sheet),
      },
      createElement: () => ({ id: '', textContent: '' }),
      getElementById: (id: string) => sheets.find((sheet) => sheet.id === id) ?? null,
    };
    // a phone's browser
    (globalThis as Record<string, unknown>).navigator = { maxTouchPoints: 5 };
    // Listeners are kept by name only, which is enough to count them: one `resize` added and then
    // removed leaves an empty list.
    Object.assign(window, {
      innerHeight: page.height,
      addEventListener: (name: string) => listeners.push(name),
      removeEventListener: (name: string) => {
        listeners = listeners.filter((listener) => listener !== name);
      },
    });
  });

  afterEach(() => {
    // the window's listeners stay: the cards left on the page go after this
    for (const name of ['document', 'navigator', 'innerHeight'])
      delete (globalThis as Record<string, unknown>)[name];
    jest.useRealTimers();
  });

  const draw = () =>
    render(
      <CardContent enabled layout={page} testID="card">
        <Text>screen</Text>
      </CardContent>,
    );
  const cardStyle = () => StyleSheet.flatten(screen.getByTestId('card').props.style);

  test('measures the page in the next frame, not while the new screen is put in place', () => {
    draw();
    // Reading the body's size can force the browser to lay the page out, which would slow the very
    // moment the new screen appears.
    expect(reads).toBe(0);
    expect(cardStyle()).toMatchObject({ flex: 1, overflow: 'hidden' });

    act(() => jest.advanceTimersByTime(16));
    // One read of the width and one of the height; a higher count would mean the page was measured
    // again.
    expect(reads).toBe(2);
    // the stack fills the page: the page itself scrolls a long screen, held at the window's height
    expect(cardStyle()).toMatchObject({ minHeight: '100%' });
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain('--vh');
    expect(listeners).toEqual(['resize']);
  });

  test('a card gone before its frame measures nothing, and a card gone after it stops following resizes', () => {
    // Unmounted before the 16 ms frame is due, so the pending measurement has to be cancelled with
    // the card.
    draw().unmount();
    act(() => jest.advanceTimersByTime(16));
    expect(reads).toBe(0);

    const second = draw();
    act(() => jest.advanceTimersByTime(16));
    expect(listeners).toEqual(['resize']);
    second.unmount();
    expect(listeners).toEqual([]);
  });
});
