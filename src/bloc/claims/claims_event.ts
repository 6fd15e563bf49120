import type { RequestMap, UploadOptions } from '../../data/service/api_client';
import { Equatable } from '../bloc';

export abstract class ClaimEvent extends Equatable {}

export class FetchClaimPolicyEvent extends ClaimEvent {
  constructor(readonly businessLineId: string) {
    super();
  }
  override get props() {
    return [this.businessLineId];
  }
}

export class FetchClaimMasterDataEvent extends ClaimEvent {}

/** Sends a claim; `options` carry its idempotency key and the progress callback of the upload. */
export class FetchClaimSubmitEvent extends ClaimEvent {
  constructor(
    readonly request: RequestMap,
    readonly options: UploadOptions = {},
  ) {
    super();
  }
  override get props() {
    return [this.request, this.options];
  }
}
