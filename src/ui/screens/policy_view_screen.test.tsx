/*
 * Drives the policy view screen inside the app with a fake API and a stubbed file download: its
 * sections, refusals and failures, the copy shown offline, certificate buttons, documents and
 * Kiswahili. Builder functions make a full server answer, and a test overrides just the fields it
 * is about. The usual path is openPolicy, which registers the answer, opens policy 15 and waits
 * for it, then showSection for a tile and openCard for a row. Checks then read labels, the message
 * bar, the navigation stack, the download stub or the request count. Answers must be registered
 * before the screen opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { JsonObject } from '../../data/model/json';
import { deferred, installFakeApi } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { FileOperation } from '../../utils/file_operation';
import { navigationRef, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { messageBar } from '../widgets/message_bar';
import { certificateIssues } from '../../bloc/child_changes';
import { i18n } from '../../i18n';
import { Connectivity } from '../../utils/connectivity';
import { KeptCopies } from '../../utils/kept_copies';
import { tileAfterKey } from './policy_view_screen';

/**
 * The tests open policy 15, so its reads go to this address and can be counted with
 * api.to(DETAILS).
 */
const DETAILS = 'api/v1/get_policy_details/15';
/**
 * Builds a link with a query like that of a signed address. The number tells the documents apart:
 * 1 is the PIN document, 2 the identification, 3 the logbook and 4 the invoice.
 */
const doc = (id: number) => `${settings.apiOrigin}/api/v1/documents/${id}?expires=9&signature=s`;

/**
 * The overrides are spread last and so win over the defaults; this holds for the other builders
 * too.
 */
const kyc = (overrides: JsonObject = {}): JsonObject => ({
  customer_id: 7,
  customer_name: 'Asha Njeri Mwangi',
  insured_code: 'INS-0007',
  cer_of_inc: 'C-77',
  pin_number: 'A012345678Z',
  pin_document: doc(1),
  postal_address: 'P.O. Box 100',
  postal_code: '00100',
  town: 'Nairobi',
  mobile: '+254700000001',
  email: 'asha@halvora.example',
  identification_uploaded: doc(2),
  identification_uploaded_name: 'national id.pdf',
  ...overrides,
});

/**
 * Both certificate flags start as false, so a certificate button appears only in a test that asks
 * for it.
 */
const smi = (overrides: JsonObject = {}): JsonObject => ({
  smi_id: 4,
  registration_no: 'KHV 101A',
  chassis_no: 'CH-1',
  engine_no: 'EN-1',
  year_of_manufacture: '2019',
  make: 'Kestrel',
  model: 'K5',
  cubic_capacity: '1800',
  vehicle_estimate: '1500000',
  log_book: doc(3),
  cover: 'Comprehensive',
  status: 'Active',
  generate_certificate_btn: false,
  view_certificate_btn: false,
  ...overrides,
});

/**
 * The policy type heads the card, so openCard finds this row as "Policy Type New Business".
 */
const approval = (overrides: JsonObject = {}): JsonObject => ({
  id: 31,
  policy_type: 'New Business',
  under_writing_year: '2026',
  out_standing_amount: 0,
  risk_approve_status: 'Approved',
  created_by_full_name: 'Online Customer',
  approved_by_full_name: 'Underwriter One',
  debit_note_number: 'DN-0031',
  invoice_file: doc(4),
  ...overrides,
});

/**
 * outstanding is the number 0, which must be shown as 0, while null reads N/A. A plain truth test
 * on the value would mix the two up.
 */
const coverage = (overrides: JsonObject = {}): JsonObject => ({
  id: 41,
  policy_type: 'Comprehensive',
  under_writing_year: '2026',
  basic_rate_amount: '60000',
  minimum_premium: '15000',
  total_discount_amount: '0',
  additional_cover_amount: '2500',
  total: '62540',
  payment_status: 'Paid',
  outstanding: 0,
  ...overrides,
});

/**
 * The spread is shallow: an override of kyc or smi replaces the whole block. To change one nested
 * field, pass a rebuilt block, as in policy({ kyc: kyc({ pin_document: null }) }).
 */
