/*
 * Exercises the cover page of the motor proposal, first through its plain functions and then
 * through the rendered app against a fake server. The function tests feed complete inputs or JSON
 * answers and compare the result directly. The screen tests go through shared helpers: one opens
 * the page and waits for its lists, others press, pick and type as a customer would, and the fake
 * server's record of requests then shows what was sent. Setup installs a new fake server before
 * each test, and a test that needs another answer registers it for the same path before the
 * request goes out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { formatDay } from '../../i18n/formats';
import { CreatePolicyResponse } from '../../data/model/policy/create_policy_response';
import { deferred, installFakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { isInside, watchFocus } from '../../test_support/focus_watch';
import { renderApp, stackNames } from '../../test_support/render_app';
import { Connectivity } from '../../utils/connectivity';
import { Drafts } from '../../utils/drafts';
import { FileRef } from '../../utils/file_ref';
import { navigationRef, Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { pickDate } from '../widgets/date_picker';
import { messageBar } from '../widgets/message_bar';
import { vehicleDetailsOf, type VehicleInput } from './product_cart_screen';
import {
  isValidInput,
  offlineProposal,
  proposalOf,
  refusalMessage,
  type CoverInput,
} from './product_cart_second_screen';

// Jest lifts this call above the imports, so the screen receives the fake picker too. The factory
// can't use this file's constants, which have no value yet when it runs.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Only pickDate is replaced; the rest of the module stays real, so the date buttons still render
// and call the fake when pressed.
jest.mock('../widgets/date_picker', () => ({
  ...jest.requireActual('../widgets/date_picker'),
  pickDate: jest.fn(),
}));

const PROPOSAL = 'api/v1/submit_new_proposal';
const getDocumentAsync = jest.mocked(DocumentPicker.getDocumentAsync);

/**
 * Category 3 gets a frame number and a ticked third-party "Yes"; another category gets an empty
 * frame number and neither box ticked. The upload test for category 1 relies on that: it expects
 * an empty frame_no and is_tp "2".
 */
const vehicle = (categoryId: string) =>
  vehicleDetailsOf({
    categoryId,
    registrationNo: 'KDA 123A',
    chassisNo: 'CH123',
    engineNo: 'EN456',
    cubicCapacity: '1800',
    estimate: '1500000',
    makeId: '14',
    modelId: '140',
    modelName: 'Kestrel Axis',
    year: '2019',
    tonnage: '',
    frameNo: categoryId === '3' ? 'FR-9' : '',
    thirdPartyYes: categoryId === '3',
    thirdPartyNo: false,
  } satisfies VehicleInput);

/**
 * A proposal answer that carries data, which is what makes refusalMessage return null and the
 * screen move on to the quotation. The 88 matches the end of the additional-cover path stubbed in
 * beforeEach, so change the two together.
 */
const stored = {
  status: true,
  data: {
    policy_info: { motor_halvora_id: 88 },
    quatation_info: { quotation_amount: 30000, market_value: '1500000' },
  },
};

let api: ReturnType<typeof installFakeApi>;
beforeEach(() => {
  api = installFakeApi();
  // Both categories used here need both lists, because open() waits for a dropdown that stays
  // disabled until its list has arrived.
  for (const category of ['1', '3']) {
    api.on('GET', `api/v1/get_product_section_by_category_id/${category}`, {
      body: { product_section: [{ section_id: 4, section_name: 'Private use' }] },
    });
    api.on('GET', `api/v1/get_product_cover_by_category_id/${category}`, {
      body: { product_cover: [{ cover_id: 9, cover_name: 'Comprehensive' }] },
    });
  }
  api.on('GET', 'api/v1/get_product_additional_cover/88', {
    body: { status: true, data: { additional_cover: [] } },
  });
  messageBar.hide();
  // A reset also drops queued one-time answers, so a file or day that one test queued but didn't
  // use can't turn up in the next.
  getDocumentAsync.mockReset();
  jest.mocked(pickDate).mockReset();
  // The screen logs a line when a proposal is accepted; this keeps it out of the test output. The
  // restore in afterEach undoes this spy and the one a test puts on XMLHttpRequest.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  messageBar.hide();
  jest.restoreAllMocks();
});

