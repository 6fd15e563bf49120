/*
 * Runs PaymentBloc with its real service against a fake API, so that paths, request bodies,
 * headers and decoding are tested together with the states. Each test registers an answer, sends
 * one event through run and compares the two states that follow. The cases draw the line between
 * an answer that says no, which is a loaded state, and an answer that is refused or cannot be
 * decoded, which is an error state.
 */
import { installFakeApi, type FakeAnswer } from '../../test_support/fake_api';
import type { StateSource } from '../bloc';
import { PaymentBloc } from './payment_bloc';
import {
  FetchMakePaymentEvent,
  FetchPaymentHistoryEvent,
  type PaymentEvent,
} from './payment_event';
import {
  MakePaymentLoadedState,
  PaymentErrorState,
  PaymentHistoryLoadedState,
  type PaymentState,
} from './payment_state';

const INVOICES = 'api/v1/get_customer_invoice';
const PAY = 'api/v1/make_payment';
/**
 * The values are texts, the amount included, and the payment test expects them to reach the server
 * unchanged.
 */
const BODY = { policy_id: '31', invoice_id: '9', premium_amount: '1500.00' };

/** The states the component emits until `count` have arrived. */
function states(bloc: StateSource<PaymentState>, count: number) {
  // Subscribing runs at once, inside the Promise constructor, so a caller may add its event
  // straight after this returns. If fewer than count states come, the promise stays pending and
  // the test times out.
  return new Promise<PaymentState[]>((resolve) => {
    const seen: PaymentState[] = [];
    bloc.subscribe((state) => {
      seen.push(state);
      if (seen.length === count) resolve(seen);
    });
  });
}

/**
 * Two states are awaited because one event gives loading and then one outcome. The order matters:
 * subscribe first, add second.
 */
async function run(event: PaymentEvent): Promise<PaymentState[]> {
  const bloc = new PaymentBloc();
  const seen = states(bloc, 2);
  bloc.add(event);
  return seen;
}

/**
 * Adds the message to an error state's name, so one list comparison covers both the order of the
 * states and the failure's text.
 */
const kinds = (seen: PaymentState[]) =>
  seen.map((s) =>
    s instanceof PaymentErrorState ? `${s.constructor.name}: ${s.message}` : s.constructor.name,
  );

let api: ReturnType<typeof installFakeApi>;
beforeEach(() => {
  // A fresh fake for each test keeps answers and recorded requests from one test out of the next.
  api = installFakeApi();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the invoice list is asked for with no parameters and arrives with its amounts as sent', async () => {
  api.on('GET', INVOICES, {
    body: {
      status: true,
      data: [{ invoice_id: 9, policy_id: 31, premium_amount: '1,500.10', pay_btn: true }],
    },
  });
  const seen = await run(new FetchPaymentHistoryEvent());

  expect(kinds(seen)).toEqual(['PaymentLoadingState', 'PaymentHistoryLoadedState']);
  const loaded = seen[1] as PaymentHistoryLoadedState;
  // The amount stays the text "1,500.10" with its comma: decoding renames the keys but does not
  // turn the amount into a number.
  expect(loaded.response.data).toEqual([
    { invoiceId: 9, policyId: 31, premiumAmount: '1,500.10', payBtn: true },
  ]);
  expect(api.to(INVOICES)).toMatchObject([{ method: 'GET', query: {} }]);
});

test('a payment posts the body as JSON text values, with its idempotency key', async () => {
  api.on('POST', PAY, { body: { status: true, message: 'Payment received.' } });
  const seen = await run(new FetchMakePaymentEvent(BODY, 'key-1'));

  expect(kinds(seen)).toEqual(['PaymentLoadingState', 'MakePaymentLoadedState']);
  expect((seen[1] as MakePaymentLoadedState).response).toEqual({
    status: true,
    message: 'Payment received.',
  });
  const [request] = api.to(PAY);
  expect(request.body).toEqual(BODY);
  expect(request.headers['Idempotency-Key']).toBe('key-1');
});

// Each row gives the server's answer and the states it must lead to. In the last row the exact
// decoding message is left open, so a matcher takes the place of the text and is cast to fit the
// string type.
test.each<[string, FakeAnswer, string[]]>([
  [
    'a refusal inside the answer is a loaded answer, not a failure',
    { body: { status: false, message: 'This invoice has already been paid.' } },
    ['PaymentLoadingState', 'MakePaymentLoadedState'],
  ],
  [
    'a 401 fails with the expired token',
    { status: 401, body: { status: false, message: 'Unauthenticated.' } },
    ['PaymentLoadingState', 'PaymentErrorState: Exception: Token expired!'],
  ],
  [
    'an answer whose "status" is a text fails the decoding',
    { body: { status: 'ok', message: 'Paid' } },
    ['PaymentLoadingState', expect.stringMatching(/^PaymentErrorState: /) as unknown as string],
  ],
])('paying: %s', async (_case, answer, expected) => {
  api.on('POST', PAY, answer);
  // No key is passed here, so this also covers a payment sent without one.
  expect(kinds(await run(new FetchMakePaymentEvent(BODY)))).toEqual(expected);
});

// The first invoice is valid, yet it is not shown either: one bad item rejects the whole answer
// and no partial list is emitted.
test('a "pay_btn" sent as a text fails the whole list', async () => {
  api.on('GET', INVOICES, {
    body: {
      data: [
        { invoice_id: 1, pay_btn: false },
        { invoice_id: 2, pay_btn: 'yes' },
      ],
    },
  });
  const seen = await run(new FetchPaymentHistoryEvent());
  expect(seen[1]).toBeInstanceOf(PaymentErrorState);
});

// Two separate instances are equal when their messages are, which comes from props and not from
// object identity.
test('error states compare by their message', () => {
  expect(new PaymentErrorState('Exception: x').equals(new PaymentErrorState('Exception: x'))).toBe(
    true,
  );
  expect(new PaymentErrorState('Exception: x').equals(new PaymentErrorState('Exception: y'))).toBe(
    false,
  );
});
