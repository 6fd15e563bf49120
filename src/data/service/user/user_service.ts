/*
 * Signs a customer in, registers one with two files, and reads towns and KYC data. Each method
 * awaits one `ApiClient` call and parses its answer; the class itself keeps nothing of a login.
 */
import { KycData, TownResponse } from '../../model/customerdetails/kyc_data';
import { LoginResponse } from '../../model/login/login_response';
import { RegistrationResponse } from '../../model/registration/registration_response';
import type { FileRef } from '../../../utils/file_ref';
import { ApiClient, type RequestMap, type UploadOptions } from '../api_client';

/** The four account endpoints. */
export class UserService {
  async userLogin(body: RequestMap): Promise<LoginResponse> {
    return LoginResponse.fromJson(await ApiClient.requestPost(body, 'api/v1/customer_login'));
  }

  async userRegistration(
    data: RequestMap,
    pinDocument: FileRef,
    signedIdentification: FileRef,
    options?: UploadOptions,
  ): Promise<RegistrationResponse> {
    // The order differs from this method's own: `signedIdentification` goes first, `pinDocument`
    // fourth. Both are `FileRef`, so the type check would not notice a swap.
    const answer = await ApiClient.signUpWithFile(
      signedIdentification,
      data,
      'api/v1/customer_signup',
      pinDocument,
      options,
    );
    return RegistrationResponse.fromJson(answer);
  }

  async getTown(countryId: string): Promise<TownResponse> {
    return TownResponse.fromJson(
      await ApiClient.requestGet(`api/v1/get_town_by_country/${countryId}`),
    );
  }

  async getKycData(): Promise<KycData> {
    // The server spells its path so.
    return KycData.fromJson(await ApiClient.requestGet('api/v1/kyc_masted_data'));
  }
}
