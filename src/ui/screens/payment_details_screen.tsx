/*
 * Shows the amount due on one invoice and sends its payment. A press on the button runs submit,
 * which passes the request body and a key from the send guard to the bloc as an event. The answer
 * comes back as a bloc state, which the listener turns into a message and a settled guard. When
 * the invoice is paid, the listener also announces its id, which the invoice list listens for, and
 * schedules the return to the screen below.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { paidInvoices } from '../../bloc/child_changes';
import { PaymentBloc } from '../../bloc/payment/payment_bloc';
import { FetchMakePaymentEvent } from '../../bloc/payment/payment_event';
import {
  MakePaymentLoadedState,
  PaymentErrorState,
  PaymentLoadingState,
  type PaymentState,
} from '../../bloc/payment/payment_state';
import type { GenericResponse } from '../../data/model/generics/generic_response';
import { paymentBodyOf, type PaymentHistory } from '../../data/model/payment/payment_history';
import { i18n, useTranslation } from '../../i18n';
import { customerMessage } from '../../utils/failure_words';
import { Fonts } from '../../utils/fonts';
import { useSendGuard } from '../../utils/idempotency';
import { navigator } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { AppBar, CircularProgress, CommonButton, TextWidget } from '../widgets';
import { messageBar } from '../widgets/message_bar';
import { Connectivity } from '../../utils/connectivity';
import { useLaterWhileFocused } from '../widgets/screen_guards';
import { makeStyles, usePalette } from '../theme/theme';
import { invoiceText } from './payment_history_screen';
import { useTextGrowth } from '../widgets/text_growth';

/** How long the success message is read before the screen closes by itself. */
export const CLOSE_AFTER_PAYMENT_MS = 1000;

/** What the customer is told about a payment answer, and whether the invoice is now paid. */
export function paymentReaction(answer: GenericResponse): { message: string; paid: boolean } {
  // Only a literal true counts as paid; a missing status is treated like false. An empty message
  // falls back just as an absent one does, so { status: true } gives the "processed" text with
  // paid true, and {} gives SERVER_ERROR with paid false.
  if (answer.status === true)
    return { message: answer.message || i18n.t('payments.details.processed'), paid: true };
  return { message: answer.message || Strings.SERVER_ERROR, paid: false };
}

export function PaymentDetailsScreen({ invoice }: { invoice: PaymentHistory }): React.JSX.Element {
  const bloc = useBloc(() => new PaymentBloc());
  const state = useBlocState(bloc);
  const send = useSendGuard();
  const later = useLaterWhileFocused();
  // Set once and never reset: it keeps the button dimmed and deaf to touches between the
  // successful answer and the closing of the screen.
  const [done, setDone] = useState(false);
  // Null means no payment can be requested for this invoice. The button is then not drawn, and
  // submit returns early as well.
  const body = paymentBodyOf(invoice);
  const { t } = useTranslation();
  const styles = useStyles();
  const palette = usePalette();
  const growth = useTextGrowth();

  // Both final states settle the guard, each in its own way: an error passes its raw message as
  // the failure, an answer passes whether the invoice was paid. The loading state matches neither
  // branch and leaves the guard alone.
  useBlocListener(bloc, (next: PaymentState) => {
    if (next instanceof PaymentErrorState) {
      console.log(next.message);
      messageBar.show(customerMessage(next.message));
      send.settle({ failure: next.message });
    } else if (next instanceof MakePaymentLoadedState) {
      const reaction = paymentReaction(next.response);
      messageBar.show(reaction.message, { lasting: reaction.paid });
      send.settle({ done: reaction.paid });
      if (reaction.paid) {
        setDone(true);
        // Announced before the screen closes, so the list underneath can mark the invoice and
        // reload while the message is still being read. Listeners identify invoices by number, so
        // one without an id has nothing to announce.
        if (invoice.invoiceId !== undefined) paidInvoices.announce(invoice.invoiceId);
        later(() => navigator.pop(), CLOSE_AFTER_PAYMENT_MS);
      }
    }
  });

  // The order of the checks matters: the connection is tested before the guard begins, so a press
  // made offline takes no key and leaves no attempt waiting to be settled.
  const submit = () => {
    if (body === null) return;
    // A payment is never started without a connection: nothing is paid twice or half.
    if (!Connectivity.isOnline()) {
      messageBar.show(i18n.t('failures.offline.nothingPaid'));
      return;
    }
    // The serialised body tells the guard what is being sent. A null key means this press must not
    // send, so no event is added.
    const key = send.begin(JSON.stringify(body));
    if (key !== null) bloc.add(new FetchMakePaymentEvent(body, key));
  };

  // The action area has three forms: a spinner while the payment runs, which also takes the button
  // away from further presses, the button when there is a body, or nothing.
  return (
    <View style={styles.screen}>
      <AppBar
        title={t('payments.details.title')}
        titleColor={palette.colorPrimaryDark}
        iconColor={palette.colorPrimary}
        onBack={() => navigator.pop()}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <TextWidget
          label={t('payments.details.amount')}
          fontFamily={Fonts.MEDIUM_FONT}
          fontSize={18}
          color={palette.colorPrimaryDark}
        />
        <TextWidget
          label={invoiceText(invoice.premiumAmount, 'amount')}
          fontFamily={Fonts.BOLD_FONT}
          fontSize={24}
          color={palette.colorPrimary}
          style={styles.amount}
        />
        <View style={styles.action}>
          {state instanceof PaymentLoadingState ? (
            <CircularProgress strokeWidth={4} />
          ) : body !== null ? (
            <View
              pointerEvents={done ? 'none' : 'auto'}
              aria-disabled={done}
              style={done ? styles.spent : undefined}
            >
              <CommonButton
                buttonText={t('common.submit')}
                buttonTextColor={palette.colorWhite}
                buttonBgColor={palette.colorPrimaryDark}
                buttonHeight={50 * growth}
                fontSize={20}
                onSubmitted={submit}
              />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The minHeight of 50 equals the button's height at a growth of 1, so the area does not collapse
 * when the spinner or nothing takes the button's place.
 */
const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  content: { padding: 20 },
  amount: { marginTop: 8 },
  action: { marginTop: 40, marginBottom: 20, minHeight: 50, justifyContent: 'center' },
  spent: { opacity: 0.5 },
}));
