/*
 * Requests that PolicyBloc can carry out, each class holding just what its service call needs. The
 * bloc picks the branch by class, and props lists the values by which two events of one class are
 * compared.
 */
import type { RequestMap } from '../../data/service/api_client';
import type { FileRef } from '../../utils/file_ref';
import { Equatable } from '../bloc';

export abstract class PolicyEvent extends Equatable {}

export class FetchBusinessLineEvent extends PolicyEvent {}

/** The proposal: its fields, the logbook, and how the upload is sent. */
export class FetchPolicyCreateEvent extends PolicyEvent {
  constructor(
    readonly fields: RequestMap,
    readonly logBook: FileRef,
    readonly options: {
      idempotencyKey?: string;
      /** Called with the fraction of the form sent so far. */
      onProgress?: (fraction: number) => void;
    } = {},
  ) {
    super();
  }
  /**
   * The progress callback is left out: a function equals nothing but itself, so a new closure
   * would make two otherwise equal proposals differ.
   */
  override get props() {
    return [this.fields, this.logBook, this.options.idempotencyKey];
  }
}

export class FetchPolicyCertificateEvent extends PolicyEvent {
  constructor(readonly params: { policy_id: string; smi_id: string }) {
    super();
  }
  /**
   * Lists the two identifiers and not the params object, so equality does not depend on its
   * identity.
   */
  override get props() {
    return [this.params.policy_id, this.params.smi_id];
  }
}

export class FetchPolicyHistoryEvent extends PolicyEvent {
  constructor(readonly businessLineId: string) {
    super();
  }
  override get props() {
    return [this.businessLineId];
  }
}

export class FetchPolicyDetailsEvent extends PolicyEvent {
  constructor(readonly policyId: string) {
    super();
  }
  override get props() {
    return [this.policyId];
  }
}