const policy = (overrides: JsonObject = {}): JsonObject => ({
  motor_halvora_id: 15,
  folio_number: 'F-0015',
  policy_period_from: '2021-03-01 00:00:00',
  policy_period_to: '2022-02-28 00:00:00',
  policy_number: 'HMC/MTR/0015',
  kyc: kyc(),
  smi: [smi()],
  approval: [approval()],
  coverage: [coverage()],
  ...overrides,
});

let api: ReturnType<typeof installFakeApi>;
let download: jest.SpyInstance;

beforeEach(() => {
  // A new fake for each test, so that neither answers nor request counts carry over.
  api = installFakeApi();
  // The message bar is shared by the tests; a message left in it would upset those that expect
  // none.
  messageBar.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Nothing is really downloaded. The stub resolves to true, the result of a download that was
  // handed over; tests about other endings replace it.
  download = jest.spyOn(FileOperation, 'downloadFile').mockResolvedValue(true);
});
// Restoring the mocks also puts back Platform.OS, which the web test replaces, so later tests run
// on the usual platform again.
afterEach(() => {
  messageBar.hide();
  jest.restoreAllMocks();
});

/** Opens the view of policy 15 on an answer with these details (`null`: an answer without any). */
async function openPolicy(details: JsonObject | null = policy()) {
  // With null the data field is left out altogether; it is not sent as null.
  api.on('GET', DETAILS, {
    body: details === null ? { status: true } : { status: true, data: details },
  });
  renderApp(Routing.routeToPolicyViewScreen('15'));
  // The Policy Number row is there even for an answer without details, where it reads N/A, so
  // waiting for it works in both cases. It does not appear after a failed load, and tests of
  // failures therefore open the screen themselves.
  await screen.findByLabelText(/^Policy Number: /);
}

/**
 * Finds the tile by its English name; the Kiswahili test has to press its tile by the translated
 * one.
 */
const showSection = (label: 'KYC' | 'SMI' | 'Approval' | 'Coverage') =>
  fireEvent.press(screen.getByRole('tab', { name: label }));

/** All the text a screen reader reads of a control named by its content, in its order. */
const textOf = (node: ReactTestInstance): string =>
  node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The card header that reads `header` (e.g. "Registration Number KHV 101A"). */
function cardHeader(header: string): ReactTestInstance {
  // The whole text must match, and the count of one makes a missing or doubled header fail here,
  // not at a later press.
  const found = screen.getAllByRole('button').filter((button) => textOf(button) === header);
  expect(found).toHaveLength(1);
  return found[0]!;
}

/**
 * Comes before a test reads a row's fields or presses the buttons inside it.
 */
const openCard = (header: string) => fireEvent.press(cardHeader(header));

