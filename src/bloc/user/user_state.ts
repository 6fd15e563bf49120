/*
 * What the user blocs emit: an initial state, then loading followed by a loaded or an error state
 * for each handled event. Loaded states hold the service's answer under a name of their own, so a
 * listener checks the class before reading it.
 */
import type { KycData, TownResponse } from '../../data/model/customerdetails/kyc_data';
import type { LoginResponse } from '../../data/model/login/login_response';
import type { RegistrationResponse } from '../../data/model/registration/registration_response';
import { Equatable } from '../bloc';

export abstract class UserState extends Equatable {}

export class UserInitialState extends UserState {}

export class UserLoadingState extends UserState {}

export class UserLoginLoadedState extends UserState {
  constructor(readonly loginResponse: LoginResponse) {
    super();
  }
  override get props() {
    return [this.loginResponse];
  }
}

export class UserRegistrationLoadedState extends UserState {
  constructor(readonly registrationResponse: RegistrationResponse) {
    super();
  }
  override get props() {
    return [this.registrationResponse];
  }
}

export class KycDataLoadedState extends UserState {
  constructor(readonly kycData: KycData) {
    super();
  }
  override get props() {
    return [this.kycData];
  }
}

export class TownDataLoadedState extends UserState {
  constructor(
    readonly townResponse: TownResponse,
    /** The country the towns were asked for, so a late list for an earlier choice is known. */
    readonly countryId?: string,
  ) {
    super();
  }
  /**
   * With the country included, two countries that both answer with an empty town list still give
   * different values.
   */
  override get props() {
    return [this.townResponse, this.countryId];
  }
}

/**
 * The text may keep the error's prefix, as in "Exception: Unauthenticated.".
 */
export class UserErrorState extends UserState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
