/*
 * Drives the customer details form from the outside, as a user would: it renders the real route,
 * types, picks and presses, then checks the message bar, the navigation stack and the requests the
 * fake API recorded. Small helpers fill the form from a plain object, so a case is the valid form
 * with one thing changed. The cases cover refusals before sending, the exact request body, the
 * town list, the file rows, the server's answers and the stored draft. The fake API is replaced
 * before each test, and a test adds its own sign-up answer before pressing Submit when it expects
 * a request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { KycData } from '../../data/model/customerdetails/kyc_data';
import { i18n } from '../../i18n';
import { deferred, installFakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { isInside, watchFocus } from '../../test_support/focus_watch';
import { testPrivateStore } from '../../test_support/memory_private_store';
import { renderApp, stackNames } from '../../test_support/render_app';
import { Connectivity } from '../../utils/connectivity';
import { Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { messageBar } from '../widgets/message_bar';

// Jest hoists this call above the imports, so the screen gets the stub too. The bare mock resolves
// to nothing by itself; each pick needs a result queued by attach.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const SIGNUP = 'api/v1/customer_signup';
const OFFLINE_SIGN_UP = 'You are offline. Your sign-up is kept; send it when you are back online.';
const PIN_ROW = 'Pin Document';
const ID_ROW = 'Upload scanned copies of identifications';

/**
 * Two countries are the minimum for testing a switch: each has its own dialling code, and the ids
 * 1 and 2 are the keys of the town lists below.
 */
const kycData = KycData.fromJson({
  status: true,
  country: [
    { country_id: 1, country_name: 'Kenya', country_code: '254' },
    { country_id: 2, country_name: 'Uganda', country_code: '256' },
  ],
});

/**
 * Entries handed to the route along with the country list. The form does not show them for editing
 * here; the request test expects them unchanged after the typed fields.
 */
const kycMap = {
  f_name: 'Amina',
  m_name: 'Wanjiru',
  l_name: 'Otieno',
  gender: 'female',
  date_of_birth: '05-03-1990',
  occupation_id: '3',
};

/**
 * Keyed by country id as text, because the key becomes the last part of the request path: '2'
 * answers api/v1/get_town_by_country/2 with Kampala alone.
 */
const towns: Record<string, { id: number; town_name: string; country_code: string }[]> = {
  '1': [
    { id: 10, town_name: 'Nairobi', country_code: '254' },
    { id: 11, town_name: 'Mombasa', country_code: '254' },
  ],
  '2': [{ id: 20, town_name: 'Kampala', country_code: '256' }],
};

let api: ReturnType<typeof installFakeApi>;
const getDocumentAsync = jest.mocked(DocumentPicker.getDocumentAsync);

beforeEach(() => {
  // Helpers read this variable when they are called, so they reach the current test's fake. The
  // town routes are registered here because choosing a country requests its towns in nearly every
  // test.
  api = installFakeApi();
  for (const [id, list] of Object.entries(towns)) {
    api.on('GET', `api/v1/get_town_by_country/${id}`, { body: { status: true, town: list } });
  }
  messageBar.hide();
  // A reset also drops results queued with mockResolvedValueOnce, so a pick that one test left
  // unused cannot be handed to the next.
  getDocumentAsync.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The bar is a module-level object that can be driven without a rendered screen, so its message
  // is cleared on both sides of a test to keep an old text from satisfying a new expectation.
  messageBar.hide();
  jest.restoreAllMocks();
});

function open() {
  renderApp(Routing.routeToOnCustomerDetailsScreen(kycData, kycMap));
}

/**
 * A query instead of a get: it gives null while no bar is up, which lets waitFor keep polling
 * until the message appears.
 */
const shown = () => screen.queryByTestId('message-bar');
/**
 * Both upload rows have a "Choose file" button and can both read "No file chosen", so lookups are
 * confined to the row with the given caption.
 */
const row = (caption: string) => within(screen.getByLabelText(caption));

