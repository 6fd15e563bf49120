/*
 * States of the payment list and of a single payment, which share the initial, loading and error
 * classes. A listener therefore cannot tell from a loading or error state which request it belongs
 * to; the loaded classes do tell them apart. Props carries the answer or message, so equality
 * follows the content.
 */
import type { GenericResponse } from '../../data/model/generics/generic_response';
import type { PaymentHistoryResponse } from '../../data/model/payment/payment_history';
import { Equatable } from '../bloc';

export abstract class PaymentState extends Equatable {}

export class PaymentInitialState extends PaymentState {}

export class PaymentLoadingState extends PaymentState {}

export class PaymentHistoryLoadedState extends PaymentState {
  constructor(readonly response: PaymentHistoryResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

/** The payment's answer, whatever its "status": a refusal is the screen's to tell. */
export class MakePaymentLoadedState extends PaymentState {
  constructor(readonly response: GenericResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

export class PaymentErrorState extends PaymentState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
