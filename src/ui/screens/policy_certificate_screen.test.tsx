/*
 * Drives the certificate screen inside the rendered app, with a fake server and with file
 * operations replaced by spies. A case opens the preview, may press Accept or Decline, and then
 * checks the requests sent, the message shown, the screens left on the stack and whether a
 * download began. The policy view usually lies underneath, so its own requests reveal whether it
 * read the policy again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { deferred, installFakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { FileOperation } from '../../utils/file_operation';
import { navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { messageBar } from '../widgets/message_bar';

// The native PDF view cannot draw under Jest, so a plain View takes its place and carries the
// address in its label, where a case can look it up.
jest.mock('react-native-pdf', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch React and View itself
  // rather than use names from the module.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ source }: { source: { uri: string } }) =>
      React.createElement(View, { accessibilityLabel: `PDF ${source.uri}` }),
  };
});

const PREVIEW = 'api/v1/dmvic_certificate_preview';
const CONFIRM = 'api/v1/dmvic_certificate_confirm';
const DETAILS = 'api/v1/get_policy_details/15';
const PREVIEW_URL = `${settings.apiOrigin}/api/v1/documents/70?expires=9&signature=p`;
const ISSUED_URL = `${settings.apiOrigin}/api/v1/dmvic_certificate_download?policy_id=15&smi_id=4&expires=9&signature=c`;
/**
 * Differs from PREVIEW_URL on purpose of the check: finding this address on screen proves that the
 * fetched local copy is shown, not the server's address.
 */
const CACHED = 'file:///cache/previews/0123.pdf';

let api: ReturnType<typeof installFakeApi>;
let download: jest.SpyInstance;

// The message bar is shared between cases, so it is cleared on both sides; a leftover text would
// satisfy a later wait too early. The details answer is registered for everyone because the policy
// view asks for it on opening.
beforeEach(() => {
  api = installFakeApi();
  messageBar.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  download = jest.spyOn(FileOperation, 'downloadFile').mockResolvedValue(true);
  jest.spyOn(FileOperation, 'fetchForPreview').mockResolvedValue({ kind: 'local', uri: CACHED });
  api.on('GET', DETAILS, { body: { status: true, data: { motor_halvora_id: 15 } } });
});
afterEach(() => {
  messageBar.hide();
  jest.restoreAllMocks();
});

/** The certificate of vehicle 4 of policy 15, opened from the policy view. */
async function openCertificate(preview: FakeAnswer = previewReady()) {
  // Order matters here: the preview's answer must exist before the certificate screen opens, and
  // waiting for "Customer Details" makes sure the policy view has finished its first read before
  // it is covered.
  api.on('GET', PREVIEW, preview);
  renderApp(Routing.routeToPolicyViewScreen('15'));
  await screen.findByText('Customer Details');
  await act(async () => navigator.push(Routing.routeToPolicyPolicyCertificateScreen('15', '4')));
  await screen.findByText('Policy Certificate');
}

function previewReady(): FakeAnswer {
  return { body: { status: true, data: { preview_url: PREVIEW_URL, smi_id: 4, policy_id: 15 } } };
}

const accept = () => fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
const decline = () => fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
/**
 * Uses queryByText because a missing dialog should give false, not throw.
 */
const dialogShowing = () => screen.queryByText('Please wait...') !== null;

test('asks for the preview of the vehicle and shows it with Accept and Decline', async () => {
  await openCertificate();
  expect(await screen.findByLabelText(`PDF ${CACHED}`)).toBeTruthy();
  // Comparing the whole list checks the number of requests along with their contents: exactly one,
  // with both ids sent as text.
  expect(api.to(PREVIEW).map((r) => r.query)).toEqual([{ policy_id: '15', smi_id: '4' }]);
  expect(jest.mocked(FileOperation.fetchForPreview).mock.calls[0][0]).toBe(PREVIEW_URL);
  expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Decline' })).toBeTruthy();
});

