/*
 * Checks how the claim records read server answers and write them back: order, absent values and
 * wrong types. No service is involved; plain objects go straight into `fromJson` and `toJson`.
 */
import { ClaimMasterData } from './claim_master_data';
import { ClaimPolicy, ClaimPolicyResponse } from './claim_policy';

test('claimable policies keep server order; an empty list stays empty, a missing one absent', () => {
  const answer = ClaimPolicyResponse.fromJson({
    status: true,
    data: [
      { policy_id: 9, policy_number: 'HMC/M/9', smi_id: 3, registration_no: 'KHV 101A' },
      { policy_id: 4, policy_number: 'HMC/F/4', smi_id: null, registration_no: null },
    ],
  });
  expect(answer.data?.map((p) => p.policyNumber)).toEqual(['HMC/M/9', 'HMC/F/4']);
  // The two null keys leave their fields absent; a field kept as null would fail this comparison.
  expect(answer.data?.[1]).toEqual({ policyId: 4, policyNumber: 'HMC/F/4' });

  expect(ClaimPolicyResponse.fromJson({ data: [] }).data).toEqual([]);
  const empty = ClaimPolicyResponse.fromJson({});
  expect(empty.data).toBeUndefined();
  // A list is composite, so an absent one is not written at all, not even as null.
  expect(ClaimPolicyResponse.toJson(empty)).toEqual({});
});

test('a claimable policy written back has its four keys in order', () => {
  // The input has two keys in reverse order. The output follows the field table, and the two
  // absent plain fields are written as null, which makes four.
  expect(
    Object.keys(ClaimPolicy.toJson(ClaimPolicy.fromJson({ registration_no: 'X', policy_id: 1 }))),
  ).toEqual(['policy_id', 'policy_number', 'smi_id', 'registration_no']);
});

test('master data without "data", or with one list only, leaves the rest absent', () => {
  expect(ClaimMasterData.fromJson({ status: false })).toEqual({ status: false });
  const codesOnly = ClaimMasterData.fromJson({
    status: true,
    data: { event_code: [{ id: 1, code: 'ACC', name: 'Accident' }] },
  });
  expect(codesOnly.data?.eventCode?.[0]).toEqual({ id: 1, code: 'ACC', name: 'Accident' });
  expect(codesOnly.data?.causeOfLoss).toBeUndefined();
  expect(ClaimMasterData.toJson(codesOnly)).toEqual({
    status: true,
    data: { event_code: [{ id: 1, code: 'ACC', name: 'Accident' }] },
  });
});

// Each row passes a function, so the decoding runs inside `expect` and its error is caught there.
test.each([
  ['an id sent as text', () => ClaimPolicyResponse.fromJson({ data: [{ policy_id: '9' }] })],
  ['"data" that is an object', () => ClaimPolicyResponse.fromJson({ data: {} })],
  [
    'a cause of loss that is a number',
    () => ClaimMasterData.fromJson({ data: { cause_of_loss: [{ id: 1, cause_of_loss: 5 }] } }),
  ],
  ['a "status" that is a text', () => ClaimMasterData.fromJson({ status: 'true' })],
])('%s fails the decoding', (_case, decode) => {
  expect(decode).toThrow();
});
