import { BusinessLineResponse } from '../../model/policy/business_line_response';
import {
  GenerateCertificateResponse,
  PolicyCertificateConfirmationResponse,
} from '../../model/policy/certificate_responses';
import { CreatePolicyResponse } from '../../model/policy/create_policy_response';
import { PolicyHistoryResponse } from '../../model/policy/policy_history_response';
import { PolicyViewResponse } from '../../model/policy/policy_view_response';
import type { FileRef } from '../../../utils/file_ref';
import { ApiClient, type RequestMap, type SendOptions, type UploadOptions } from '../api_client';

/** The body of a certificate accept or decline. */
export interface CertificateConfirmation {
  policy_id: string;
  smi_id: string;
  confirmation: 'accept' | 'decline';
}

/** The six policy endpoints: business lines, proposal, certificate preview and choice, history, details. */
export class PolicyService {
  async getAllBusinessLine(): Promise<BusinessLineResponse> {
    return BusinessLineResponse.fromJson(
      await ApiClient.requestGet('api/v1/get_business_line', { dataKey: 'business_line' }),
    );
  }

  /** Sends the proposal fields and the logbook as one multipart form. */
  async submitPolicy(
    fields: RequestMap,
    logBook: FileRef,
    options?: UploadOptions,
  ): Promise<CreatePolicyResponse> {
    // The client adds the logbook to the map it is given: hand it a copy, so the screen's map stays as typed.
    const answer = await ApiClient.requestFormDataWithFile(
      logBook,
      { ...fields },
      'api/v1/submit_new_proposal',
      options,
    );
    return CreatePolicyResponse.fromJson(answer);
  }

  async getCertificate(params: {
    policy_id: string;
    smi_id: string;
  }): Promise<GenerateCertificateResponse> {
    return GenerateCertificateResponse.fromJson(
      await ApiClient.requestGet('api/v1/dmvic_certificate_preview', { parameters: { ...params } }),
    );
  }

  async confirmCertificate(
    body: CertificateConfirmation,
    options?: SendOptions,
  ): Promise<PolicyCertificateConfirmationResponse> {
    return PolicyCertificateConfirmationResponse.fromJson(
      await ApiClient.requestPost({ ...body }, 'api/v1/dmvic_certificate_confirm', options),
    );
  }

  async getPolicyHistory(businessLineId: string): Promise<PolicyHistoryResponse> {
    return PolicyHistoryResponse.fromJson(
      await ApiClient.requestGet(`api/v1/get_policy_history/${businessLineId}`, {
        dataKey: 'data',
      }),
    );
  }

  async getPolicyDetails(policyId: string): Promise<PolicyViewResponse> {
    return PolicyViewResponse.fromJson(
      await ApiClient.requestGet(`api/v1/get_policy_details/${policyId}`),
    );
  }
}
