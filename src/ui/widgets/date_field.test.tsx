/*
 * Drives DateField with a mocked date picker that stays open until the test closes it. The path
 * under test runs from the controller's text to the picker's options, then from the chosen day
 * back into the controller. Each test queues a picker with nextPicker before it presses the field,
 * because the reset mock returns no day by itself.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isSameDay } from 'date-fns';
import { DateField, thirtyYearsBack } from './date_field';
import { pickDate } from './date_picker';
import type { PickDateOptions } from './date_picker_types';
import { TextController } from './text_controller';

jest.mock('./date_picker', () => ({ pickDate: jest.fn() }));

const pick = jest.mocked(pickDate);

/** Makes the next picker wait until the test closes it with a day or null. */
function nextPicker(): (day: Date | null) => Promise<void> {
  let close: (day: Date | null) => void = () => {};
  // The resolver is captured only when the field calls pickDate, so close does nothing before the
  // press.
  pick.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
  return async (day) => {
    // Async act also lets the field's code after its await run, which writes the text and allows
    // the next opening.
    await act(async () => close(day));
  };
}

function renderField(text: string) {
  const controller = new TextController(text);
  render(
    <DateField
      controller={controller}
      format="dd-MM-yyyy"
      accessibilityLabel="Date of birth"
      opensOn={thirtyYearsBack}
    />,
  );
  return controller;
}

const openField = () => fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));

// Clears recorded calls and unused queued pickers, so that calls[0] and the call counts belong to
// the current test.
beforeEach(() => pick.mockReset());

test.each([
  [
    'an empty date of birth opens 30 years back',
    '',
    new Date(new Date().getFullYear() - 30, new Date().getMonth(), new Date().getDate()),
  ],
  ['a filled field opens on its own day', '05-03-1990', new Date(1990, 2, 5)],
])('%s, between 1 Jan 1900 and 1 Jan 2100', async (_name, text, expected) => {
  const close = nextPicker();
  renderField(text);

  openField();

  const options = pick.mock.calls[0][0] as PickDateOptions;
  expect(isSameDay(options.initial, expected)).toBe(true);
  expect(options.first).toEqual(new Date(1900, 0, 1));
  expect(options.last).toEqual(new Date(2100, 0, 1));
  await close(null);
});

test('the chosen day is written in the pattern, and cancelling keeps the text', async () => {
  const controller = renderField('');

  let close = nextPicker();
  openField();
  await close(new Date(1990, 2, 5));
  expect(controller.text).toBe('05-03-1990');
  expect(screen.getByText('05-03-1990')).toBeOnTheScreen();

  close = nextPicker();
  openField();
  await close(null);
  expect(controller.text).toBe('05-03-1990');
});

test('while its picker is open, a second tap opens no other', async () => {
  const close = nextPicker();
  renderField('');

  openField();
  openField();
  expect(pick).toHaveBeenCalledTimes(1);

  await close(null);
  nextPicker();
  openField();
  expect(pick).toHaveBeenCalledTimes(2);
});
