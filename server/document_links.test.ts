import { BENCH_EMAIL } from './db/demo_seed';
import { LinkSigner } from './lib/links';
import { DEMO_PASSWORD, download, startServer, type TestServer } from './test_support/harness';

// each test starts a real server; a busy machine may take a while to do so
jest.setTimeout(30_000);

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ benchExtraRows: 1 });
});
afterAll(() => server.close());

test('a signed link whose signature has another length is refused with 403, and checking it never throws', async () => {
  const token = await server.signIn();
  const history = await server.get('api/v1/get_policy_history/1', token);
  const details = await server.get(
    `api/v1/get_policy_details/${history.body.data[0].motor_halvora_id}`,
    token,
  );
  const link: string = details.body.data.kyc.pin_document;
  const longer = link.replace(/signature=[^&]+/, (s) => `${s}A`);
  const refused = await download(longer);
  expect(refused.status).toBe(403);
  expect(JSON.parse(refused.bytes.toString())).toEqual({
    status: false,
    message: 'This link has expired or is not valid. Open the document again.',
  });

  // shorter, longer, empty, and a text whose bytes outnumber its characters
  const signer = new LinkSigner(
    'a-secret-of-sixteen+',
    60,
    () => 'http://x',
    () => 0,
  );
  const expires = new URL(signer.documentUrl(1)!).searchParams.get('expires');
  for (const signature of ['', 'A', 'A'.repeat(42), 'A'.repeat(44), 'é'.repeat(43)])
    expect(signer.verify('document:1', expires, signature)).toBe(false);
});

test('a document that is absent gives no link at all', async () => {
  // the bench's extra vehicles have no logbook document
  const token = await server.signIn(BENCH_EMAIL, DEMO_PASSWORD);
  const newest = (await server.get('api/v1/get_policy_history/1', token)).body.data[0];
  const answer = await server.get(`api/v1/get_policy_details/${newest.motor_halvora_id}`, token);
  expect(answer.body.data.smi[0].log_book).toBeNull();
  expect(JSON.stringify(answer.body)).not.toMatch(/documents\/(null|undefined|NaN|0)\b/);
});
