/*
 * Checks what an upload through ApiClient puts into its multipart form. Each test passes a map to
 * one of the public upload methods, which flattens it into text fields and file parts, then looks
 * at the form that was sent. The first two tests read it back from the fake API as name and value
 * pairs; the last swaps the global FormData for React Native's and inspects the parts handed to
 * XMLHttpRequest.
 */
import { installFakeApi } from '../../test_support/fake_api';
import { FileRef } from '../../utils/file_ref';
import { ApiClient } from './api_client';

let api: ReturnType<typeof installFakeApi>;

beforeEach(() => {
  api = installFakeApi();
  // An upload rejects any answer that is not a JSON object, so both paths need an object body for
  // the awaited calls to resolve.
  api.on('POST', 'api/v1/submit_new_proposal', { body: { status: true } });
  api.on('POST', 'api/v1/claim_intimation_request', { body: { status: true } });
  ApiClient.token = 'tok-123';
});

// A picked file as the web gives it (the test runtime's FormData takes blobs, not device URIs).
const pickedFile = (name: string) =>
  new FileRef(name, { mimeType: 'application/pdf', blob: new Blob(['%PDF-1.4']) });

test('a form value that is undefined is not sent, just as null is not', async () => {
  await ApiClient.requestPostWithFile(
    {
      policy_id: '41',
      hospital_name: undefined,
      hospital_address: null,
      vehicle: { registration: 'KDA 123A', trailer: undefined },
      witnesses: [undefined, 'Otieno'],
    },
    'api/v1/claim_intimation_request',
  );
  const [sent] = api.to('api/v1/claim_intimation_request');
  // A plain list item gets "[]" with no index, so "Otieno", second in the list, is still sent as
  // "witnesses[]" once the undefined item before it is skipped.
  expect(sent.form?.fields).toEqual([
    ['policy_id', '41'],
    ['vehicle[registration]', 'KDA 123A'],
    ['witnesses[]', 'Otieno'],
  ]);
});

test('the proposal upload carries the logbook as the file part "log_book"', async () => {
  const fields = { product_category_id: '2', registration_number: 'KDA 123A' };
  await ApiClient.requestFormDataWithFile(
    pickedFile('logbook scan.pdf'),
    fields,
    'api/v1/submit_new_proposal',
  );
  const [sent] = api.to('api/v1/submit_new_proposal');
  expect(sent.form?.files).toEqual([['log_book', 'logbook scan.pdf']]);
  expect(sent.form?.fields).toEqual([
    ['product_category_id', '2'],
    ['registration_number', 'KDA 123A'],
  ]);
});

describe('on Android and iOS', () => {
  // React Native's own FormData, which reads a file part from its URI when the form is sent.
  const NativeFormData = jest.requireActual<{
    default: new () => FormData & {
      getParts(): { fieldName: string; uri?: string; name?: string; type?: string }[];
    };
  }>('react-native/Libraries/Network/FormData').default;
  const globals = globalThis as unknown as { FormData: unknown };
  const webFormData = globals.FormData;

  beforeEach(() => {
    // The client looks up FormData when it builds the form, so replacing the global before the
    // call is enough.
    globals.FormData = NativeFormData;
  });
  afterEach(() => {
    globals.FormData = webFormData;
  });

  test('a picked file goes as its URI, its own name and its type', async () => {
    // The spy still calls through to the underlying send, so the request completes while its
    // argument is recorded.
    const send = jest.spyOn(XMLHttpRequest.prototype, 'send');
    await ApiClient.requestPostWithFile(
      {
        policy_id: '41',
        photo: new FileRef('content://media/external/images/42', {
          name: 'damage front.jpg',
          mimeType: 'image/jpeg',
        }),
        video: new FileRef('file:///data/user/0/cache/clip.mp4'),
      },
      'api/v1/claim_intimation_request',
    );
    const form = send.mock.calls[0][0] as unknown as InstanceType<typeof NativeFormData>;
    expect(
      form.getParts().map(({ fieldName, uri, name, type }) => ({ fieldName, uri, name, type })),
    ).toEqual([
      { fieldName: 'policy_id', uri: undefined, name: undefined, type: undefined },
      {
        fieldName: 'photo',
        uri: 'content://media/external/images/42',
        name: 'damage front.jpg',
        type: 'image/jpeg',
      },
      {
        fieldName: 'video',
        uri: 'file:///data/user/0/cache/clip.mp4',
        name: 'clip.mp4',
        type: 'application/octet-stream',
      },
    ]);
    send.mockRestore();
  });
});