/**
 * Passes every check as it stands, so a row below fails only for what it overrides. The overrides
 * are spread last, which lets an explicit null such as logBook replace the default.
 */
const input = (overrides: Partial<CoverInput> = {}): CoverInput => ({
  categoryId: '1',
  logbookNumber: 'LB-1',
  seatingCapacity: '5',
  bodyType: 'Saloon',
  fromDate: '2030-01-01',
  toDate: '2030-12-31',
  sectionId: '4',
  coverId: '9',
  dutyPaidYes: true,
  dutyPaidNo: false,
  logBook: new FileRef('/docs/log book.pdf'),
  motorDocument: null,
  ...overrides,
});

// The rows follow the order of the checks in refusedField. In the empty-form row three fields fail
// at once (logbook number, cover, logbook), and the function returns at the first. The duty row
// clears only "Yes" because "No" is already clear in the default input.
test.each([
  ['an empty logbook number', { logbookNumber: '' }, 'Please provide logbook number.'],
  ['an empty seating capacity', { seatingCapacity: '' }, 'Please provide seating capacity.'],
  ['no body type', { bodyType: '' }, 'Please provide body type.'],
  ['no start date', { fromDate: '' }, 'Please provide cover start date.'],
  ['no section', { sectionId: '' }, 'Please select section.'],
  ['no cover', { coverId: '' }, 'Please provide cover.'],
  ['neither duty box', { dutyPaidYes: false }, 'Please select custom duty information.'],
  ['no logbook', { logBook: null }, 'Please select logbook document.'],
  ['category 3 without motor document', { categoryId: '3' }, 'Please select motor document.'],
  [
    'an empty form: the first check wins',
    { logbookNumber: '', coverId: '', logBook: null },
    'Please provide logbook number.',
  ],
  ['category 1 without motor document', {}, null],
])('%s: %p', (_case, overrides, message) => {
  expect(isValidInput(input(overrides))).toBe(message);
});

test('the cover keys follow the vehicle keys in order; duty is "No" whenever "Yes" is clear', () => {
  const fields = proposalOf(vehicle('1'), input({ dutyPaidYes: false, dutyPaidNo: false }));
  // The vehicle details are spread first and fill the first twelve places, so a key added to or
  // removed from them shifts this slice. The last key is listed even without a motor document: it
  // is present with the value undefined, as the check below confirms.
  expect(Object.keys(fields).slice(12)).toEqual([
    'logbook_number',
    'seating_capacity',
    'custom_duty_paid_status',
    'section_id',
    'cover_id',
    'from_date',
    'to_date',
    'body_type',
    'decleration_motor',
  ]);
  expect(fields.custom_duty_paid_status).toBe('No');
  expect(fields.decleration_motor).toBeUndefined();
});

// The rows walk through refusalMessage in its order: data, then the cover error list, then the
// message, then the fallback. Only the first entry of the list counts, so [null, 'x'] gives "Some
// error occurred" and not "x".
test.each([
  ['data: no message, the quotation opens', stored, null],
  [
    'a cover error',
    { status: false, response: { cover_id: ['Please provide cover.', 'x'] } },
    'Please provide cover.',
  ],
  [
    'a cover error list that starts with null',
    { status: false, response: { cover_id: [null, 'x'] } },
    'Some error occurred',
  ],
  [
    'an empty cover error list',
    { status: false, response: { cover_id: [] } },
    'Some error occurred',
  ],
  ['neither, with a message', { status: false, message: 'Closed today.' }, 'Closed today.'],
  ['neither, without a message', { status: false }, Strings.SERVER_ERROR],
])('a proposal answer with %s', (_case, json, message) => {
  expect(refusalMessage(CreatePolicyResponse.fromJson(json))).toBe(message);
});

// Files carry their contents, as a browser's do: Jest's FormData cannot read a device path.
const picked = (uri: string): DocumentPicker.DocumentPickerResult => ({
  canceled: false,
  assets: [
    {
      uri,
      name: uri.slice(uri.lastIndexOf('/') + 1),
      lastModified: 0,
      file: new Blob(['%PDF']) as File,
    },
  ],
});

