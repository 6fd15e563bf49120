/*
 * Claim states, one class for each stage: nothing asked yet, fetching, sending, an answer, or a
 * failure. A class that carries an answer or a message lists it in props, which feeds the
 * Equatable base, so equality rests on that value and not on the instance. Fetching and sending
 * have separate loading classes, so a listener can tell with instanceof which of the two is
 * running.
 */
import type { ClaimMasterData } from '../../data/model/claims/claim_master_data';
import type { ClaimPolicyResponse } from '../../data/model/claims/claim_policy';
import type { GenericResponse } from '../../data/model/generics/generic_response';
import { Equatable } from '../bloc';

export abstract class ClaimState extends Equatable {}

export class ClaimInitialState extends ClaimState {}

/** A list or the master data is being fetched. */
export class ClaimLoadingState extends ClaimState {}

export class ClaimPolicyLoadedState extends ClaimState {
  constructor(readonly claimPolicyResponse: ClaimPolicyResponse) {
    super();
  }
  override get props() {
    return [this.claimPolicyResponse];
  }
}

export class ClaimMasterDataLoadedState extends ClaimState {
  constructor(readonly claimMasterData: ClaimMasterData) {
    super();
  }
  override get props() {
    return [this.claimMasterData];
  }
}

/** A claim is being sent. */
export class ClaimSubmitLoadingState extends ClaimState {}

export class ClaimSubmitLoadedState extends ClaimState {
  constructor(readonly response: GenericResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

export class ClaimErrorState extends ClaimState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
