/*
 * Drives the KYC form through the rendered app against a fake API: each refusal of "Next", the two
 * gender boxes, the change of language, and master data that is slow, incomplete or refused. Tests
 * usually call open to answer the master data request and wait for the spinner to go, then fill to
 * enter values, then press "Next". The outcome is read from the message bar, the focused field or
 * the navigation stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { deferred, installFakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { isInside, watchFocus } from '../../test_support/focus_watch';
import { renderApp, stackNames } from '../../test_support/render_app';
import { navigationRef, Routing } from '../../utils/routing';
import { pickDate } from '../widgets/date_picker';
import { messageBar } from '../widgets/message_bar';

// Only pickDate is replaced, so pressing the date field yields a date at once with no picker to
// operate; everything else in the module stays real.
jest.mock('../widgets/date_picker', () => ({
  ...jest.requireActual('../widgets/date_picker'),
  pickDate: jest.fn(),
}));

const MASTER_DATA = 'api/v1/kyc_masted_data';

const masterData = {
  status: true,
  customer_type: [{ id: 1, name: 'Individual' }],
  country: [{ country_id: 1, country_name: 'Kenya', country_code: '254' }],
  town: [{ id: 10, town_name: 'Nairobi', country_code: '254' }],
  occupation: [
    { id: 3, occupation: 'Teacher' },
    { id: 4, occupation: 'Farmer' },
  ],
};

let api: ReturnType<typeof installFakeApi>;

beforeEach(() => {
  api = installFakeApi();
  // The message bar is shared between tests. Hiding it before and after each one keeps an earlier
  // refusal from being taken for a new one.
  messageBar.hide();
  // Months count from zero in Date, so 2 is March and the form shows "05-03-1990".
  jest.mocked(pickDate).mockResolvedValue(new Date(1990, 2, 5));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  messageBar.hide();
  jest.restoreAllMocks();
});

/**
 * The answer must be registered before rendering, because the screen asks for its master data as
 * soon as it opens. A failed answer also ends the spinner, so this wait works for both outcomes.
 */
async function open(answer: FakeAnswer = { body: masterData }) {
  api.on('GET', MASTER_DATA, answer);
  renderApp(Routing.routeToOnKycScreen());
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

interface Fill {
  first?: string;
  middle?: string;
  last?: string;
  date?: boolean;
  /**
   * The boxes are pressed in this order, and naming one twice ticks it and then unticks it.
   */
  gender?: ('Male' | 'Female')[];
  occupation?: string;
}

const everything: Fill = {
  first: 'Amina',
  middle: 'Wanjiru',
  last: 'Otieno',
  date: true,
  gender: ['Female'],
  occupation: 'Teacher',
};

/**
 * Empty or left-out values are skipped, so those fields keep what they held; on a fresh form they
 * stay blank.
 */
async function fill({ first, middle, last, date, gender = [], occupation }: Fill) {
  if (first) fireEvent.changeText(screen.getByLabelText('First name'), first);
  if (middle) fireEvent.changeText(screen.getByLabelText('Middle name'), middle);
  if (last) fireEvent.changeText(screen.getByLabelText('Last name'), last);
  if (date) {
    // The chosen date comes back through a promise, so the text is awaited before the next step.
    fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    await screen.findByText('05-03-1990');
  }
  for (const box of gender) fireEvent.press(screen.getByRole('checkbox', { name: box }));
  if (occupation) {
    fireEvent.press(screen.getByRole('combobox', { name: 'Occupation' }));
    fireEvent.press(screen.getByRole('menuitem', { name: occupation }));
  }
}

const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
const shown = () => screen.queryByTestId('message-bar');

// Each row holds the message, the values to enter and a function that finds the field; it is a
// function because nothing is rendered yet when the table is built. The first row leaves the whole
// form blank and still expects only the first name to be asked for. Each later row lacks one
// value, so every earlier check passes.
test.each<[string, Fill, () => ReturnType<typeof screen.getByRole>]>([
  ['Please provide your first name.', {}, () => screen.getByLabelText('First name')],
  [
    'Please provide your middle name.',
    { ...everything, middle: '' },
    () => screen.getByLabelText('Middle name'),
  ],
  [
    'Please provide your last name.',
    { ...everything, last: '' },
    () => screen.getByLabelText('Last name'),
  ],
  [
    'Please provide your date of birth.',
    { ...everything, date: false },
    () => screen.getByRole('button', { name: 'Date of birth' }),
  ],
  [
    'Please provide your gender.',
    { ...everything, gender: [] },
    () => screen.getByRole('checkbox', { name: 'Male' }),
  ],
  [
    'Please provide your occupation.',
    { ...everything, occupation: undefined },
    () => screen.getByRole('combobox', { name: 'Occupation' }),
  ],
])('"Next" stops at "%s" and moves focus to that field', async (message, form, field) => {
  const focused = watchFocus();
  await open();
  await fill(form);

  pressNext();

  expect(shown()).toHaveTextContent(message);
  // Containment is tested rather than equality, because the date, gender and occupation refs sit
  // on a box around the control.
  expect(isInside(focused(), field())).toBe(true);
  expect(stackNames()).toEqual(['KycScreen']);
});

test('in Kiswahili the form is drawn again in place, its refusal too', async () => {
  await open();
  // The change comes after the form is on screen, so texts already drawn must change too.
  await act(() => i18n.changeLanguage('sw'));
  try {
    expect(screen.getByText('Fungua akaunti yako')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Mwanamke' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Endelea' }));
    expect(shown()).toHaveTextContent('Tafadhali weka jina lako la kwanza.');
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});

