/*
 * Checks how long names and codes are kept to one line: a file name loses its middle, while a code
 * is drawn smaller. The pure functions are tested with tables of worked values, and the components
 * by the props and text they render. The expected widths come from the made-up font in `drawn`, so
 * they do not depend on a real one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { FileChoiceRow } from './file_choice_row';
import { CodeText, fittedCodeSize, middleShortened, middleShortenedToFit } from './one_line_text';

/**
 * 60 characters long, so the limit of 60 below is the exact length at which it stays whole.
 */
const LONG_NAME = 'Scan_2026-12-20_Asha_Njeri_Mwangi_vehicle_logbook_copy_1.pdf';

test.each([
  [LONG_NAME, 26, 'Scan_2026-12-…k_copy_1.pdf'],
  [LONG_NAME, 12, 'Scan_2…1.pdf'],
  [LONG_NAME, 60, LONG_NAME],
  ['logbook.pdf', 20, 'logbook.pdf'],
])('%j in %i characters reads %j, cut only in its middle', (name, length, shown) => {
  // The ellipsis counts towards the limit: 13 characters, the ellipsis and 12 more make 26.
  const shortened = middleShortened(name, length);
  expect(shortened).toBe(shown);
  expect(shortened.length).toBeLessThanOrEqual(length);
});

/** A font whose every character is 8 wide but for the narrow "i", "l", "1" and "_" (4). */
const drawn = (text: string) =>
  Array.from(text).reduce((width, character) => width + (/[il1_]/.test(character) ? 4 : 8), 0);

test.each([
  // the longest shortening that fits, measured as drawn (narrow letters leave room for more)
  [LONG_NAME, 200, 'Scan_2026-12-2…k_copy_1.pdf'],
  [LONG_NAME, 120, 'Scan_202…y_1.pdf'],
  ['logbook.pdf', 200, 'logbook.pdf'],
  [LONG_NAME, 10, 'S…f'],
])('%j drawn in %i units reads %j', (name, width, shown) => {
  // For 200 the result measures 196, and one more character from the name's end, an "o" of 8,
  // would make 204. For 120 it measures 116.
  const fitted = middleShortenedToFit(name, width, drawn);
  expect(fitted).toBe(shown);
  // "S…f" is 24 wide and is still the answer for a width of 10, so the bound is the larger of the
  // two.
  expect(drawn(fitted)).toBeLessThanOrEqual(Math.max(width, drawn(shown)));
});

test('the chosen file is one line, shortened to its box, and read whole', () => {
  render(
    <FileChoiceRow
      caption="Logbook"
      fileName={LONG_NAME}
      buttonText="Upload"
      buttonBgColor="#0a5"
      onChoose={() => undefined}
    />,
  );
  const name = screen.getByLabelText(LONG_NAME);
  expect(name.props.numberOfLines).toBe(1);
  // unmeasured, it is whole; in a box of 180 at 15 points, 20 characters fit
  expect(name).toHaveTextContent(LONG_NAME);
  fireEvent(name.parent!, 'layout', { nativeEvent: { layout: { width: 180, height: 45 } } });
  // The label still finds the element by its full name after the visible text is shortened, so a
  // screen reader gets the whole name.
  expect(screen.getByLabelText(LONG_NAME)).toHaveTextContent(middleShortened(LONG_NAME, 20));
});

test('a code stays on one line', () => {
  render(<CodeText text="HMC/MOT/2026/000000000015" />);
  expect(screen.getByText('HMC/MOT/2026/000000000015').props.numberOfLines).toBe(1);
});

// The size shrinks by box over text, 172 / 200 = 0.86, but not below 0.7 even where the ratio is
// 0.5. A wider box does not enlarge it, and a text width of 0 leaves it unchanged.
test.each([
  [200, 300, 18, 18],
  [200, 172, 18, 18 * 0.86],
  [200, 100, 18, 18 * 0.7],
  [0, 100, 18, 18],
])('a code %i wide in a box of %i at %i points is drawn at %f', (textWidth, width, size, drawn) => {
  expect(fittedCodeSize(textWidth, width, size)).toBeCloseTo(drawn);
});

test('on the web the box around a code takes its place beside its neighbours, not its text', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<CodeText text="KHV 101A" style={{ flexGrow: 1, marginLeft: 4, fontSize: 14 }} />);
  const code = screen.getByText('KHV 101A');
  let box = code.parent;
  // The direct parent may be a component rather than a drawn element, so this climbs to the
  // nearest host `View`.
  while (box !== null && String(box.type) !== 'View') box = box.parent;
  expect(StyleSheet.flatten(box!.props.style)).toMatchObject({
    flexGrow: 1,
    marginLeft: 4,
  });
  // Layout styles left on the text as well would apply twice, the margin of 4 once outside the box
  // and once within it.
  expect(StyleSheet.flatten(code.props.style)).not.toHaveProperty('flexGrow');
  expect(StyleSheet.flatten(code.props.style)).not.toHaveProperty('marginLeft');
});
