/*
 * States that PolicyBloc emits: initial, loading, one loaded class for each kind of answer, and an
 * error with its text. The loading and error classes are shared by all requests, so they do not
 * say which one they belong to. Business lines, history and details can also come from a copy on
 * the phone, and then savedAt is set; a fresh answer leaves it undefined.
 */
import type { BusinessLineResponse } from '../../data/model/policy/business_line_response';
import type { GenerateCertificateResponse } from '../../data/model/policy/certificate_responses';
import type { CreatePolicyResponse } from '../../data/model/policy/create_policy_response';
import type { PolicyHistoryResponse } from '../../data/model/policy/policy_history_response';
import type { PolicyViewResponse } from '../../data/model/policy/policy_view_response';
import { Equatable } from '../bloc';

export abstract class PolicyState extends Equatable {}

export class PolicyInitialState extends PolicyState {}

export class PolicyLoadingState extends PolicyState {}

export class BusinessLineLoadedState extends PolicyState {
  constructor(
    readonly response: BusinessLineResponse,
    readonly savedAt?: number,
  ) {
    super();
  }
  /**
   * With savedAt in the list, a kept copy and a fresh answer of the same content are different
   * states, so a notice about the copy's age can come and go.
   */
  override get props() {
    return [this.response, this.savedAt];
  }
}

export class CreatePolicyLoadedState extends PolicyState {
  constructor(readonly response: CreatePolicyResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

export class PolicyCertificateLoadedState extends PolicyState {
  constructor(readonly response: GenerateCertificateResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

/** `savedAt`: the answer is the copy kept on the phone at that time (the load found no connection). */
export class PolicyHistoryLoadedState extends PolicyState {
  constructor(
    readonly response: PolicyHistoryResponse,
    readonly savedAt?: number,
  ) {
    super();
  }
  override get props() {
    return [this.response, this.savedAt];
  }
}

/** Lists no property: every details answer follows a loading state. `savedAt` as above. */
export class PolicyDetailsLoadedState extends PolicyState {
  constructor(
    readonly response: PolicyViewResponse,
    readonly savedAt?: number,
  ) {
    super();
  }
}

export class PolicyErrorState extends PolicyState {
  constructor(readonly message: string) {
    super();
  }
  /**
   * Two failures with the same text are equal, whichever request they came from.
   */
  override get props() {
    return [this.message];
  }
}