describe('what the view shows of a value', () => {
  // Each row gives the case, the fields laid over the default policy, the section, the label and
  // the value expected beside it. '2021-03-01 00:00:00' is cut to '2021-03-01', while
  // '2022-02-28T00:00' has no blank and stays whole. Empty text is not treated alike everywhere:
  // an empty folio number stays empty, but an empty identification name reads N/A.
  test.each<[string, JsonObject, string, string, string]>([
    [
      'the period is cut at the first blank of each date',
      {},
      'KYC',
      'Policy Period',
      '2021-03-01 to 2022-02-28',
    ],
    [
      'a date without a blank is shown whole',
      { policy_period_from: '2021-03-01', policy_period_to: '2022-02-28T00:00' },
      'KYC',
      'Policy Period',
      '2021-03-01 to 2022-02-28T00:00',
    ],
    [
      'absent dates read N/A',
      { policy_period_from: null, policy_period_to: undefined as never },
      'KYC',
      'Policy Period',
      'N/A to N/A',
    ],
    ['an empty folio number stays empty', { folio_number: '' }, 'KYC', 'Folio Number', ''],
    ['an absent folio number reads N/A', { folio_number: null }, 'KYC', 'Folio Number', 'N/A'],
    [
      'an empty identification name reads N/A',
      { kyc: kyc({ identification_uploaded_name: '' }) },
      'KYC',
      'Identifications',
      'N/A',
    ],
    [
      'a certificate of incorporation sent as a number shows as text',
      { kyc: kyc({ cer_of_inc: 12 }) },
      'KYC',
      'Cer of Inc',
      '12',
    ],
    ['a missing customer block reads N/A', { kyc: null }, 'KYC', 'Email Address', 'N/A'],
    [
      'a coverage row without "outstanding" reads N/A',
      { coverage: [coverage({ outstanding: null })] },
      'Coverage',
      'Outstanding',
      'N/A',
    ],
    ['a coverage row owing 0 reads 0', {}, 'Coverage', 'Outstanding', '0'],
    [
      'an approval row without "out_standing_amount" reads N/A',
      { approval: [approval({ out_standing_amount: null })] },
      'Approval',
      'Outstanding Amount',
      'N/A',
    ],
    [
      'an insured vehicle without a make reads N/A',
      { smi: [smi({ make: null })] },
      'SMI',
      'Vehicle Maker',
      'N/A',
    ],
  ])('%s', async (_case, overrides, section, label, value) => {
    await openPolicy(policy(overrides));
    // The cast only satisfies the parameter's type, since the table holds plain text; at run time
    // the value may be any of the four sections.
    showSection(section as 'KYC');
    // KYC has no entry because its values are read without opening a card.
    const headers: Record<string, string> = {
      SMI: 'Registration Number: KHV 101A',
      Approval: 'Policy Type: New Business',
      Coverage: 'Policy Type: Comprehensive',
    };
    // Turns "Policy Type: New Business" into "Policy Type New Business", the form that cardHeader
    // compares. Only the first ': ' is replaced, the one between label and value.
    if (headers[section]) openCard(headers[section].replace(': ', ' '));
    // Label and value are found as one text, so the value is checked beside its own label and not
    // just somewhere on the screen.
    expect(screen.getByLabelText(`${label}: ${value}`)).toBeTruthy();
  });

  test('an answer without details shows every KYC value as N/A and no rows elsewhere', async () => {
    await openPolicy(null);
    for (const label of ['Policy Number', 'Pin Number', 'Town', 'Mobile No']) {
      expect(screen.getByLabelText(`${label}: N/A`)).toBeTruthy();
    }
    for (const section of ['SMI', 'Approval', 'Coverage'] as const) {
      showSection(section);
      // One pattern serves the three sections: vehicles are headed by their registration number,
      // approvals and coverages by their policy type.
      expect(screen.queryByRole('button', { name: /Registration Number|Policy Type/ })).toBeNull();
    }
    // An answer without details is not a failure, so nothing may be told in the message bar.
    expect(messageBar.text).toBeUndefined();
  });
});

