import { useFocusEffect } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { paidInvoices } from '../../bloc/payment/paid_invoices';
import { PaymentBloc } from '../../bloc/payment/payment_bloc';
import { FetchPaymentHistoryEvent } from '../../bloc/payment/payment_event';
import {
  PaymentErrorState,
  PaymentHistoryLoadedState,
  PaymentInitialState,
  PaymentLoadingState,
  type PaymentState,
} from '../../bloc/payment/payment_state';
import { isPayable, type PaymentHistory } from '../../data/model/payment/payment_history';
import { AppColors } from '../../utils/app_colors';
import { customerMessage } from '../../utils/failure_words';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { imageSource } from '../../utils/images';
import { navigator, Routing } from '../../utils/routing';
import { CircularProgress, CommonButton, TextWidget, VerticalSeparator } from '../widgets';
import { messageBar } from '../widgets/message_bar';
import { CodeText } from '../widgets/one_line_text';
import { PictureBackground } from '../widgets/picture_background';
import { useScreenSize } from '../widgets/screen_size';
import { StatusBarArea } from '../widgets/status_bar_area';

/** An absent value reads "N/A", never "null". */
function shown(value: string | undefined): string {
  return value ?? 'N/A';
}

/** A row's fixed height: a policy number on one line over the amount and the status. */
export const INVOICE_ROW_HEIGHT = 100;
/** The line under each row. */
const SEPARATOR_HEIGHT = 1;

function invoiceRowLayout(_: ArrayLike<PaymentHistory> | null | undefined, index: number) {
  const length = INVOICE_ROW_HEIGHT + SEPARATOR_HEIGHT;
  return { length, offset: length * index, index };
}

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
    <View>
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
      <VerticalSeparator />
    </View>
  );
});

function rowKey(invoice: PaymentHistory, index: number): string {
  return invoice.invoiceId === undefined ? `row-${index}` : `invoice-${invoice.invoiceId}`;
}

export function PaymentHistoryScreen(): React.JSX.Element {
  const bloc = useBloc(
    () => new PaymentBloc(),
    (created) => created.add(new FetchPaymentHistoryEvent()),
  );
  const state = useBlocState(bloc);
  const { height } = useScreenSize();
  const [rows, setRows] = useState<readonly PaymentHistory[]>([]);
  // Invoices paid from this visit's payment details: never offered again, whatever comes back.
  const [paid, setPaid] = useState<ReadonlySet<number>>(() => new Set());
  // A reload after a payment happens beneath the payment details, whose message stays in view.
  const refreshing = useRef(false);

  useBlocListener(bloc, (next: PaymentState) => {
    if (next instanceof PaymentErrorState) {
      console.log(next.message);
      if (!refreshing.current) messageBar.show(customerMessage(next.message));
      refreshing.current = false;
    } else if (next instanceof PaymentHistoryLoadedState) {
      refreshing.current = false;
      const data = next.response.data;
      if (data) setRows(data);
    }
  });

  useEffect(
    () =>
      paidInvoices.listen((invoiceId) => {
        setPaid((before) => new Set(before).add(invoiceId));
        refreshing.current = true;
        bloc.add(new FetchPaymentHistoryEvent());
      }),
    [bloc],
  );

  // One payment screen per tap: a second tap before the list is left again opens nothing.
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  const pay = useCallback((invoice: PaymentHistory) => {
    if (opening.current) return;
    opening.current = true;
    navigator.push(Routing.routeToPaymentDetails(invoice));
  }, []);
  // Rows are drawn again only when what they show changes (a payment made from here).
  const renderItem = useCallback(
    ({ item }: { item: PaymentHistory }) => (
      <PaymentHistoryItem
        invoice={item}
        payable={isPayable(item) && !(item.invoiceId !== undefined && paid.has(item.invoiceId))}
        onPay={pay}
      />
    ),
    [paid, pay],
  );

  const loading = state instanceof PaymentInitialState || state instanceof PaymentLoadingState;

  return (
    <View style={styles.screen}>
      <StatusBarArea color={hexColor(AppColors.colorPrimaryDark)} />
      <PictureBackground
        path="assets/images/buy_product_bg.png"
        style={[styles.header, { height: height * 0.2 }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => navigator.pop()}
          style={styles.close}
        >
          <Image source={imageSource('assets/images/ic_white_cross.png')} style={styles.cross} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Payments
        </Text>
      </PictureBackground>
      <View style={styles.area}>
        {loading ? (
          <View style={styles.progress}>
            <CircularProgress strokeWidth={4} />
          </View>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={rowKey}
            renderItem={renderItem}
            getItemLayout={invoiceRowLayout}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: hexColor(AppColors.colorWhite) },
  header: { width: '100%', paddingHorizontal: 20, overflow: 'hidden' },
  close: { alignSelf: 'flex-end' },
  cross: { width: 60, height: 60 },
  title: {
    marginTop: 4,
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 30,
    color: hexColor(AppColors.colorWhite),
  },
  area: { flex: 1 },
  progress: { alignItems: 'center', marginTop: 10 },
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
