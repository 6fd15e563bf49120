/*
 * Turns payment events into states by calling the payment service. Each event goes through load,
 * which gives a loading state and then either the loaded state built from the answer or an error
 * state with the failure's text. An answer with a false status is still an answer and becomes a
 * loaded state, so a listener has to read the status itself.
 */
import { PaymentService } from '../../data/service/payment/payment_service';
import { Bloc, requestStates } from '../bloc';
import {
  FetchMakePaymentEvent,
  FetchPaymentHistoryEvent,
  type PaymentEvent,
} from './payment_event';
import {
  MakePaymentLoadedState,
  PaymentErrorState,
  PaymentHistoryLoadedState,
  PaymentInitialState,
  PaymentLoadingState,
  type PaymentState,
} from './payment_state';

/** Emits loading, then the answer's state or the failure's text. */
const load = <T>(call: () => Promise<T>, loaded: (answer: T) => PaymentState) =>
  requestStates<PaymentState, T>(
    new PaymentLoadingState(),
    call,
    loaded,
    (text) => new PaymentErrorState(text),
  );

export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  /**
   * The service can be passed in to replace the real one.
   */
  constructor(private readonly service: PaymentService = new PaymentService()) {
    super(new PaymentInitialState());
  }

  /**
   * An event of another class matches no branch and emits nothing, not even loading.
   */
  protected override async *mapEventToState(event: PaymentEvent): AsyncGenerator<PaymentState> {
    if (event instanceof FetchPaymentHistoryEvent) {
      yield* load(
        () => this.service.paymentHistory(),
        (answer) => new PaymentHistoryLoadedState(answer),
      );
    } else if (event instanceof FetchMakePaymentEvent) {
      // Without a key the option is left out altogether instead of being passed as undefined.
      yield* load(
        () =>
          this.service.makePayment(
            event.body,
            event.idempotencyKey === undefined ? {} : { idempotencyKey: event.idempotencyKey },
          ),
        (answer) => new MakePaymentLoadedState(answer),
      );
    }
  }
}
