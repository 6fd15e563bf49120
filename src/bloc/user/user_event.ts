/*
 * Requests for the user blocs, each carrying the arguments of one service call. They share one
 * base type, so the compiler accepts any of them in any user bloc, and the class decides whether
 * that bloc reacts.
 */
import type { RequestMap } from '../../data/service/api_client';
import type { FileRef } from '../../utils/file_ref';
import { Equatable } from '../bloc';

export abstract class UserEvent extends Equatable {}

export class FetchLoginEvent extends UserEvent {
  constructor(readonly body: RequestMap) {
    super();
  }
  override get props() {
    return [this.body];
  }
}

export class FetchRegisterEvent extends UserEvent {
  constructor(
    readonly data: RequestMap,
    readonly pinDocument: FileRef,
    readonly signedIdentification: FileRef,
    /** Reused when the same sign-up is sent again after a time-out or a lost connection. */
    readonly idempotencyKey?: string,
  ) {
    super();
  }
  override get props() {
    return [this.data, this.pinDocument, this.signedIdentification, this.idempotencyKey];
  }
}

/**
 * The id is text here, while a decoded Country holds it as a number, so 1 has to become "1" first.
 */
export class FetchTownEvent extends UserEvent {
  constructor(readonly countryId: string) {
    super();
  }
  override get props() {
    return [this.countryId];
  }
}

export class FetchKycDataEvent extends UserEvent {}
