import { FileRef } from '../../../utils/file_ref';
import type { ClaimPolicy } from './claim_policy';

/** What the claim form holds when "Submit" is pressed. */
export interface ClaimInput {
  incidentDate: string;
  eventCodeId: string;
  lossCause: string;
  hasPhoto: boolean;
  injuredYes: boolean;
  injuredNo: boolean;
  hospitalYes: boolean;
  hospitalNo: boolean;
  hospitalName: string;
  admissionDetails: string;
  hospitalRemarks: string;
}

/**
 * The claim's multipart form, keys in the order the server reads them. The hospital texts travel
 * only when the injured went to hospital (they stay in the fields otherwise); a policy without a
 * vehicle sends no vehicle identifier, and no video means no "video_path" field at all.
 */
export function claimRequestOf(
  policy: ClaimPolicy,
  businessLineId: string,
  input: ClaimInput,
  photo: FileRef,
  video: FileRef | null,
): Record<string, unknown> {
  const atHospital = input.injuredYes && input.hospitalYes;
  return {
    // The server sends identifiers as numbers; the form carries them as text.
    policy_id: policy.policyId == null ? undefined : String(policy.policyId),
    business_line_id: businessLineId,
    incident_date: input.incidentDate,
    registration_no: policy.registrationNo,
    event_code_id: input.eventCodeId,
    loss_cause: input.lossCause,
    is_injured: input.injuredYes ? 1 : 0,
    policy_no: policy.policyNumber,
    smi_id: policy.smiId,
    hospital_status: input.hospitalYes ? 1 : 0,
    hospital_name: atHospital ? input.hospitalName : '',
    hospital_admission_detail: atHospital ? input.admissionDetails : '',
    hospital_remarks: atHospital ? input.hospitalRemarks : '',
    is_tp: input.injuredYes ? 1 : 2,
    document: photo,
    video_path: video ?? undefined,
  };
}

/** What tells two claim sends apart: the fields, and each file's name and size. */
export function claimSignature(request: Record<string, unknown>): string {
  return JSON.stringify(request, (_key, value: unknown) =>
    value instanceof FileRef ? { file: value.name, size: value.size ?? null } : value,
  );
}
