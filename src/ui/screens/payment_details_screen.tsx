import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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
import { AppColors } from '../../utils/app_colors';
import { customerMessage } from '../../utils/failure_words';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { useSendGuard } from '../../utils/idempotency';
import { navigator } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { AppBar, CircularProgress, CommonButton, TextWidget } from '../widgets';
import { messageBar } from '../widgets/message_bar';
import { Connectivity } from '../../utils/connectivity';
import { useLaterWhileFocused } from '../widgets/screen_guards';

/** A payment is never started without a connection: nothing is paid twice or half. */
export const OFFLINE_PAYMENT =
  'You are offline. Nothing has been paid; pay when you are back online.';

/** How long the success message is read before the screen closes by itself. */
export const CLOSE_AFTER_PAYMENT_MS = 1000;

/** What the customer is told about a payment answer, and whether the invoice is now paid. */
export function paymentReaction(answer: GenericResponse): { message: string; paid: boolean } {
  if (answer.status === true)
    return { message: answer.message || Strings.paymentProcessed, paid: true };
  return { message: answer.message || Strings.SERVER_ERROR, paid: false };
}

export function PaymentDetailsScreen({ invoice }: { invoice: PaymentHistory }): React.JSX.Element {
  const bloc = useBloc(() => new PaymentBloc());
  const state = useBlocState(bloc);
  const send = useSendGuard();
  const later = useLaterWhileFocused();
  const [done, setDone] = useState(false);
  const body = paymentBodyOf(invoice);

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
        if (invoice.invoiceId !== undefined) paidInvoices.announce(invoice.invoiceId);
        later(() => navigator.pop(), CLOSE_AFTER_PAYMENT_MS);
      }
    }
  });

  const submit = () => {
    if (body === null) return;
    if (!Connectivity.isOnline()) {
      messageBar.show(OFFLINE_PAYMENT);
      return;
    }
    const key = send.begin(JSON.stringify(body));
    if (key !== null) bloc.add(new FetchMakePaymentEvent(body, key));
  };

  return (
    <View style={styles.screen}>
      <AppBar
        title="Payment Details"
        titleColor={hexColor(AppColors.colorPrimaryDark)}
        iconColor={hexColor(AppColors.colorPrimary)}
        onBack={() => navigator.pop()}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <TextWidget
          label="Amount"
          fontFamily={Fonts.MEDIUM_FONT}
          fontSize={18}
          color={hexColor(AppColors.colorPrimaryDark)}
        />
        <TextWidget
          label={invoice.premiumAmount ?? 'N/A'}
          fontFamily={Fonts.BOLD_FONT}
          fontSize={24}
          color={hexColor(AppColors.colorPrimary)}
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
                buttonText={Strings.submitText}
                buttonTextColor={hexColor(AppColors.colorWhite)}
                buttonBgColor={hexColor(AppColors.colorPrimaryDark)}
                buttonHeight={50}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: hexColor(AppColors.colorWhite) },
  content: { padding: 20 },
  amount: { marginTop: 8 },
  action: { marginTop: 40, marginBottom: 20, minHeight: 50, justifyContent: 'center' },
  spent: { opacity: 0.5 },
});