// A status of true is not enough, since a preview also needs an address. The server's reason is
// shown when it gives one; the other three cases share the same fallback sentence.
test.each<[string, unknown, string]>([
  [
    'a preview without an address',
    { status: true, data: { preview_url: '' } },
    'Policy certificate generation failed',
  ],
  ['a preview without data', { status: true }, 'Policy certificate generation failed'],
  [
    "a refusal with the server's reason",
    { status: false, message: 'The cover of this policy has ended.' },
    'The cover of this policy has ended.',
  ],
  ['a refusal without a reason', { status: false }, 'Policy certificate generation failed'],
])('%s says so where the preview would be; "Try again" asks again', async (_case, body, words) => {
  await openCertificate({ body });
  await waitFor(() => expect(messageBar.text).toBe(words));
  expect(screen.getByRole('alert')).toHaveTextContent(words);
  expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  expect(FileOperation.fetchForPreview).not.toHaveBeenCalled();

  // Replaces the failing answer for the next request only after the failure has been checked, so
  // the preview can come from nothing but "Try again".
  api.on('GET', PREVIEW, previewReady());
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

  expect(await screen.findByRole('button', { name: 'Accept' })).toBeOnTheScreen();
  expect(api.to(PREVIEW)).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

// The certificate screen is opened on its own, as nothing here returns to a policy view. The raw
// error text must not reach the customer.
test('a preview that cannot be fetched is told in words', async () => {
  api.on('GET', PREVIEW, () => Promise.reject(new Error('connection reset')));
  renderApp(Routing.routeToPolicyPolicyCertificateScreen('15', '4'));
  await waitFor(() =>
    expect(messageBar.text).toBe(
      'We could not reach Halvora. Check your connection and try again.',
    ),
  );
  expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
});

test('Accept: the dialog covers the call and cannot be dismissed; then the certificate downloads, the screen closes once and the view reads the policy again', async () => {
  await openCertificate();
  // Holding the answer back keeps the call in flight, which gives time to test the second press
  // and the dialog before anything is resolved.
  const answer = deferred();
  api.on('POST', CONFIRM, () => answer.promise);
  accept();
  accept();
  await waitFor(() => expect(api.to(CONFIRM)).toHaveLength(1));
  expect(dialogShowing()).toBe(true);
  // React Native calls onRequestClose for the Android back button, so invoking it directly
  // imitates a customer trying to back out of the dialog.
  await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(dialogShowing()).toBe(true);

  const [sent] = api.to(CONFIRM);
  expect(sent.body).toEqual({ policy_id: '15', smi_id: '4', confirmation: 'accept' });
  expect(sent.headers['Idempotency-Key']).toEqual(expect.any(String));

  await act(async () =>
    answer.resolve({
      body: { status: true, message: 'Certificate issued.', dmvic_public_url: ISSUED_URL },
    }),
  );
  await waitFor(() => expect(stackNames()).toEqual(['PolicyViewScreen']));
  expect(download).toHaveBeenCalledWith(ISSUED_URL, 'Certificate');
  expect(download).toHaveBeenCalledTimes(1);
  // One read from opening the policy view and one after the certificate was issued.
  await waitFor(() => expect(api.to(DETAILS)).toHaveLength(2));
  // Counted again at the end, so a confirm sent late by the second press would also be caught.
  expect(api.to(CONFIRM)).toHaveLength(1);
});

test('Decline closes the screen without any download', async () => {
  await openCertificate();
  api.on('POST', CONFIRM, { body: { status: true, message: 'Certificate declined.' } });
  decline();
  await waitFor(() => expect(stackNames()).toEqual(['PolicyViewScreen']));
  expect(api.to(CONFIRM)[0].body).toEqual({
    policy_id: '15',
    smi_id: '4',
    confirmation: 'decline',
  });
  expect(download).not.toHaveBeenCalled();
  // Still the single read from opening: declining leaves the policy as it was, so the view does
  // not ask again.
  expect(api.to(DETAILS)).toHaveLength(1);
});

// Each row gives a name, the button to press, the server's answer and the expected words. The
// first two show that an accept with status true still fails when no certificate address comes
// with it, since there would be nothing to download.
test.each<[string, () => void, () => FakeAnswer | Promise<FakeAnswer>, string]>([
  [
    'an accept without the certificate address',
    accept,
    () => ({ body: { status: true, message: 'Certificate issued.', dmvic_public_url: '' } }),
    Strings.SERVER_ERROR,
  ],
  [
    'an accept answered without any address',
    accept,
    () => ({ body: { status: true } }),
    Strings.SERVER_ERROR,
  ],
  [
    'a refused accept',
    accept,
    () => ({
      status: 409,
      body: { status: false, message: 'Please preview the certificate first.' },
    }),
    'Please preview the certificate first.',
  ],
  [
    'a refused decline without a reason',
    decline,
    () => ({ body: { status: false } }),
    Strings.SERVER_ERROR,
  ],
  [
    'an accept whose connection dropped',
    accept,
    () => Promise.reject(new Error('connection reset')),
    'We could not reach Halvora. Check your connection and try again.',
  ],
])(
  '%s keeps the preview, says so, downloads nothing and can be tried again',
  async (_case, press, answer, words) => {
    await openCertificate();
    api.on('POST', CONFIRM, answer);
    press();
    await waitFor(() => expect(messageBar.text).toBe(words));
    expect(dialogShowing()).toBe(false);
    expect(stackNames()).toEqual(['PolicyViewScreen', 'PolicyCertificateScreen']);
    expect(download).not.toHaveBeenCalled();
    // The second press must reach the server, which shows that a failed attempt does not leave the
    // buttons locked.
    press();
    await waitFor(() => expect(api.to(CONFIRM)).toHaveLength(2));
  },
);

// After a dropped connection nobody knows whether the server acted, so the repeat carries the same
// key and can be recognised as the same request. A refusal is a definite answer, so the next press
// starts a new action.
test('a retry after a dropped connection is the same action (same key); after a refusal it is a new one', async () => {
  await openCertificate();
  api.on('POST', CONFIRM, () => Promise.reject(new Error('connection reset')));
  accept();
  // Waits until the first attempt has failed visibly; a press made while it was still running
  // would be ignored and the count of three would not be reached.
  await waitFor(() => expect(messageBar.text).toBeDefined());
  api.on('POST', CONFIRM, { body: { status: false, message: 'Not now.' } });
  accept();
  await waitFor(() => expect(messageBar.text).toBe('Not now.'));
  accept();
  await waitFor(() => expect(api.to(CONFIRM)).toHaveLength(3));
  // In order of sending: the dropped attempt, its retry that gets refused, and the fresh attempt
  // after the refusal.
  const keys = api.to(CONFIRM).map((r) => r.headers['Idempotency-Key']);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
});