describe('the section strip', () => {
  test('each tile selects its section and title alone, and asks the server nothing more', async () => {
    await openPolicy();
    // KYC comes last because it is the tile selected at the start; pressed first, it would pass
    // without any change on the screen.
    for (const [tile, title] of [
      ['SMI', 'SMI Details'],
      ['Approval', 'Approval Details'],
      ['Coverage', 'Coverage Details'],
      ['KYC', 'Customer Details'],
    ] as const) {
      showSection(tile);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // Comparing with a list of one proves that no other tile stays selected.
      expect(screen.getAllByRole('tab', { selected: true })).toEqual([
        screen.getByRole('tab', { name: tile }),
      ]);
    }
    // The single read made on opening serves all the sections.
    expect(api.to(DETAILS)).toHaveLength(1);
  });

  // Each row is a key, the index of the present tile and the index it leads to among four. The
  // arrows wrap round: right from 3 gives 0 and left from 0 gives 3. undefined means that the key
  // does not move the choice.
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Tab', 1, undefined],
    ['a', 1, undefined],
  ] as const)('the key %s from tile %i moves to tile %s', (key, from, to) => {
    expect(tileAfterKey(key, from, 4)).toBe(to);
  });

  test('on the web the strip is one Tab stop, and the arrow keys (Home and End too) choose the tile that takes it', async () => {
    // Replaced before the screen opens, so that the first render is already that of the web.
    jest.replaceProperty(Platform, 'OS', 'web');
    await openPolicy();
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Pairs each tile's name with its tabIndex. On the web 0 can be reached with Tab, while -1
    // takes focus only from code or a click, so a single 0 makes the strip one stop.
    const tabStops = () =>
      screen
        .getAllByRole('tab')
        .map((each) => [each.props.accessibilityLabel, each.props.tabIndex]);
    expect(tabStops()).toEqual([
      ['KYC', 0],
      ['SMI', -1],
      ['Approval', -1],
      ['Coverage', -1],
    ]);
    // A browser may scroll the page on an arrow key, so the strip has to cancel the key's own
    // effect when it uses it.
    const preventDefault = jest.fn();
    // KYC is tile 0, so ArrowLeft wraps to Coverage, tile 3; ArrowRight from there wraps back to
    // KYC.
    fireEvent(tab('KYC'), 'keyDown', { key: 'ArrowLeft', preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Coverage Details' })).toBeTruthy();
    expect(tab('Coverage').props.tabIndex).toBe(0);
    fireEvent(tab('Coverage'), 'keyDown', { key: 'ArrowRight', preventDefault });
    expect(screen.getByRole('header', { name: 'Customer Details' })).toBeTruthy();
    // another key leaves the strip alone (Tab goes on to the section)
    fireEvent(tab('KYC'), 'keyDown', { key: 'Tab', preventDefault: jest.fn() });
    expect(tab('KYC').props.tabIndex).toBe(0);
    expect(api.to(DETAILS)).toHaveLength(1);
  });

  test('a tile chosen while the policy loads shows its section when the details arrive', async () => {
    // The answer is held back, so the tile is pressed while the loading indicator is still
    // showing.
    const later = deferred();
    api.on('GET', DETAILS, () => later.promise);
    renderApp(Routing.routeToPolicyViewScreen('15'));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    showSection('Coverage');
    later.resolve({ body: { status: true, data: policy() } });
    expect(await screen.findByText('Comprehensive')).toBeTruthy();
    // The approval card is headed "New Business", so this header shows that the Coverage section
    // is the one drawn.
    expect(cardHeader('Policy Type Comprehensive')).toBeTruthy();
  });

  test('a failed load says so in words where the policy would be; the strip still works', async () => {
    api.on('GET', DETAILS, () => Promise.reject(new Error('connection reset')));
    renderApp(Routing.routeToPolicyViewScreen('15'));
    expect(
      await screen.findByText('We could not reach Halvora. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // A failure must not look like a policy whose values all read N/A, so even the number row is
    // absent.
    expect(screen.queryByLabelText(/^Policy Number/)).toBeNull();
    showSection('SMI');
    expect(screen.getByRole('header', { name: 'SMI Details' })).toBeTruthy();
  });
});

// A reason made of blanks counts as none. ' ' is truthy in JavaScript, so testing only for a
// non-empty message would leave the customer with a blank line.
test.each([
  ['with its reason', { status: false, message: 'Policy not found.' }, 'Policy not found.'],
  ['without a reason', { status: false }, Strings.SERVER_ERROR],
  ['with a blank reason', { status: false, message: ' ' }, Strings.SERVER_ERROR],
])(
  "a refused policy (not one of the customer's) %s is told, not shown as a blank policy",
  async (_case, body, told) => {
    // The status is 404, yet the message in the body is what the customer must read when there is
    // one.
    api.on('GET', DETAILS, { status: 404, body });
    renderApp(Routing.routeToPolicyViewScreen('15'));
    expect(await screen.findByText(told)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  },
);

test('in Kiswahili the strip, the titles and the labels are in Kiswahili; values stay as sent', async () => {
  await act(() => i18n.changeLanguage('sw'));
  // The language belongs to the shared i18n object. The finally block sets English again even when
  // a check fails; otherwise the tests that follow would look for English labels in vain.
  try {
    api.on('GET', DETAILS, { body: { status: true, data: policy() } });
    renderApp(Routing.routeToPolicyViewScreen('15'));
    expect(await screen.findByLabelText('Nambari ya Sera: HMC/MTR/0015')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Maelezo ya Sera' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Maelezo ya Mteja' })).toBeTruthy();
    // The word between the dates is translated, while the dates themselves stay as the server sent
    // them.
    expect(screen.getByLabelText('Muda wa Sera: 2021-03-01 hadi 2022-02-28')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Magari' }));
    expect(screen.getByRole('header', { name: 'Maelezo ya Magari' })).toBeTruthy();
    openCard('Nambari ya Usajili KHV 101A');
    fireEvent.press(screen.getByRole('button', { name: 'Kitabu cha Gari' }));
    expect(messageBar.text).toBe('Inapakua Kitabu cha Gari…');
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});

describe('without signal', () => {
  // A function, so the rejected promise is made only when a request asks for it. The error is the
  // one React Native's fetch gives when there is no connection.
  const noSignal = () => Promise.reject(new TypeError('Network request failed'));
  /** The connection goes and comes back. */
  const signalReturns = () => {
    // Offline is reported first, so that the second report is a change and not a repetition.
    act(() => Connectivity.report(false));
    act(() => Connectivity.report(true));
  };
  // Kept copies can outlast a test. The first test below needs a policy that was never kept, and a
  // copy left by an earlier load would be shown in place of the failure.
  beforeEach(() => KeptCopies.clear());
  // The connection state is shared as well, so it is left online for the tests that follow.
  afterEach(() => Connectivity.report(true));

  test('a policy never kept is told as a failure, and read once more by itself when the connection comes back', async () => {
    let calls = 0;
    // The count is raised before it is compared: request 1 fails, request 2 brings the policy.
    api.on('GET', DETAILS, () =>
      ++calls === 1 ? noSignal() : { body: { status: true, data: policy() } },
    );
    renderApp(Routing.routeToPolicyViewScreen('15'));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    signalReturns();
    expect(await screen.findByLabelText('Policy Number: HMC/MTR/0015')).toBeTruthy();
    // The policy is now fresh from the server, so a second return must not read it again: the
    // count stays at 2, one failure and one success.
    signalReturns();
    expect(api.to(DETAILS)).toHaveLength(2);
  });

  test('the copy kept on the phone is shown with its date line, and read afresh when the connection comes back', async () => {
    // What is kept is the whole answer, status included, under the policy's identifier as text,
    // the same '15' that the route carries.
    await KeptCopies.keep('policy', '15', { status: true, data: policy() }, Date.now());
    let calls = 0;
    // The fresh answer has another folio number than the kept one. F-0015 on the screen therefore
    // means the copy, and F-NEW means the new read.
    api.on('GET', DETAILS, () =>
      ++calls === 1
        ? noSignal()
        : { body: { status: true, data: policy({ folio_number: 'F-NEW' }) } },
    );
    renderApp(Routing.routeToPolicyViewScreen('15'));
    expect(await screen.findByText(/^You are offline\. Showing what was saved on /)).toBeTruthy();
    expect(screen.getByLabelText('Folio Number: F-0015')).toBeTruthy();
    signalReturns();
    expect(await screen.findByLabelText('Folio Number: F-NEW')).toBeTruthy();
    // The date line belongs to the copy and has to go with it; left standing, it would call fresh
    // details old.
    expect(screen.queryByText(/^You are offline\./)).toBeNull();
    expect(api.to(DETAILS)).toHaveLength(2);
  });
});

describe('insured vehicles', () => {
  // label stands for the heading "Certificate", which appears only when both buttons do; with a
  // single flag the button stands without it. Flags sent as null count as false.
  test.each<[string, JsonObject, { label: boolean; view: boolean; generate: boolean }]>([
    ['neither flag', {}, { label: false, view: false, generate: false }],
    ['only viewing', { view_certificate_btn: true }, { label: false, view: true, generate: false }],
    [
      'only generating',
      { generate_certificate_btn: true },
      { label: false, view: false, generate: true },
    ],
    [
      'both',
      { view_certificate_btn: true, generate_certificate_btn: true },
      { label: true, view: true, generate: true },
    ],
    [
      'flags that are absent count as false',
      { view_certificate_btn: null, generate_certificate_btn: null },
      { label: false, view: false, generate: false },
    ],
  ])('a vehicle with %s', async (_case, flags, shows) => {
    await openPolicy(policy({ smi: [smi(flags)] }));
    showSection('SMI');
    openCard('Registration Number KHV 101A');
    // A plain string matches the whole text, so the words "View Certificate" on a button do not
    // count as the heading.
    expect(screen.queryByText('Certificate') !== null).toBe(shows.label);
    expect(screen.queryByRole('button', { name: 'View Certificate' }) !== null).toBe(shows.view);
    expect(screen.queryByRole('button', { name: 'Generate Certificate' }) !== null).toBe(
      shows.generate,
    );
    // The logbook button does not depend on the certificate flags.
    expect(screen.getByRole('button', { name: 'Logbook' })).toBeTruthy();
  });

  test('a policy without vehicles (a home cover) shows no vehicle rows and no certificate buttons', async () => {
    await openPolicy(policy({ smi: [] }));
    showSection('SMI');
    expect(screen.queryByRole('button', { name: /Registration Number/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Certificate/ })).toBeNull();
    expect(messageBar.text).toBeUndefined();
  });

  test('"View Certificate" downloads the issued certificate of that vehicle from the server', async () => {
    await openPolicy(policy({ smi: [smi({ view_certificate_btn: true })] }));
    showSection('SMI');
    openCard('Registration Number KHV 101A');
    fireEvent.press(screen.getByRole('button', { name: 'View Certificate' }));
    // The address is put together from the policy's identifier 15 and the vehicle's 4, not taken
    // from a link in the answer.
    expect(download).toHaveBeenCalledWith(
      `${settings.apiOrigin}/api/v1/dmvic_certificate_download?policy_id=15&smi_id=4`,
      'certificate',
    );
  });

  test('"Generate Certificate" opens the certificate of that vehicle, both identifiers as text', async () => {
    // The certificate screen asks for its preview when it opens, so an answer must be ready. A
    // refusal will do, since only the navigation is checked.
    api.on('GET', 'api/v1/dmvic_certificate_preview', { body: { status: false } });
    // Only the second vehicle may generate a certificate. The smiId '9' in the route then shows
    // that the button used its own row's identifier and not the 4 of the first row.
    await openPolicy(
      policy({
        smi: [
          smi(),
          smi({ smi_id: 9, registration_no: 'KHV 202B', generate_certificate_btn: true }),
        ],
      }),
    );
    showSection('SMI');
    openCard('Registration Number KHV 202B');
    // A double tap, both presses before a redraw, opens one certificate screen.
    const generate = screen.getByRole('button', { name: 'Generate Certificate' });
    act(() => {
      fireEvent.press(generate);
      fireEvent.press(generate);
    });
    await waitFor(() =>
      expect(stackNames()).toEqual(['PolicyViewScreen', 'PolicyCertificateScreen']),
    );
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ policyId: '15', smiId: '9' });
  });

  test('an issued certificate shows at once: the view reads the policy again', async () => {
    const generating = policy({ smi: [smi({ generate_certificate_btn: true })] });
    await openPolicy(generating);
    showSection('SMI');
    openCard('Registration Number KHV 101A');
    // Replaces the answer after the first read, as if the certificate had been issued meanwhile.
    // Only a second read can bring the "View Certificate" button.
    api.on('GET', DETAILS, {
      body: { status: true, data: policy({ smi: [smi({ view_certificate_btn: true })] }) },
    });
    // The same call that the certificate screen makes after an accept. The section and the open
    // card are kept through the new read, as the button is found without pressing anything again.
    certificateIssues.announce('15');
    expect(await screen.findByRole('button', { name: 'View Certificate' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Generate Certificate' })).toBeNull();
    expect(api.to(DETAILS)).toHaveLength(2);
  });

  test("another policy's certificate changes nothing here", async () => {
    await openPolicy();
    // The announcement carries a policy's identifier, and a view of policy 15 must ignore '16':
    // the count stays at the one read made on opening.
    certificateIssues.announce('16');
    expect(api.to(DETAILS)).toHaveLength(1);
  });
});

describe('documents', () => {
  // Each row gives the case, the section, the overrides, the card to open (null where there is
  // none), the button and the name passed on for the file. That name may differ from the button's:
  // "View Document" gives "Identifications" and "Invoice File" gives "Invoice".
  test.each<[string, string, JsonObject, string | null, string, string]>([
    ['PIN document', 'KYC', {}, null, 'PIN Document', 'PIN Document'],
    ['identification', 'KYC', {}, null, 'View Document', 'Identifications'],
    ['logbook', 'SMI', {}, 'Registration Number KHV 101A', 'Logbook', 'logbook'],
    ['invoice', 'Approval', {}, 'Policy Type New Business', 'Invoice File', 'Invoice'],
  ])(
    'the %s downloads under its own name',
    async (_case, section, overrides, card, button, name) => {
      await openPolicy(policy(overrides));
      showSection(section as 'KYC');
      if (card) openCard(card);
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(download).toHaveBeenCalledTimes(1);
      expect(download.mock.calls[0][1]).toBe(name);
      // Checks the shape of the link and not which document it is. The question mark in the
      // pattern makes sure that the query is still there.
      expect(download.mock.calls[0][0]).toMatch(/^http:\/\/.+\/api\/v1\/documents\/\d\?/);
    },
  );

  // null and empty text both count as no attachment. The button stays in place, and pressing it
  // tells the customer so.
  test.each<[string, string, JsonObject, string | null, string]>([
    ['no PIN document', 'KYC', { kyc: kyc({ pin_document: null }) }, null, 'PIN Document'],
    [
      'an empty identification',
      'KYC',
      { kyc: kyc({ identification_uploaded: '' }) },
      null,
      'View Document',
    ],
    [
      'no logbook',
      'SMI',
      { smi: [smi({ log_book: null })] },
      'Registration Number KHV 101A',
      'Logbook',
    ],
    [
      'no invoice file',
      'Approval',
      { approval: [approval({ invoice_file: '' })] },
      'Policy Type New Business',
      'Invoice File',
    ],
  ])(
    '%s: "No Attachment Available." and no download',
    async (_case, section, overrides, card, button) => {
      await openPolicy(policy(overrides));
      showSection(section as 'KYC');
      if (card) openCard(card);
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(messageBar.text).toBe('No Attachment Available.');
      // Without this check a download started with an empty address would go unnoticed behind the
      // message.
      expect(download).not.toHaveBeenCalled();
    },
  );

  // The stub's result chooses the ending: true means that the file was handed over and a
  // notification will follow, false that the permission to save was not given.
  test.each([
    [true, 'PIN Document is downloading; its notification tells when it is saved.'],
    [
      false,
      'PIN Document was not saved: Halvora needs your permission to save files on this phone.',
    ],
  ])(
    'a download tells that it started, and then how it ended (handed over: %s)',
    async (handedOver, ended) => {
      // The exclamation mark tells the compiler that finish will be set. The Promise constructor
      // runs its function at once, so it is assigned before the button is pressed.
      let finish!: (handedOver: boolean) => void;
      download.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
      await openPolicy();
      fireEvent.press(screen.getByRole('button', { name: 'PIN Document' }));
      // The download is still pending here, which lets the first message be read before the ending
      // replaces it.
      expect(messageBar.text).toBe('Downloading PIN Document…');
      // The asynchronous act lets the code that waits for the download run on before the bar is
      // read again.
      await act(async () => finish(handedOver));
      expect(messageBar.text).toBe(ended);
    },
  );

  test('a download that cannot start is told in words', async () => {
    // The wording of a browser's failed fetch; the customer must get the same sentence as for a
    // dropped connection, not this text.
    download.mockRejectedValue(new TypeError('Failed to fetch'));
    await openPolicy();
    fireEvent.press(screen.getByRole('button', { name: 'PIN Document' }));
    // The rejection is handled after the press has returned, so the check is repeated until the
    // failure's words are in the bar.
    await waitFor(() =>
      expect(messageBar.text).toBe(
        'We could not reach Halvora. Check your connection and try again.',
      ),
    );
  });
});
