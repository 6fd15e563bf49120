import React, { memo, useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { paidInvoices } from '../../bloc/child_changes';
import { PaymentBloc } from '../../bloc/payment/payment_bloc';
import { FetchPaymentHistoryEvent } from '../../bloc/payment/payment_event';
import {
  PaymentErrorState,
  PaymentHistoryLoadedState,
  PaymentLoadingState,
  type PaymentState,
} from '../../bloc/payment/payment_state';
import { isPayable, type PaymentHistory } from '../../data/model/payment/payment_history';
import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { imageSource } from '../../utils/images';
import { Routing } from '../../utils/routing';
import { shown } from '../../utils/shown';
import { CommonButton, TextWidget } from '../widgets';
import { ListScreenFrame } from '../widgets/list_screen_frame';
import { Load } from '../widgets/load_states';
import { CodeText } from '../widgets/one_line_text';
import { usePushOnce } from '../widgets/screen_guards';
import { useLoad } from '../widgets/use_load';

/** A row's fixed height: a policy number on one line over the amount and the status. */
export const INVOICE_ROW_HEIGHT = 100;
/** One invoice: its policy number, amount and status, and "PAY" when it may be paid. */
export const PaymentHistoryItem = memo(function PaymentHistoryItem({
  invoice,
  payable,
  onPay,
}: {
  invoice: PaymentHistory;
  payable: boolean;
  onPay: (invoice: PaymentHistory) => void;
}): React.JSX.Element {
  return (
    <View style={styles.row} role="group" aria-label={shown(invoice.policyNumber)}>
      <Image
        source={imageSource('assets/images/ic_policy_history_file.png')}
        style={styles.fileIcon}
      />
      <View style={styles.texts}>
        <CodeText text={shown(invoice.policyNumber)} style={styles.policyNumber} />
        <TextWidget
          label={shown(invoice.premiumAmount)}
          fontSize={14}
          color={hexColor(AppColors.textColorGrey)}
        />
        <TextWidget
          label={shown(invoice.paymentStatus)}
          fontSize={14}
          color={hexColor(AppColors.textColorGrey)}
        />
      </View>
      {payable ? (
        <CommonButton
          buttonText="PAY"
          buttonTextColor={hexColor(AppColors.colorWhite)}
          buttonBgColor={hexColor(AppColors.colorPrimaryAccent)}
          buttonWidth={70}
          buttonHeight={35}
          borderRadius={15}
          fontSize={14}
          onSubmitted={() => onPay(invoice)}
        />
      ) : null}
    </View>
  );
});

function rowKey(invoice: PaymentHistory, index: number): string {
  return invoice.invoiceId === undefined ? `row-${index}` : `invoice-${invoice.invoiceId}`;
}

/** The invoice list's load, in the list's four states. */
function invoicesOf(state: PaymentState): Load<readonly PaymentHistory[]> | undefined {
  if (state instanceof PaymentLoadingState) return Load.loading;
  if (state instanceof PaymentErrorState) return Load.failed(state.message);
  if (state instanceof PaymentHistoryLoadedState) return Load.loaded(state.response.data ?? []);
  return undefined;
}

export function PaymentHistoryScreen(): React.JSX.Element {
  const { bloc, load, retry } = useLoad(
    () => new PaymentBloc(),
    () => new FetchPaymentHistoryEvent(),
    invoicesOf,
  );
  // Invoices paid from this visit's payment details: never offered again, whatever comes back.
  const [paid, setPaid] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(
    () =>
      paidInvoices.listen((invoiceId) => {
        setPaid((before) => new Set(before).add(invoiceId));
        bloc.add(new FetchPaymentHistoryEvent());
      }),
    [bloc],
  );

  const push = usePushOnce();
  const pay = useCallback(
    (invoice: PaymentHistory) => push(Routing.routeToPaymentDetails(invoice)),
    [push],
  );
  // Rows are drawn again only when what they show changes (a payment made from here).
  const renderRow = useCallback(
    (item: PaymentHistory) => (
      <PaymentHistoryItem
        invoice={item}
        payable={isPayable(item) && !(item.invoiceId !== undefined && paid.has(item.invoiceId))}
        onPay={pay}
      />
    ),
    [paid, pay],
  );

  return (
    <ListScreenFrame
      background="assets/images/buy_product_bg.png"
      title="Payments"
      headerShare={0.2}
      statusBarColor={hexColor(AppColors.colorPrimaryDark)}
      load={load}
      onRetry={retry}
      empty={{ sentence: 'You have no invoices.' }}
      keyOf={rowKey}
      renderRow={renderRow}
      rowHeight={INVOICE_ROW_HEIGHT}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: INVOICE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  fileIcon: { width: 60, height: 60 },
  texts: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  policyNumber: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 18,
    color: hexColor(AppColors.colorPrimaryDark),
  },
});