function choose(box: string, entry: string) {
  fireEvent.press(screen.getByRole('combobox', { name: box }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

/**
 * The Town box is absent while the list loads. Waiting for it here means a following
 * choose('Town', ...) finds its entries.
 */
async function chooseCountry(name: string) {
  choose('Country', name);
  await screen.findByRole('combobox', { name: 'Town' });
}

/** Answers the next pick with `result`, then presses that row's "Choose file". */
async function attach(caption: string, result: DocumentPicker.DocumentPickerResult) {
  // The result must be queued before the press, since the press is what calls the picker. The
  // async act then lets the resolved pick reach the row before the caller looks at it.
  getDocumentAsync.mockResolvedValueOnce(result);
  await act(async () => {
    fireEvent.press(row(caption).getByRole('button', { name: 'Choose file' }));
  });
}

// The picked file carries its contents, as a browser's does: Jest's FormData cannot read a device path.
const picked = (uri: string): DocumentPicker.DocumentPickerResult => ({
  canceled: false,
  assets: [
    {
      uri,
      name: uri.slice(uri.lastIndexOf('/') + 1),
      lastModified: 0,
      file: new Blob(['contents']) as File,
    },
  ],
});
const cancelled: DocumentPicker.DocumentPickerResult = { canceled: true, assets: null };

/**
 * Text left out or empty means the field is not touched; a flag left out or false means that
 * choice or pick is not made.
 */
interface Form {
  pin?: string;
  physical?: string;
  postal?: string;
  code?: string;
  country?: boolean;
  town?: boolean;
  mobile?: string;
  email?: string;
  password?: string;
  pinDocument?: boolean;
  identification?: boolean;
}

/**
 * Required forces a value for each entry, so a case that spreads this and changes one of them is
 * refused for that reason alone.
 */
const valid: Required<Form> = {
  pin: 'A012345678P',
  physical: '12 Moi Avenue',
  postal: 'PO Box 100',
  code: '00100',
  country: true,
  town: true,
  mobile: '712345678',
  email: 'amina@example.com',
  password: 's3cret pass',
  pinDocument: true,
  identification: true,
};

async function fill(form: Form) {
  // Empty text is skipped instead of typed, so { ...valid, pin: '' } leaves the field as the
  // screen first rendered it.
  const type = (label: string, text?: string) => {
    if (text) fireEvent.changeText(screen.getByLabelText(label), text);
  };
  type('Pin number', form.pin);
  type('Physical Address', form.physical);
  type('Postal Address', form.postal);
  type('Postal Code', form.code);
  // The country goes first because the town entries belong to it: Nairobi can be pressed only once
  // Kenya's list has arrived.
  if (form.country) await chooseCountry('Kenya');
  if (form.town) choose('Town', 'Nairobi');
  type('Mobile Number', form.mobile);
  type('Email Address', form.email);
  type('Password', form.password);
  if (form.pinDocument) await attach(PIN_ROW, picked('file:///data/cache/docs/log book.pdf'));
  if (form.identification) await attach(ID_ROW, picked('file:///data/cache/id card.png'));
}

/** The first sign-up never reaches the server; the next ones are refused. */
function firstSignUpCutOff() {
  // The counter lives in this closure, so it carries on when the screen is unmounted and opened
  // again. Call 1 rejects like a dropped connection; call 2 and later get status false, which is
  // enough to record a second request without creating an account.
  let calls = 0;
  api.on('POST', SIGNUP, () =>
    ++calls === 1 ? Promise.reject(new Error('offline')) : { body: { status: false } },
  );
}

const untilNotReached = () =>
  waitFor(() =>
    expect(shown()).toHaveTextContent(
      'We could not reach Halvora. Check your connection and try again.',
    ),
  );

const pressSubmit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

/**
 * These return functions because the table below is built before anything is rendered; the lookup
 * has to wait until the test has opened the screen.
 */
const byLabel = (label: string) => () => screen.getByLabelText(label);
const chooseButton = (caption: string) => () =>
  row(caption).getByRole('button', { name: 'Choose file' });
const box = (name: string) => () => screen.getByRole('combobox', { name });

// The expected text also pins the order of the checks. With {} everything is missing, yet the PIN
// message is the one shown; without a country there can be no town either, and the country is
// named first. The mobile cases sit on both sides of the limit: '71234567' has 8 characters and
// '0712345678' has 10, and both are refused.
test.each<[string, string, Form, () => ReturnType<typeof screen.getByRole>]>([
  ['an empty form', 'Please provide your pin number.', {}, byLabel('Pin number')],
  [
    'no physical address',
    'Please provide your address.',
    { ...valid, physical: '' },
    byLabel('Physical Address'),
  ],
  [
    'no postal address',
    'Please provide your postal address.',
    { ...valid, postal: '' },
    byLabel('Postal Address'),
  ],
  [
    'no postal code',
    'Please provide your postal code.',
    { ...valid, code: '' },
    byLabel('Postal Code'),
  ],
  [
    'no country',
    'Please provide your country.',
    { ...valid, country: false, town: false },
    box('Country'),
  ],
  ['no town', 'Please provide your town.', { ...valid, town: false }, box('Town')],
  [
    'no mobile number',
    'Please provide your mobile number.',
    { ...valid, mobile: '' },
    byLabel('Mobile Number'),
  ],
  [
    'an 8-character number',
    'Please provide valid 9 digit mobile number.',
    { ...valid, mobile: '71234567' },
    byLabel('Mobile Number'),
  ],
  [
    'a 10-character number',
    'Please provide valid 9 digit mobile number.',
    { ...valid, mobile: '0712345678' },
    byLabel('Mobile Number'),
  ],
  ['no e-mail', 'Please provide your email.', { ...valid, email: '' }, byLabel('Email Address')],
  ['no password', 'Please provide your password.', { ...valid, password: '' }, byLabel('Password')],
  [
    'no PIN document',
    'Please provide pin document.',
    { ...valid, pinDocument: false },
    chooseButton(PIN_ROW),
  ],
  [
    'no identification',
    'Please provide scanned document.',
    { ...valid, identification: false },
    chooseButton(ID_ROW),
  ],
])(
  '"Submit" with %s shows "%s", moves focus to that field and sends nothing',
  async (_case, message, form, field) => {
    // The watch starts before the screen is rendered, and its result is read only after the
    // message appears, when the refusal has been handled.
    const focused = watchFocus();
    open();
    await fill(form);

    pressSubmit();

    await waitFor(() => expect(shown()).toHaveTextContent(message));
    expect(isInside(focused(), field())).toBe(true);
    expect(api.to(SIGNUP)).toEqual([]);
  },
);

test('in Kiswahili the page, its empty file rows and its refusals', async () => {
  open();
  // The language is shared by the whole test file. The finally block restores English even if an
  // expectation throws; otherwise later tests would search for labels that are not on the page.
  await act(() => i18n.changeLanguage('sw'));
  try {
    expect(screen.getByText('Maelezo ya Mteja')).toBeOnTheScreen();
    expect(row('Hati ya PIN').getByText('Hakuna faili iliyochaguliwa')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Wasilisha' }));
    await waitFor(() => expect(shown()).toHaveTextContent('Tafadhali weka nambari yako ya PIN.'));
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});

test('nine letters pass the mobile check; the request carries the form, the KYC entries, then the files', async () => {
  api.on('POST', SIGNUP, { body: { status: false, message: 'Stop here.' } });
  open();
  // 'abcdefghi' has nine characters and no digits, so it shows that the check counts length only.
  // The e-mail has outer spaces and capitals to show that it is sent exactly as typed.
  await fill({ ...valid, mobile: 'abcdefghi', email: ' Amina@Example.com ' });

  pressSubmit();

  await waitFor(() => expect(api.to(SIGNUP)).toHaveLength(1));
  // Fields and files are lists of pairs, so toEqual checks their order as well as their values.
  // The choices expand on the way: Kenya gives country_id 1 and country_code 254, and Nairobi
  // gives both town_id 10 and its name. The identification comes before the PIN document, although
  // fill attaches them the other way round.
  expect(api.to(SIGNUP)[0].form).toEqual({
    fields: [
      ['pin_number', 'A012345678P'],
      ['physical_address', '12 Moi Avenue'],
      ['postal_address', 'PO Box 100'],
      ['country_id', '1'],
      ['town_id', '10'],
      ['town', 'Nairobi'],
      ['country_code', '254'],
      ['postal_code', '00100'],
      ['mobile_no', 'abcdefghi'],
      ['password', 's3cret pass'],
      ['email', ' Amina@Example.com '],
      ['f_name', 'Amina'],
      ['m_name', 'Wanjiru'],
      ['l_name', 'Otieno'],
      ['gender', 'female'],
      ['date_of_birth', '05-03-1990'],
      ['occupation_id', '3'],
    ],
    files: [
      ['signed_identification', 'id card.png'],
      ['pin_document', 'log book.pdf'],
    ],
  });
});

test('choosing a country fills its code, loads its towns behind a spinner, and clears the town', async () => {
  // Holding back Uganda's answer keeps the screen in its loading state long enough to inspect.
  // This is also why the country is picked with choose below: chooseCountry would wait for a Town
  // box that cannot appear yet.
  const uganda = deferred();
  api.on('GET', 'api/v1/get_town_by_country/2', () => uganda.promise);
  open();
  await fill({ ...valid, town: true });

  choose('Country', 'Uganda');

  // Checked without waiting: the code 256 comes from the country entry itself, not from the town
  // request that is still open.
  expect(screen.getByLabelText('Mobile code')).toHaveDisplayValue('256');
  expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByRole('combobox', { name: 'Town' })).toBeNull();

  await act(async () => uganda.resolve({ body: { status: true, town: towns['2'] } }));

  const town = screen.getByRole('combobox', { name: 'Town' });
  // "Select" is the text of a box with no choice, so Nairobi, picked under Kenya, is gone once
  // Uganda's list is in.
  expect(town).toHaveTextContent('Select');
  fireEvent.press(town);
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
    'Kampala',
  ]);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Kampala' }));
  choose('Country', 'Kenya');
  await screen.findByRole('combobox', { name: 'Town' });

  // Nairobi and Kampala were chosen under other countries: neither may be sent.
  pressSubmit();
  expect(shown()).toHaveTextContent('Please provide your town.');
  expect(api.to(SIGNUP)).toEqual([]);
});

describe('the upload rows', () => {
  test('a chosen file shows its own name; cancelling the next pick clears it', async () => {
    open();
    expect(row(PIN_ROW).getByText('No file chosen')).toBeOnTheScreen();

    await attach(PIN_ROW, picked('file:///data/cache/docs/log book.pdf'));
    expect(row(PIN_ROW).getByText('log book.pdf')).toBeOnTheScreen();
    expect(row(ID_ROW).getByText('No file chosen')).toBeOnTheScreen();

    // Cancelling counts as removing the document, unlike the refused file type in the next test,
    // which leaves the earlier choice in place.
    await attach(PIN_ROW, cancelled);
    expect(row(PIN_ROW).getByText('No file chosen')).toBeOnTheScreen();
  });

  test('a file of another type is refused with a message, and the earlier choice stays', async () => {
    open();
    await attach(ID_ROW, picked('file:///data/cache/id card.png'));

    await attach(ID_ROW, picked('file:///data/cache/backup.zip'));

    expect(shown()).toHaveTextContent(
      'Please choose a PNG, JPEG, JPG, PDF, CSV, TXT, DOCX, XLSX, XLS or DOC file.',
    );
    expect(row(ID_ROW).getByText('id card.png')).toBeOnTheScreen();
  });
});

describe('the answer to the sign-up', () => {
  // An answer is either a fixed response or a function that throws, which stands for a request
  // that got no response. The password case shows the precedence: its general message is "The
  // given data was invalid.", but the reason listed for the field is displayed. With neither
  // reasons nor message, the screen falls back to its own server error text.
  test.each<[string, FakeAnswer | (() => never), string]>([
    [
      'two e-mail reasons show the first',
      {
        status: 422,
        body: {
          status: false,
          message: 'The email has already been taken.',
          response: { email: ['The email has already been taken.', 'Second reason'] },
        },
      },
      'The email has already been taken.',
    ],
    [
      'a password refused for its length shows the reason',
      {
        status: 422,
        body: {
          status: false,
          message: 'The given data was invalid.',
          response: { password: ['The password must be at least 8 characters.'] },
        },
      },
      'The password must be at least 8 characters.',
    ],
    [
      'a refusal without reasons shows its message',
      { status: 413, body: { status: false, message: 'The identification file is too large.' } },
      'The identification file is too large.',
    ],
    [
      'a refusal with no message at all',
      { status: 500, body: { status: false } },
      Strings.SERVER_ERROR,
    ],
    [
      'a request that never reaches the server',
      () => {
        throw new Error('offline');
      },
      'We could not reach Halvora. Check your connection and try again.',
    ],
  ])('%s, and everything typed and chosen stays', async (_case, answer, message) => {
    api.on('POST', SIGNUP, answer);
    open();
    await fill(valid);

    pressSubmit();

    await waitFor(() => expect(shown()).toHaveTextContent(message));
    // A failed sign-up must cost the user nothing: the screen is still the only one on the stack,
    // and the typed values, the town and the file are intact. Submit being back also shows that
    // the loading state has ended.
    expect(stackNames()).toEqual(['CustomerDetailsScreen']);
    expect(screen.getByLabelText('Pin number')).toHaveDisplayValue(valid.pin);
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue(valid.mobile);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(valid.password);
    expect(screen.getByRole('combobox', { name: 'Town' })).toHaveTextContent('Nairobi');
    expect(row(PIN_ROW).getByText('log book.pdf')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });

  test('two presses in one frame send one sign-up; the retry after a lost connection keeps its key', async () => {
    firstSignUpCutOff();
    open();
    await fill(valid);

    // The outer act holds back rendering until both presses are done, so the second press meets
    // the same button as the first. A guard that relied on the button disappearing after a render
    // would let two requests through.
    act(() => {
      pressSubmit();
      pressSubmit();
    });
    await untilNotReached();
    expect(api.to(SIGNUP)).toHaveLength(1);

    pressSubmit();
    await waitFor(() => expect(api.to(SIGNUP)).toHaveLength(2));
    const [first, retry] = api.to(SIGNUP).map((r) => r.headers['Idempotency-Key']);
    // Without this check, two missing headers would compare as equal and the next line would pass
    // with no key sent at all.
    expect(first).toEqual(expect.any(String));
    expect(retry).toBe(first);
  });

  test("an account created shows the server's message and leaves the login screen alone", async () => {
    // The answer is held so that the waiting state can be seen: a spinner is shown and Submit is
    // gone until the response is released.
    const answer = deferred();
    api.on('POST', SIGNUP, () => answer.promise);
    open();
    await fill(valid);

    pressSubmit();
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    await act(async () =>
      answer.resolve({
        body: { status: true, message: 'Account created successfully. Please sign in.' },
      }),
    );

    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    // The message bar outlives the form: the server's text is still up after the stack has been
    // replaced by the login screen.
    expect(shown()).toHaveTextContent('Account created successfully. Please sign in.');
  });
});

describe('the sign-up draft', () => {
  test('the registration page comes back with its fields, country, town and both documents, never the password', async () => {
    open();
    await fill(valid);
    // The draft is saved asynchronously, so the test waits for the on-screen notice before
    // unmounting. The second open then plays the part of a restart, with the private store as the
    // only source of the old values.
    await waitFor(() => expect(screen.getByText('Saved on this phone')).toBeOnTheScreen());
    screen.unmount();

    open();
    await waitFor(() =>
      expect(screen.getByLabelText('Pin number')).toHaveDisplayValue('A012345678P'),
    );
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('amina@example.com');
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveTextContent('Kenya');
    expect(await screen.findByRole('combobox', { name: 'Town' })).toHaveTextContent('Nairobi');
    expect(row(PIN_ROW).getByText('log book.pdf')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    // The stored text is searched directly, since an empty password field alone would not prove
    // that the password was left out of the draft. toContain also fails on undefined, so a draft
    // must exist.
    expect(testPrivateStore.texts.get('draft.signup')).not.toContain('s3cret');
  });

  test('a sign-up cut off mid-way keeps its key across a restart, never the password in the clear', async () => {
    firstSignUpCutOff();
    open();
    await fill(valid);
    pressSubmit();
    await untilNotReached();
    // The restart may only happen once the unfinished sign-up has been written to the store;
    // unmounting earlier would test a draft without its key.
    await waitFor(() => expect(testPrivateStore.texts.get('draft.signup')).toContain('pending'));
    expect(testPrivateStore.texts.get('draft.signup')).not.toContain('s3cret');
    screen.unmount();

    open();
    await waitFor(() =>
      expect(screen.getByLabelText('Pin number')).toHaveDisplayValue('A012345678P'),
    );
    // The restored town depends on its list being loaded again. Submitting before that could be
    // refused for a missing town, and no second request would go out.
    await screen.findByRole('combobox', { name: 'Town' });
    // The password is typed again; the same sign-up goes under its first key.
    fireEvent.changeText(screen.getByLabelText('Password'), valid.password);
    pressSubmit();
    await waitFor(() => expect(api.to(SIGNUP)).toHaveLength(2));
    const [first, again] = api.to(SIGNUP).map((r) => r.headers['Idempotency-Key']);
    expect(first).toEqual(expect.any(String));
    expect(again).toBe(first);
  });

  test('offline, the sign-up is not sent and says why', async () => {
    open();
    await fill(valid);
    // The connection is reported lost only after the form is filled, because choosing a country
    // has to fetch its towns first. The message differs from the one for a failed request: here
    // nothing is sent at all.
    act(() => Connectivity.report(false));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(shown()).toHaveTextContent(OFFLINE_SIGN_UP));
    expect(api.to(SIGNUP)).toHaveLength(0);
  });
});