async function open(category: string) {
  renderApp(
    Routing.routeToSecondProductCart(category, vehicle(category), [
      { bodyTypeId: 1, bodyTypeName: 'Saloon' },
    ]),
  );
  // The covers are asked for after the sections and the bloc answers in that order, so an enabled
  // cover dropdown means that both lists have been answered.
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'Select Cover' })).toBeEnabled());
}

/**
 * Nothing here waits: the list must have loaded already, and exactly one entry may bear the name,
 * since getByRole throws on none and on several.
 */
function choose(box: string, entry: string) {
  fireEvent.press(screen.getByRole('combobox', { name: box }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

async function attach(button: string, result: DocumentPicker.DocumentPickerResult) {
  // The answer has to be queued before the press, because the press is what calls the picker. The
  // async act then lets the pick and the state changes that follow it settle before the caller
  // goes on.
  getDocumentAsync.mockResolvedValueOnce(result);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: button }));
  });
}

/**
 * Runs the screen's own back-date check on the day; an accepted day sets the start and the end
 * date together.
 */
async function pickStart(day: Date) {
  jest.mocked(pickDate).mockResolvedValueOnce(day);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Cover Start Date' }));
  });
}

/**
 * Midnight at the start of the local day, which is earlier than the present moment. That it is
 * accepted shows the back-date check compares days and not times.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/**
 * Leaves the form ready to send. The duty question is not touched, so it goes out as the page's
 * initial "Yes".
 */
async function fill(category = '1') {
  await open(category);
  await attach('Upload logbook', picked('file:///data/docs/log book.pdf'));
  // The page draws this button for category 3 alone; looking it up for another category would
  // throw.
  if (category === '3') await attach('Motor Document', picked('file:///data/motor.pdf'));
  fireEvent.changeText(screen.getByLabelText('Logbook Number'), 'LB-1');
  fireEvent.changeText(screen.getByLabelText('Seating capacity'), '5');
  choose('Body Type', 'Saloon');
  choose('Use of the vehicle', 'Private use');
  choose('Select Cover', 'Comprehensive');
  await pickStart(today());
}

