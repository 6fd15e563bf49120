/*
 * Requests that ProductBloc answers, each a class whose constructor arguments are the parameters
 * of one service call. The bloc chooses by class, and `props` hands Equatable the fields that make
 * up the event's value, so a new field belongs in both places.
 */
import type { RequestMap } from '../../data/service/api_client';
import { Equatable } from '../bloc';

export abstract class ProductEvent extends Equatable {}

export class FetchProductCategoryEvent extends ProductEvent {}

export class FetchProductSectionEvent extends ProductEvent {
  constructor(readonly categoryId: string) {
    super();
  }
  override get props() {
    return [this.categoryId];
  }
}

export class FetchProductCoverEvent extends ProductEvent {
  constructor(readonly categoryId: string) {
    super();
  }
  override get props() {
    return [this.categoryId];
  }
}

export class FetchProductAdditionalCoverEvent extends ProductEvent {
  constructor(readonly proposalId: string) {
    super();
  }
  override get props() {
    return [this.proposalId];
  }
}

/** The quotation's body, and the key that makes a retried send count once. */
export class FetchAddQuotationEvent extends ProductEvent {
  constructor(
    readonly body: RequestMap,
    readonly idempotencyKey?: string,
  ) {
    super();
  }
  /**
   * Without a key the second entry is undefined, so the list keeps two places.
   */
  override get props() {
    return [this.body, this.idempotencyKey];
  }
}
