/*
 * Runs PolicyBloc and its real service against a fake API and checks both ends: the states emitted
 * and the requests sent. Most tests register an answer, send an event through run and compare the
 * state names. The rest cover the multipart proposal, failures, answers without data, two events
 * in a row, and certificate confirmation, which calls the service directly.
 */
import { PolicyService } from '../../data/service/policy/policy_service';
import { installFakeApi } from '../../test_support/fake_api';
import { FileRef } from '../../utils/file_ref';
import type { StateSource } from '../bloc';
import { PolicyBloc } from './policy_bloc';
import {
  FetchBusinessLineEvent,
  FetchPolicyCertificateEvent,
  FetchPolicyCreateEvent,
  FetchPolicyDetailsEvent,
  FetchPolicyHistoryEvent,
  type PolicyEvent,
} from './policy_event';
import { PolicyDetailsLoadedState, type PolicyState } from './policy_state';

/** The states the component emits until `count` have arrived. */
function states(bloc: StateSource<PolicyState>, count: number) {
  // The subscription is made before this returns, so no state of an event added afterwards is
  // lost. The initial state is not among those collected: the first one seen is loading.
  return new Promise<PolicyState[]>((resolve) => {
    const seen: PolicyState[] = [];
    bloc.subscribe((state) => {
      seen.push(state);
      if (seen.length === count) resolve(seen);
    });
  });
}
/**
 * Tests for a message property instead of a class, so any state that has one shows its text next
 * to its name.
 */
const names = (seen: PolicyState[]) =>
  seen.map((s) =>
    'message' in s ? `${s.constructor.name}: ${String(s.message)}` : s.constructor.name,
  );

/**
 * The default of 2 fits one event: loading, then one outcome. A larger count would wait for states
 * that a single event does not give.
 */
async function run(event: PolicyEvent, count = 2) {
  const bloc = new PolicyBloc();
  const seen = states(bloc, count);
  bloc.add(event);
  return seen;
}

let api: ReturnType<typeof installFakeApi>;
beforeEach(() => {
  // A new fake before each test also starts the list of requests afresh, which the exact
  // comparison of api.requests below relies on.
  api = installFakeApi();
});

// Files carry their contents, as a browser's do: Jest's FormData cannot read a device path.
const file = (path: string) => new FileRef(path, { blob: new Blob(['%PDF-1.4']) });
/**
 * The space in the name is deliberate test data: the form must carry "log book.pdf" as it is.
 */
const logBook = () => file('/data/docs/log book.pdf');

// Each row holds an event, the request it must cause and the loaded state it must end in. The
// identifiers of history and details go into the path, while those of the certificate go into the
// query.
test.each([
  [
    'business lines',
    new FetchBusinessLineEvent(),
    'GET',
    'api/v1/get_business_line',
    {},
    'BusinessLineLoadedState',
  ],
  [
    'policy history of line 3',
    new FetchPolicyHistoryEvent('3'),
    'GET',
    'api/v1/get_policy_history/3',
    {},
    'PolicyHistoryLoadedState',
  ],
  [
    'policy details of 41',
    new FetchPolicyDetailsEvent('41'),
    'GET',
    'api/v1/get_policy_details/41',
    {},
    'PolicyDetailsLoadedState',
  ],
  [
    'a certificate preview',
    new FetchPolicyCertificateEvent({ policy_id: '12', smi_id: '7' }),
    'GET',
    'api/v1/dmvic_certificate_preview',
    { policy_id: '12', smi_id: '7' },
    'PolicyCertificateLoadedState',
  ],
])(
  '%s: loading, then the loaded answer from its path',
  async (_case, event, method, path, query, loaded) => {
    // The body has just a status, so these rows also show that an answer without its data still
    // counts as loaded.
    api.on(method as 'GET', path, { body: { status: true } });
    expect(names(await run(event))).toEqual(['PolicyLoadingState', loaded]);
    // Comparing the whole list proves that exactly one request was sent.
    expect(api.requests.map((r) => [r.method, r.path, r.query])).toEqual([[method, path, query]]);
  },
);

