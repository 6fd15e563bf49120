import type { PaymentBody } from '../../data/model/payment/payment_history';
import { Equatable } from '../bloc';

export abstract class PaymentEvent extends Equatable {}

export class FetchPaymentHistoryEvent extends PaymentEvent {}

/** Pays one invoice; the key makes a retry of the same payment count once at the server. */
export class FetchMakePaymentEvent extends PaymentEvent {
  constructor(
    readonly body: PaymentBody,
    readonly idempotencyKey?: string,
  ) {
    super();
  }
  override get props() {
    return [this.body, this.idempotencyKey];
  }
}
