import { ClaimMasterData } from '../../model/claims/claim_master_data';
import { ClaimPolicyResponse } from '../../model/claims/claim_policy';
import { GenericResponse } from '../../model/generics/generic_response';
import { ApiClient, type RequestMap, type UploadOptions } from '../api_client';

/** The three claim endpoints. */
export class ClaimService {
  /** The policies of one business line that the signed-in customer can claim on. */
  async getClaimPolicy(businessLineId: string): Promise<ClaimPolicyResponse> {
    return ClaimPolicyResponse.fromJson(
      await ApiClient.requestGet(`api/v1/get_policy_for_claim/${businessLineId}`, {
        dataKey: 'data',
      }),
    );
  }

  async getClaimMasterData(): Promise<ClaimMasterData> {
    return ClaimMasterData.fromJson(
      await ApiClient.requestGet('api/v1/claim_intimation_master_data', { dataKey: 'data' }),
    );
  }

  /** Sends the claim as one multipart form; the map already holds the photo and video parts. */
  async submitClaim(request: RequestMap, options?: UploadOptions): Promise<GenericResponse> {
    return GenericResponse.fromJson(
      await ApiClient.requestPostWithFile(request, 'api/v1/claim_intimation_request', options),
    );
  }
}