test('the proposal goes as one multipart form: the fields, then the motor document and the logbook', async () => {
  api.on('POST', 'api/v1/submit_new_proposal', {
    body: { status: false, response: { cover_id: ['No.'] } },
  });
  // A mix of value kinds: the number 2 must arrive as the text "2", the empty tonnage must still
  // be sent, and the file among the fields must move to the files part under its own key.
  const fields = {
    registration_no: 'KDA 123A',
    is_tp: 2,
    tonnage: '',
    decleration_motor: file('/x/motor.pdf'),
  };
  const seen = await run(
    new FetchPolicyCreateEvent(fields, logBook(), { idempotencyKey: 'key-1' }),
  );
  // The refusal has status false and still gives a loaded state, so showing the reasons is left to
  // the listener.
  expect(names(seen)).toEqual(['PolicyLoadingState', 'CreatePolicyLoadedState']);
  const [request] = api.to('api/v1/submit_new_proposal');
  expect(request.form).toEqual({
    fields: [
      ['registration_no', 'KDA 123A'],
      ['is_tp', '2'],
      ['tonnage', ''],
    ],
    files: [
      ['decleration_motor', 'motor.pdf'],
      ['log_book', 'log book.pdf'],
    ],
  });
  expect(request.headers['Idempotency-Key']).toBe('key-1');
  // the screen's map is left as it was typed, ready for another send
  expect(Object.keys(fields)).not.toContain('log_book');
});

// The 401 is reported with the fixed text "Token expired!" and not with the server's own message.
test('an expired session ends the sequence with "Exception: Token expired!"', async () => {
  api.on('GET', 'api/v1/get_policy_history/1', {
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  expect(names(await run(new FetchPolicyHistoryEvent('1')))).toEqual([
    'PolicyLoadingState',
    'PolicyErrorState: Exception: Token expired!',
  ]);
});

test('a history whose "data" is a text gives the error state, never a loaded one', async () => {
  api.on('GET', 'api/v1/get_policy_history/1', { body: { data: 'none' } });
  const seen = await run(new FetchPolicyHistoryEvent('1'));
  // Compared by class name alone, because the wording of the decoding failure is not part of what
  // is checked.
  expect(seen.map((s) => s.constructor.name)).toEqual(['PolicyLoadingState', 'PolicyErrorState']);
});

test('details without "data" still load, with no details', async () => {
  // A false status without data is emitted as loaded, though PolicyBloc does not keep such an
  // answer as a copy.
  api.on('GET', 'api/v1/get_policy_details/5', { body: { status: false } });
  const [, loaded] = await run(new FetchPolicyDetailsEvent('5'));
  expect((loaded as PolicyDetailsLoadedState).response).toEqual({ status: false });
});

// Both events are added at once, and the first answer cannot be decoded because its business_line
// is a text. The second must still run, with its own loading state, so four states are awaited:
// loading, error, loading, loaded.
test('after an error the component runs the next event from the start, in arrival order', async () => {
  api.on('GET', 'api/v1/get_business_line', { body: { business_line: 'x' } });
  api.on('GET', 'api/v1/get_policy_history/2', { body: { data: [] } });
  const bloc = new PolicyBloc();
  const seen = states(bloc, 4);
  bloc.add(new FetchBusinessLineEvent());
  bloc.add(new FetchPolicyHistoryEvent('2'));
  expect((await seen).map((s) => s.constructor.name)).toEqual([
    'PolicyLoadingState',
    'PolicyErrorState',
    'PolicyLoadingState',
    'PolicyHistoryLoadedState',
  ]);
});

test('accepting a certificate posts the choice as JSON with its idempotency key', async () => {
  api.on('POST', 'api/v1/dmvic_certificate_confirm', {
    body: { status: true, message: 'Certificate issued.', dmvic_public_url: 'http://x/c.pdf' },
  });
  // Goes to the service itself, since no policy event covers the confirmation.
  const answer = await new PolicyService().confirmCertificate(
    { policy_id: '12', smi_id: '7', confirmation: 'accept' },
    { idempotencyKey: 'k' },
  );
  // The answer's dmvic_public_url is read under its camel-case name after decoding.
  expect(answer.dmvicPublicUrl).toBe('http://x/c.pdf');
  const [request] = api.to('api/v1/dmvic_certificate_confirm');
  expect(request.body).toEqual({ policy_id: '12', smi_id: '7', confirmation: 'accept' });
  expect(request.headers['Idempotency-Key']).toBe('k');
});