/**
 * Returns at once. A refused field is reported during the press itself, so its message can be read
 * on the next line, while anything that depends on a request has to be waited for.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

test('"Submit" names the refused field and moves focus to it: a text box, then the start date', async () => {
  const focused = watchFocus();
  // Without the null check a page on which nothing has taken focus would pass null on to isInside;
  // here it simply counts as a miss.
  const focusedIs = (element: Parameters<typeof isInside>[1]) =>
    focused() != null && isInside(focused(), element);
  await open('1');
  submit();
  expect(messageBar.text).toBe('Please provide logbook number.');
  expect(focusedIs(screen.getByLabelText('Logbook Number'))).toBe(true);

  // Satisfies the first three checks, so the next refusal comes from the fourth, the start date.
  fireEvent.changeText(screen.getByLabelText('Logbook Number'), 'LB-1');
  fireEvent.changeText(screen.getByLabelText('Seating capacity'), '5');
  choose('Body Type', 'Saloon');
  submit();
  expect(messageBar.text).toBe('Please provide cover start date.');
  expect(focusedIs(screen.getByRole('button', { name: 'Cover Start Date' }))).toBe(true);
});

test('a back date is refused and leaves both dates; today gives a year less one day', async () => {
  await open('1');
  const start = today();
  await pickStart(start);
  // shown as the customer reads a day; sent as "yyyy-MM-dd" (the proposal tests)
  const from = formatDay(start);
  // Date carries a day of 0 back into the month before: a start on 1 March 2030 gives 28 February
  // 2031, and 1 January 2030 gives 31 December 2030.
  const to = formatDay(new Date(start.getFullYear() + 1, start.getMonth(), start.getDate() - 1));
  expect(screen.getByText(from)).toBeTruthy();
  expect(screen.getByText(to)).toBeTruthy();

  // Yesterday. The screen shows its message and returns before it sets the dates, so the pair from
  // the first pick must still be there.
  await pickStart(new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1));
  expect(messageBar.text).toBe('No back date is allowed.');
  expect(screen.getByText(from)).toBeTruthy();
  expect(screen.getByText(to)).toBeTruthy();
});

test('category 1 sends no motor-document part and empty tonnage and frame parts, then opens the quotation', async () => {
  api.on('POST', PROPOSAL, { body: stored });
  await fill('1');
  expect(screen.queryByRole('button', { name: 'Motor Document' })).toBeNull();
  submit();
  await waitFor(() =>
    expect(stackNames()).toEqual(['ProductCartSecondScreen', 'ExtensionOfCovers']),
  );
  const [request] = api.to(PROPOSAL);
  // An exact comparison, so an extra file part would fail it. The fields below are matched with
  // arrayContaining instead, which ignores their order and allows others beside them.
  expect(request.form?.files).toEqual([['log_book', 'log book.pdf']]);
  expect(request.form?.fields).toEqual(
    expect.arrayContaining([
      ['tonnage', ''],
      ['frame_no', ''],
      ['is_tp', '2'],
      ['custom_duty_paid_status', 'Yes'],
      ['section_id', '4'],
      ['cover_id', '9'],
      ['body_type', 'Saloon'],
    ]),
  );
  expect(request.headers['Idempotency-Key']).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    proposal: CreatePolicyResponse.fromJson(stored),
  });
});

test('category 3 asks for the motor document and sends it before the logbook', async () => {
  api.on('POST', PROPOSAL, { body: stored });
  await fill('3');
  submit();
  await waitFor(() => expect(api.to(PROPOSAL)).toHaveLength(1));
  // The order of the parts is checked too. The motor document travels as one of the proposal's
  // fields, while the logbook is handed to the create event separately.
  expect(api.to(PROPOSAL)[0].form?.files).toEqual([
    ['decleration_motor', 'motor.pdf'],
    ['log_book', 'log book.pdf'],
  ]);
});

test('cancelling a second pick clears the document', async () => {
  await open('1');
  await attach('Upload logbook', picked('file:///data/docs/log book.pdf'));
  expect(screen.getByText('log book.pdf')).toBeTruthy();
  // A cancelled pick reaches the page as null, which it stores in place of the file; a result of
  // undefined would have left the earlier choice alone.
  await attach('Upload logbook', { canceled: true, assets: null });
  expect(screen.getByText('No file chosen')).toBeTruthy();
});

test('a double press sends one proposal, with the share of the upload sent shown while it goes', async () => {
  // Holds the server's answer back until the test resolves it, so the page can be examined while
  // the proposal is still under way.
  const answer = deferred();
  api.on('POST', PROPOSAL, () => answer.promise);
  // the upload reports 42 % of the form sent before the answer comes
  type Upload = { upload: { onprogress?: (e: object) => void } };
  // The request object is created out of the test's reach, so send is replaced on the prototype
  // that it inherits from.
  const xhr = (
    globalThis as unknown as { XMLHttpRequest: { prototype: Upload & { send(f: unknown): void } } }
  ).XMLHttpRequest.prototype;
  // Taken before the spy is installed; calling xhr.send inside the spy would call the spy again
  // without end.
  const send = xhr.send;
  // Has to be a function and not an arrow, since it needs the request as its own this. The real
  // send runs first, then 42 of 100 bytes are reported: a fraction of 0.42, which the page rounds
  // to 42 percent.
  jest.spyOn(xhr, 'send').mockImplementation(function (this: Upload, form: unknown) {
    send.call(this, form);
    this.upload.onprogress?.({ loaded: 42, total: 100, lengthComputable: true });
  });
  await fill('1');
  // Looked up once for both presses, because the page takes the button away while a proposal is
  // being sent and a second lookup could throw.
  const button = screen.getByRole('button', { name: 'Submit' });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  expect(await screen.findByText('Sending your proposal… 42 %')).toBeTruthy();
  await act(async () => answer.resolve({ body: stored }));
  await waitFor(() => expect(stackNames()).toContain('ExtensionOfCovers'));
  expect(api.to(PROPOSAL)).toHaveLength(1);
});

// The first two rows get their text from refusalMessage. In the last, an empty response object
// does not end in "Some error occurred" but in a general message.
test.each<[string, FakeAnswer, string]>([
  [
    'a cover error',
    { status: 422, body: { status: false, response: { cover_id: ['Please provide cover.'] } } },
    'Please provide cover.',
  ],
  ['an answer with neither data nor errors', { body: { status: false } }, Strings.SERVER_ERROR],
  [
    'an unreadable answer',
    { body: { status: false, response: {} } },
    'Something went wrong on our side. Please try again in a moment.',
  ],
])('%s keeps the form and lets the customer send again', async (_case, refusal, message) => {
  api.on('POST', PROPOSAL, refusal);
  await fill('1');
  submit();
  await waitFor(() => expect(messageBar.text).toBe(message));
  expect(stackNames()).toEqual(['ProductCartSecondScreen']);
  expect(screen.getByLabelText('Logbook Number')).toHaveDisplayValue('LB-1');
  expect(screen.getByText('log book.pdf')).toBeTruthy();
  // Takes the place of the refusal for the second press. Nothing is filled in again, so the
  // comparison of the two forms below proves that the refusal changed nothing the customer had
  // entered.
  api.on('POST', PROPOSAL, { body: stored });
  submit();
  await waitFor(() => expect(stackNames()).toContain('ExtensionOfCovers'));
  const [first, second] = api.to(PROPOSAL);
  expect(second.form).toEqual(first.form);
});

test('back from the quotation, the form is still filled and a new "Submit" sends a new proposal', async () => {
  api.on('POST', PROPOSAL, { body: stored });
  await fill('1');
  submit();
  await waitFor(() => expect(stackNames()).toContain('ExtensionOfCovers'));
  // Coming back into focus after a success is what unlocks the page, so "Submit" appears again
  // only after this step.
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy());
  expect(screen.getByLabelText('Logbook Number')).toHaveDisplayValue('LB-1');
  submit();
  await waitFor(() => expect(api.to(PROPOSAL)).toHaveLength(2));
  const [first, second] = api.to(PROPOSAL);
  // The two proposals are the same in content, yet the keys must differ: the accepted answer
  // settled the first key, so the next press is a new proposal and not a repeat.
  expect(second.headers['Idempotency-Key']).not.toBe(first.headers['Idempotency-Key']);
});

describe('the proposal draft', () => {
  test('the cover page comes back after a restart with its choices, dates and both documents', async () => {
    await fill('3');
    // The draft has to be stored before the page goes away. Unmounting then loses all the
    // component state, so what the second open() shows can only come from the draft.
    await waitFor(() => expect(screen.getByText('Saved on this phone')).toBeOnTheScreen());
    screen.unmount();

    await open('3');
    await waitFor(() => expect(screen.getByLabelText('Logbook Number')).toHaveDisplayValue('LB-1'));
    expect(screen.getByText('log book.pdf')).toBeOnTheScreen();
    expect(screen.getByText('motor.pdf')).toBeOnTheScreen();
    // The draft holds the cover's id and not its name. The name shows again once the loaded list
    // has an entry whose id, turned into text, equals the stored "9".
    expect(screen.getByRole('combobox', { name: 'Select Cover' })).toHaveTextContent(
      'Comprehensive',
    );
    expect(screen.getByRole('combobox', { name: 'Body Type' })).toHaveTextContent('Saloon');
  });

  test('offline, the proposal is not sent and says why', async () => {
    await fill('1');
    // Done after the form is complete, so the missing connection is the only thing that can stop
    // the send. The page checks it before it asks for a key.
    act(() => Connectivity.report(false));
    submit();
    await waitFor(() => expect(messageBar.text).toBe(offlineProposal()));
    expect(api.to(PROPOSAL)).toHaveLength(0);
  });

  test('a send cut off keeps its key across a restart; an accepted proposal ends the draft', async () => {
    let calls = 0;
    // The first call fails as a broken connection does, with no answer from the server; later
    // calls succeed.
    api.on('POST', PROPOSAL, () =>
      ++calls === 1 ? Promise.reject(new TypeError('Network request failed')) : { body: stored },
    );
    await fill('1');
    submit();
    await waitFor(() => expect(api.to(PROPOSAL)).toHaveLength(1));
    // The button returns only after the failure has been handled, which is also when the page
    // stores the unsettled key with the draft.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen());
    screen.unmount();

    await open('1');
    await waitFor(() => expect(screen.getByLabelText('Logbook Number')).toHaveDisplayValue('LB-1'));
    // Sent without touching the form. The key is kept along with a signature of the fields and the
    // files' names and sizes, so the restored form has to produce the same one for the key to be
    // reused.
    submit();
    await waitFor(() => expect(stackNames()).toContain('ExtensionOfCovers'));
    const [first, again] = api.to(PROPOSAL).map((r) => r.headers['Idempotency-Key']);
    expect(again).toBe(first);
    // The page does not wait for the draft to be removed before it opens the quotation, so the
    // removal is polled for.
    await waitFor(async () => expect(await Drafts.load('proposal')).toBeNull());
  });
});

test.each([
  [
    'the sections',
    'api/v1/get_product_section_by_category_id/1',
    'Use of the vehicle',
    'Private use',
  ],
  ['the covers', 'api/v1/get_product_cover_by_category_id/1', 'Select Cover', 'Comprehensive'],
])(
  'a refused load of %s is told above the dropdowns; "Try again" asks again for it alone and keeps what was typed',
  async (_case, path, box, entry) => {
    const good = path.includes('section')
      ? { body: { product_section: [{ section_id: 4, section_name: 'Private use' }] } }
      : { body: { product_cover: [{ cover_id: 9, cover_name: 'Comprehensive' }] } };
    let calls = 0;
    api.on('GET', path, () =>
      ++calls === 1 ? { body: { status: false, message: 'This product is paused.' } } : good,
    );
    // open() can't be used here: it waits for the cover dropdown to be enabled, which does not
    // happen while the covers are the refused list.
    renderApp(
      Routing.routeToSecondProductCart('1', vehicle('1'), [
        { bodyTypeId: 1, bodyTypeName: 'Saloon' },
      ]),
    );
    fireEvent.changeText(screen.getByLabelText('Logbook Number'), 'LB-1');

    expect(await screen.findByRole('alert')).toHaveTextContent('This product is paused.');
    expect(screen.getByRole('combobox', { name: box })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(screen.getByRole('combobox', { name: box })).toBeEnabled());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    const other = path.includes('section')
      ? 'api/v1/get_product_cover_by_category_id/1'
      : 'api/v1/get_product_section_by_category_id/1';
    // Two requests are the refused one and its retry. The other list stays at one, because a list
    // that has arrived or is still on its way is not asked for again.
    expect(api.to(path)).toHaveLength(2);
    expect(api.to(other)).toHaveLength(1);
    choose(box, entry);
    expect(screen.getByLabelText('Logbook Number')).toHaveDisplayValue('LB-1');
  },
);

test('"Try again" pressed while the covers are still on their way asks for the sections alone', async () => {
  const SECTIONS = 'api/v1/get_product_section_by_category_id/1';
  const COVERS = 'api/v1/get_product_cover_by_category_id/1';
  let sectionCalls = 0;
  api.on('GET', SECTIONS, () =>
    ++sectionCalls === 1
      ? { body: { status: false, message: 'This product is paused.' } }
      : { body: { product_section: [{ section_id: 4, section_name: 'Private use' }] } },
  );
  // Keeps the covers on their way while the sections have already failed. The list of open
  // requests goes from sections and covers to covers alone, and "Try again" then adds only the
  // sections.
  const covers = deferred();
  api.on('GET', COVERS, () => covers.promise);
  renderApp(Routing.routeToSecondProductCart('1', vehicle('1'), []));

  expect(await screen.findByRole('alert')).toHaveTextContent('This product is paused.');
  await waitFor(() => expect(api.to(COVERS)).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  covers.resolve({ body: { product_cover: [{ cover_id: 9, cover_name: 'Comprehensive' }] } });
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'Select Cover' })).toBeEnabled());
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: 'Use of the vehicle' })).toBeEnabled(),
  );

  expect(api.to(SECTIONS)).toHaveLength(2);
  expect(api.to(COVERS)).toHaveLength(1);
  // Also guards against a double load: the page appends each answer to its list, so covers loaded
  // twice would show two "Comprehensive" entries and this lookup would throw.
  choose('Select Cover', 'Comprehensive');
});
