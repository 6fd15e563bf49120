import { installFakeApi } from '../../test_support/fake_api';
import { FileRef } from '../../utils/file_ref';
import { ApiClient } from './api_client';

let api: ReturnType<typeof installFakeApi>;

beforeEach(() => {
  api = installFakeApi();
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