test('a valid form pushes the registration screen with the master data and the KYC map in order', async () => {
  await open();
  // The spaces around the name are deliberate: the form doesn't trim, and the map below must carry
  // them unchanged.
  await fill({ ...everything, first: ' Amina ', gender: ['Male', 'Female'] });

  // Ticking "Female" after "Male" leaves only "Female" ticked.
  expect(screen.getByRole('checkbox', { name: 'Male' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Female' })).toBeChecked();
  pressNext();

  await waitFor(() => expect(stackNames()).toEqual(['KycScreen', 'CustomerDetailsScreen']));
  const params = navigationRef.getCurrentRoute()?.params as {
    kycData: { occupation?: unknown[]; country?: unknown[] };
    kycMap: Record<string, string>;
  };
  // Comparing entries also checks their order, which toEqual on the plain object would ignore.
  // "Teacher" has id 3 in the master data and arrives as the text "3".
  expect(Object.entries(params.kycMap)).toEqual([
    ['f_name', ' Amina '],
    ['m_name', 'Wanjiru'],
    ['l_name', 'Otieno'],
    ['gender', 'female'],
    ['date_of_birth', '05-03-1990'],
    ['occupation_id', '3'],
  ]);
  expect(params.kycData.country).toEqual([
    { countryId: 1, countryName: 'Kenya', countryCode: '254' },
  ]);
  expect(api.to(MASTER_DATA)).toHaveLength(1);
});

test('unticking "Female" leaves no gender, whatever was ticked before', async () => {
  await open();
  // The third press unticks "Female", and "Male" was already cleared by the second, so neither box
  // is ticked.
  await fill({ ...everything, gender: ['Male', 'Female', 'Female'] });

  pressNext();

  expect(shown()).toHaveTextContent('Please provide your gender.');
});

test('master data without occupations gives an empty dropdown, so "Next" asks for the occupation', async () => {
  // The answer has no occupation key at all, which the screen must treat as an empty list.
  await open({ body: { status: true, country: masterData.country } });
  await fill({ ...everything, occupation: undefined });

  fireEvent.press(screen.getByRole('combobox', { name: 'Occupation' }));
  expect(screen.queryByRole('menuitem')).toBeNull();
  pressNext();

  expect(shown()).toHaveTextContent('Please provide your occupation.');
});

test('the spinner covers the form while the master data loads, and the form can be used meanwhile', async () => {
  const answer = deferred();
  // The request stays pending until the test resolves it, which holds the form in its loading
  // state.
  api.on('GET', MASTER_DATA, () => answer.promise);
  renderApp(Routing.routeToOnKycScreen());

  expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('First name'), 'Amina');

  await act(async () => answer.resolve({ body: masterData }));

  expect(screen.queryByLabelText('Loading')).toBeNull();
  // The name typed during loading must survive the redraw when the answer arrives.
  expect(screen.getByLabelText('First name')).toHaveDisplayValue('Amina');
});

test('master data that cannot be fetched shows the failure and offers no occupation', async () => {
  await open({ status: 401, body: { message: 'Unauthenticated.' } });

  // The customer reads the app's own wording, not the server's "Unauthenticated."
  expect(shown()).toHaveTextContent('Your session has ended. Please sign in again.');
  fireEvent.press(screen.getByRole('combobox', { name: 'Occupation' }));
  expect(screen.queryByRole('menuitem')).toBeNull();
});
