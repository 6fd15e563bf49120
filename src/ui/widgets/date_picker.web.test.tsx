import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DatePickerHost, dateDialogChunk, pickDate } from './date_picker.web';

// Jest runs no dynamic imports: the chunk's loader hands over the module directly.
const mockLoadDateDialog = jest.fn(async () => jest.requireActual('./date_input_dialog.web'));
jest.mock('./date_dialog_loader.web', () => ({ loadDateDialog: () => mockLoadDateDialog() }));

const range = { first: new Date(1900, 0, 1), last: new Date(2100, 0, 1) };

function open(initial: Date): Promise<Date | null> {
  let result!: Promise<Date | null>;
  act(() => {
    result = pickDate({ initial, ...range });
  });
  return result;
}

const dateInput = () => screen.getByLabelText('Date');
const type = (value: string) => fireEvent(dateInput(), 'change', { target: { value } });
const button = (name: string) => screen.getByRole('button', { name });

// The dialog's code comes in the later screens' chunk, fetched while the splash screen shows.
beforeAll(() => dateDialogChunk.load());

beforeEach(() => {
  render(<DatePickerHost />);
});

test('the dialog starts on the given day and gives back the day typed into it', async () => {
  const result = open(new Date(2021, 5, 30, 15, 45));
  expect(screen.getByText('Select date')).toBeOnTheScreen();
  expect(dateInput()).toHaveProp('value', '2021-06-30');
  expect(dateInput()).toHaveProp('min', '1900-01-01');
  expect(dateInput()).toHaveProp('max', '2100-01-01');

  type('1990-03-05');
  fireEvent.press(button('OK'));

  await expect(result).resolves.toEqual(new Date(1990, 2, 5));
  expect(screen.queryByText('Select date')).toBeNull();
});

test('"Cancel" gives null, and a second picker asked for meanwhile gives null at once', async () => {
  const first = open(new Date(2021, 5, 30));
  await expect(open(new Date(2000, 0, 1))).resolves.toBeNull();
  expect(dateInput()).toHaveProp('value', '2021-06-30');

  fireEvent.press(button('Cancel'));
  await expect(first).resolves.toBeNull();

  const next = open(new Date(2000, 0, 1));
  expect(dateInput()).toHaveProp('value', '2000-01-01');
  fireEvent.press(button('Cancel'));
  await expect(next).resolves.toBeNull();
});

test.each(['1899-12-31', '2100-01-02', ''])('"OK" cannot be pressed on %j', async (value) => {
  const result = open(new Date(2021, 5, 30));
  type(value);

  expect(button('OK')).toBeDisabled();
  fireEvent.press(button('Cancel'));
  await expect(result).resolves.toBeNull();
});

test('a dialog whose code cannot be fetched gives null instead of staying open for ever', async () => {
  mockLoadDateDialog.mockRejectedValue(new Error('Loading chunk failed'));
  let isolated!: typeof import('./date_picker.web');
  jest.isolateModules(() => {
    // A fresh dialog chunk, drawn by the same React as the test.
    jest.doMock('react', () => React);
    isolated = jest.requireActual<typeof import('./date_picker.web')>('./date_picker.web');
  });
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  screen.unmount();
  render(<isolated.DatePickerHost />);
  let result!: Promise<Date | null>;
  act(() => {
    result = isolated.pickDate({ initial: new Date(2021, 5, 30), ...range });
  });
  await expect(result).resolves.toBeNull();
  expect(warned).toHaveBeenCalled();
  warned.mockRestore();
  mockLoadDateDialog.mockImplementation(async () => jest.requireActual('./date_input_dialog.web'));
});
