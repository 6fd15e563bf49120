import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { navigationRef, Routing } from '../../utils/routing';
import { pickDate } from '../widgets/date_picker';
import { messageBar } from '../widgets/message_bar';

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
  messageBar.hide();
  jest.mocked(pickDate).mockResolvedValue(new Date(1990, 2, 5));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  messageBar.hide();
  jest.restoreAllMocks();
});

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

async function fill({ first, middle, last, date, gender = [], occupation }: Fill) {
  if (first) fireEvent.changeText(screen.getByLabelText('First name'), first);
  if (middle) fireEvent.changeText(screen.getByLabelText('Middle name'), middle);
  if (last) fireEvent.changeText(screen.getByLabelText('Last name'), last);
  if (date) {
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

test.each<[string, Fill]>([
  ['Please provide your first name.', {}],
  ['Please provide your middle name.', { ...everything, middle: '' }],
  ['Please provide your last name.', { ...everything, last: '' }],
  ['Please provide your date of birth.', { ...everything, date: false }],
  ['Please provide your gender.', { ...everything, gender: [] }],
  ['Please provide your occupation.', { ...everything, occupation: undefined }],
])('"Next" stops at "%s"', async (message, form) => {
  await open();
  await fill(form);

  pressNext();

  expect(shown()).toHaveTextContent(message);
  expect(stackNames()).toEqual(['KycScreen']);
});

test('a valid form pushes the registration screen with the master data and the KYC map in order', async () => {
  await open();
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
  await fill({ ...everything, gender: ['Male', 'Female', 'Female'] });

  pressNext();

  expect(shown()).toHaveTextContent('Please provide your gender.');
});

test('master data without occupations gives an empty dropdown, so "Next" asks for the occupation', async () => {
  await open({ body: { status: true, country: masterData.country } });
  await fill({ ...everything, occupation: undefined });

  fireEvent.press(screen.getByRole('combobox', { name: 'Occupation' }));
  expect(screen.queryByRole('menuitem')).toBeNull();
  pressNext();

  expect(shown()).toHaveTextContent('Please provide your occupation.');
});

test('the spinner covers the form while the master data loads, and the form can be used meanwhile', async () => {
  const answer = deferred();
  api.on('GET', MASTER_DATA, () => answer.promise);
  renderApp(Routing.routeToOnKycScreen());

  expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('First name'), 'Amina');

  await act(async () => answer.resolve({ body: masterData }));

  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByLabelText('First name')).toHaveDisplayValue('Amina');
});

test('master data that cannot be fetched shows the failure and offers no occupation', async () => {
  await open({ status: 401, body: { message: 'Unauthenticated.' } });

  expect(shown()).toHaveTextContent('Your session has ended. Please sign in again.');
  fireEvent.press(screen.getByRole('combobox', { name: 'Occupation' }));
  expect(screen.queryByRole('menuitem')).toBeNull();
});
