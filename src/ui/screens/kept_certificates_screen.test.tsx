/*
 * Starts the app at the kept certificates route and checks the list, one opened certificate, the
 * empty list and a missing copy. The first test saves its copies through KeptCopies and
 * keepCertificate before rendering, so the screen reads what those functions really stored. The
 * last test renders nothing and checks only how keepCertificate treats a failed download.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { i18n } from '../../i18n';

import { installFakeApi } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import { keepCertificate } from '../../utils/certificate_copies';
import { Connectivity } from '../../utils/connectivity';
import { FileOperation } from '../../utils/file_operation';
import { KeptCopies } from '../../utils/kept_copies';
import { navigationRef, Routing } from '../../utils/routing';

// The mock writes out the file's kind, so the text "PDF from the bytes" proves that the kept bytes
// reached the viewer.
jest.mock('../widgets/pdf_view', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    PdfView: ({ file }: { file?: { kind: string } }) => <Text>{`PDF from the ${file?.kind}`}</Text>,
  };
});

/**
 * The ids 15 and 3 together make the certificate's id, "15-3", and the two dates are shown joined
 * as one period.
 */
const policy = {
  status: true,
  data: {
    motor_halvora_id: 15,
    policy_number: 'HMC/MTR/0015',
    policy_period_from: '01-01-2026',
    policy_period_to: '31-12-2026',
    smi: [{ smi_id: 3, registration_no: 'KHV 101A' }],
  },
};

beforeEach(() => {
  installFakeApi();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('certificates on this phone', () => {
  test('a viewed certificate is listed with its registration, policy number and period, and opens offline', async () => {
    // The policy has to be kept too: keepCertificate gets only an address and two ids, while the
    // row's texts come from this record.
    await KeptCopies.keep('policy', '15', policy);
    jest
      .spyOn(FileOperation, 'fetchForPreview')
      .mockResolvedValue({ kind: 'bytes', data: new Uint8Array([37, 80, 68, 70]) });
    await keepCertificate('https://halvora.example/certificate', '15', '3');

    // Reported before rendering, so both the list and the PDF must appear without a connection.
    Connectivity.report(false);
    renderApp(Routing.routeToKeptCertificates());
    const row = await screen.findByRole('button', { name: 'KHV 101A' });
    for (const shown of ['HMC/MTR/0015', '01-01-2026 - 31-12-2026'])
      expect(within(row).getByText(shown)).toBeTruthy();
    fireEvent.press(row);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ certificateId: '15-3' }),
    );
    expect(await screen.findByText('PDF from the bytes')).toBeOnTheScreen();
  });

  test('with none kept, the list says so and how one gets there', async () => {
    renderApp(Routing.routeToKeptCertificates());
    expect(
      await screen.findByText(/^No certificate is kept on this phone yet\. /),
    ).toBeOnTheScreen();
  });

  test('in Kiswahili the list is titled and says it is empty in Kiswahili', async () => {
    await act(() => i18n.changeLanguage('sw'));
    try {
      renderApp(Routing.routeToKeptCertificates());
      expect(await screen.findByText(/^Bado hakuna cheti kilichohifadhiwa /)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Vyeti kwenye simu hii' })).toBeOnTheScreen();
    } finally {
      // The language is shared by the whole module, so it is set back even when an expectation
      // throws; otherwise later tests would look for English words in vain.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  test('a certificate removed since (at sign-out) says so', async () => {
    renderApp(Routing.routeToKeptCertificates('15-3'));
    expect(
      await screen.findByText('This certificate is no longer on this phone.'),
    ).toBeOnTheScreen();
  });

  test('a certificate that could not be fetched keeps nothing and fails nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(FileOperation, 'fetchForPreview').mockRejectedValue(new Error('offline'));
    // The rejection ends inside keepCertificate: its caller sees a normal finish, and the list
    // stays empty.
    await expect(keepCertificate('https://halvora.example/c', '15', '3')).resolves.toBeUndefined();
    expect(await KeptCopies.certificates()).toEqual([]);
  });
});
