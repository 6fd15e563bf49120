/*
 * Drives the web date dialog from the caller's side: a test opens a request with pickDate, works
 * the lists and buttons that the mounted host draws, then awaits the promise for the day or null.
 * The request sits in module-level state that outlives a test, so every test ends by closing what
 * it opened; one left open would make the next pickDate give null. The dialog's chunk is loaded
 * once beforehand, which lets the tests look for the lists straight after opening. The last test
 * works on its own copy of the modules, where that chunk is not loaded yet.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DatePickerHost, dateDialogChunk, pickDate } from './date_picker.web';

// Jest runs no dynamic imports: the chunk's loader hands over the module directly.
const mockLoadDateDialog = jest.fn(async () => jest.requireActual('./date_input_dialog.web'));
// Jest lifts this call above the imports, before the mock function exists, so the arrow looks it
// up only when the loader is called. That also lets a test change the outcome later.
jest.mock('./date_dialog_loader.web', () => ({ loadDateDialog: () => mockLoadDateDialog() }));

const range = { first: new Date(1900, 0, 1), last: new Date(2100, 0, 1) };

/**
 * pickDate runs up to the store's publish before it returns, so act has the dialog drawn by the
 * time the still pending promise is handed back.
 */
function open(initial: Date, pattern?: string): Promise<Date | null> {
  let result!: Promise<Date | null>;
  act(() => {
    result = pickDate({ initial, ...range, pattern });
  });
  return result;
}

const list = (name: string) => screen.getByLabelText(name);
const choose = (name: string, value: number) =>
  fireEvent(list(name), 'change', { target: { value: String(value) } });
/** The lists the dialog shows, in order, each with the value it stands on. */
const shownLists = () =>
  screen
    .getAllByLabelText(/^(Day|Month|Year)$/)
    .map((element) => `${element.props['aria-label']}=${element.props.value}`);
const button = (name: string) => screen.getByRole('button', { name });

// The dialog's code comes in the later screens' chunk, fetched while the splash screen shows.
beforeAll(() => dateDialogChunk.load());

// The host must be mounted before a test opens anything: with no host counted, pickDate warns and
// gives null.
beforeEach(() => {
  render(<DatePickerHost />);
});

// Months count from 0 as in Date, so 30 June 2021 stands as Month=5.
test.each([
  ['dd-MM-yyyy', ['Day=30', 'Month=5', 'Year=2021'], '-'],
  ['yyyy-MM-dd', ['Year=2021', 'Month=5', 'Day=30'], '-'],
  ['yyyy', ['Year=2021'], null],
])('a %s field gets its own order, opened on its day', async (pattern, lists, separator) => {
  const result = open(new Date(2021, 5, 30, 15, 45), pattern);
  expect(screen.getByText('Select date')).toBeOnTheScreen();
  expect(shownLists()).toEqual(lists);
  if (separator !== null) expect(screen.getAllByText(separator)).toHaveLength(lists.length - 1);
  fireEvent.press(button('Cancel'));
  await expect(result).resolves.toBeNull();
});

test('the dialog gives back the day chosen, a day past a shorter month becoming its last', async () => {
  const result = open(new Date(2024, 0, 31), 'dd-MM-yyyy');
  choose('Year', 1990);
  choose('Month', 1);
  // January 31 moved to February 1990, not a leap year, lands on 28.
  expect(list('Day')).toHaveProp('value', '28');
  choose('Day', 5);
  fireEvent.press(button('OK'));

  await expect(result).resolves.toEqual(new Date(1990, 1, 5));
  expect(screen.queryByText('Select date')).toBeNull();
});

test('the lists offer only the years of the range, and the days of the chosen month', async () => {
  const result = open(new Date(2024, 1, 10));
  const values = (name: string) =>
    screen
      .getByLabelText(name)
      .props.children.map((option: React.ReactElement<{ value: string }>) => option.props.value);
  expect(values('Year')[0]).toBe('1900');
  expect(values('Year').at(-1)).toBe('2100');
  // February 2024 is in a leap year, hence 29 days.
  expect(values('Day')).toHaveLength(29);
  fireEvent.press(button('Cancel'));
  await expect(result).resolves.toBeNull();
});

test('"Cancel" gives null, and a second picker asked for meanwhile gives null at once', async () => {
  const first = open(new Date(2021, 5, 30));
  await expect(open(new Date(2000, 0, 1))).resolves.toBeNull();
  expect(list('Year')).toHaveProp('value', '2021');

  fireEvent.press(button('Cancel'));
  await expect(first).resolves.toBeNull();

  // Cancelling cleared the store's current request, so this one is accepted and starts on its own
  // day.
  const next = open(new Date(2000, 0, 1));
  expect(list('Year')).toHaveProp('value', '2000');
  fireEvent.press(button('Cancel'));
  await expect(next).resolves.toBeNull();
});

test('"OK" cannot be pressed on a day past the last one', async () => {
  let result!: Promise<Date | null>;
  act(() => {
    result = pickDate({
      initial: new Date(2026, 2, 2),
      first: range.first,
      last: new Date(2026, 2, 2),
    });
  });
  // The range ends on 2 March 2026: the 3rd is one day too far, while the 2nd itself is allowed.
  choose('Day', 3);
  expect(button('OK')).toBeDisabled();
  choose('Day', 2);
  expect(button('OK')).toBeEnabled();
  fireEvent.press(button('Cancel'));
  await expect(result).resolves.toBeNull();
});

test('a dialog whose code cannot be fetched gives null instead of staying open for ever', async () => {
  mockLoadDateDialog.mockRejectedValue(new Error('Loading chunk failed'));
  let isolated!: typeof import('./date_picker.web');
  // The chunk loaded for the other tests would hide the failure; a separate module registry gives
  // an unloaded chunk and a separate store, so the host and pickDate must both come from it.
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
  // The rejection would otherwise stay on the shared mock after this test.
  mockLoadDateDialog.mockImplementation(async () => jest.requireActual('./date_input_dialog.web'));
});
