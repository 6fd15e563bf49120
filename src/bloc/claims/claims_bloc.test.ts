/*
 * Runs the claim component against a fake API and checks both ends: the request that goes out and
 * the states that come back. A test registers its answer first, then starts collecting states, and
 * only then adds an event, since the collector hears nothing emitted before it subscribed.
 * Awaiting the collected list also tells the test that the request is done.
 */
import { claimRequestOf, type ClaimInput } from '../../data/model/claims/claim_request';
import { installFakeApi, deferred } from '../../test_support/fake_api';
import { FileRef } from '../../utils/file_ref';
import type { StateSource } from '../bloc';
import { ClaimBloc } from './claims_bloc';
import {
  FetchClaimMasterDataEvent,
  FetchClaimPolicyEvent,
  FetchClaimSubmitEvent,
} from './claims_event';
import type { ClaimState } from './claims_state';

const SUBMIT = 'api/v1/claim_intimation_request';

/** The states the component emits until `count` have arrived, as "Kind" or "Kind: detail". */
function states(bloc: StateSource<ClaimState>, count: number) {
  // The initial state is not included, because subscribing does not replay the current one. If
  // fewer than `count` states come, the promise never settles and the test fails by timing out.
  return new Promise<string[]>((resolve) => {
    const seen: string[] = [];
    bloc.subscribe((state) => {
      const detail =
        'message' in state
          ? `: ${String(state.message)}`
          : 'response' in state
            ? `: ${JSON.stringify(state.response)}`
            : '';
      seen.push(`${state.constructor.name}${detail}`);
      if (seen.length === count) resolve(seen);
    });
  });
}

const photo = () =>
  new FileRef('damage.jpg', { name: 'damage.jpg', blob: new Blob(['jpeg bytes']) });

function claimInput(overrides: Partial<ClaimInput> = {}): ClaimInput {
  return {
    incidentDate: '2026-03-02',
    eventCodeId: '2',
    lossCause: 'Collision',
    hasPhoto: true,
    injuredYes: false,
    injuredNo: true,
    hospitalYes: false,
    hospitalNo: false,
    hospitalName: '',
    admissionDetails: '',
    hospitalRemarks: '',
    ...overrides,
  };
}

let api: ReturnType<typeof installFakeApi>;
beforeEach(() => {
  api = installFakeApi();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the claim form on the wire', () => {
  test('a motor claim with a photo and no video: every key in order, the photo last, no video part', async () => {
    api.on('POST', SUBMIT, { body: { status: true, message: 'Claim registered.' } });
    const bloc = new ClaimBloc();
    const seen = states(bloc, 2);
    const request = claimRequestOf(
      { policyId: 9, policyNumber: 'HMC/M/9', smiId: 3, registrationNo: 'KHV 101A' },
      '1',
      claimInput(),
      photo(),
      null,
    );
    bloc.add(new FetchClaimSubmitEvent(request, { idempotencyKey: 'key-1' }));

    expect(await seen).toEqual([
      'ClaimSubmitLoadingState',
      'ClaimSubmitLoadedState: {"status":true,"message":"Claim registered."}',
    ]);
    const [sent] = api.to(SUBMIT);
    expect(sent.headers['Idempotency-Key']).toBe('key-1');
    // Arrays of pairs make the order part of the comparison, which an object would not.
    // `injuredYes: false` arrives as '0', and blank hospital texts are still sent as empty fields.
    // The video, passed as `null`, leaves no entry in `files`.
    expect(sent.form).toEqual({
      fields: [
        ['policy_id', '9'],
        ['business_line_id', '1'],
        ['incident_date', '2026-03-02'],
        ['registration_no', 'KHV 101A'],
        ['event_code_id', '2'],
        ['loss_cause', 'Collision'],
        ['is_injured', '0'],
        ['policy_no', 'HMC/M/9'],
        ['smi_id', '3'],
        ['hospital_status', '0'],
        ['hospital_name', ''],
        ['hospital_admission_detail', ''],
        ['hospital_remarks', ''],
        ['is_tp', '2'],
      ],
      files: [['document', 'damage.jpg']],
    });
  });

  test('a fire and property policy, which insures no vehicle, sends no vehicle identifier', async () => {
    api.on('POST', SUBMIT, { body: { status: true, message: 'ok' } });
    const bloc = new ClaimBloc();
    const seen = states(bloc, 2);
    const video = new FileRef('walkround.mp4', { name: 'walkround.mp4', blob: new Blob(['mp4']) });
    bloc.add(
      new FetchClaimSubmitEvent(
        claimRequestOf({ policyId: 4, policyNumber: 'HMC/F/4' }, '2', claimInput(), photo(), video),
      ),
    );
    await seen;

    // If no form was sent, the empty lists make the check on `files` fail; the two `not.toContain`
    // checks alone would pass.
    const { fields, files } = api.to(SUBMIT)[0].form ?? { fields: [], files: [] };
    // The policy here has neither `smiId` nor `registrationNo`, and their keys must be left out
    // altogether, not sent empty as the hospital texts are.
    const names = fields.map(([name]) => name);
    expect(names).not.toContain('smi_id');
    expect(names).not.toContain('registration_no');
    expect(files).toEqual([
      ['document', 'damage.jpg'],
      ['video_path', 'walkround.mp4'],
    ]);
  });
});

test('claimable policies of business line 7 are asked at the path with 7 appended, nothing else', async () => {
  api.on('GET', 'api/v1/get_policy_for_claim/7', { body: { status: true, data: [] } });
  const bloc = new ClaimBloc();
  const seen = states(bloc, 2);
  bloc.add(new FetchClaimPolicyEvent('7'));

  expect(await seen).toEqual(['ClaimLoadingState', 'ClaimPolicyLoadedState']);
  // The whole list of requests is compared, so an extra call or a query parameter would fail the
  // test.
  expect(api.requests.map((r) => [r.path, r.query])).toEqual([
    ['api/v1/get_policy_for_claim/7', {}],
  ]);
});

test('master data with "status" false and no data is a failure, never empty master data', async () => {
  // Only the body tells of the failure here: the HTTP status is 200, as the expected text shows.
  api.on('GET', 'api/v1/claim_intimation_master_data', { body: { status: false } });
  const bloc = new ClaimBloc();
  const seen = states(bloc, 2);
  bloc.add(new FetchClaimMasterDataEvent());
  expect(await seen).toEqual([
    'ClaimLoadingState',
    'ClaimErrorState: ServerException: answer 200 without "data" or a message',
  ]);
});

test.each([
  [
    'an answer of the wrong shape',
    { body: { status: true, data: [{ policy_id: '1' }] } },
    /^ClaimErrorState: FormatException/,
  ],
  [
    'an expired session',
    { status: 401, body: { message: 'Unauthenticated.' } },
    /^ClaimErrorState: Exception: Token expired!$/,
  ],
])('%s gives the error state with the failure text', async (_case, answer, text) => {
  api.on('GET', 'api/v1/get_policy_for_claim/1', answer);
  const bloc = new ClaimBloc();
  const seen = states(bloc, 2);
  bloc.add(new FetchClaimPolicyEvent('1'));
  const [loading, failure] = await seen;
  expect(loading).toBe('ClaimLoadingState');
  expect(failure).toMatch(text);
});

test('two claims added at once are sent one after the other, each with its own pair of states', async () => {
  const first = deferred();
  let calls = 0;
  // The first call is held open until the test resolves it, while the second is answered at once.
  // If the component did not wait, the second claim could finish before the first.
  api.on('POST', SUBMIT, () =>
    ++calls === 1 ? first.promise : { body: { status: false, message: 'Duplicate.' } },
  );
  const bloc = new ClaimBloc();
  const seen = states(bloc, 4);
  const request = () => claimRequestOf({ policyId: 9 }, '1', claimInput(), photo(), null);
  bloc.add(new FetchClaimSubmitEvent(request()));
  bloc.add(new FetchClaimSubmitEvent(request()));

  // A zero timeout lets the pending promise steps run, so a second request would have had its
  // chance to go out before the count is taken.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(api.to(SUBMIT)).toHaveLength(1);
  first.resolve({ body: { status: true, message: 'Registered.' } });

  // A `status` of false still gives a loaded state: the server did answer, and the refusal is
  // carried in the response.
  expect(await seen).toEqual([
    'ClaimSubmitLoadingState',
    'ClaimSubmitLoadedState: {"status":true,"message":"Registered."}',
    'ClaimSubmitLoadingState',
    'ClaimSubmitLoadedState: {"status":false,"message":"Duplicate."}',
  ]);
});
