/*
 * Lists the customer's invoices and opens the payment of the one chosen. Bloc states pass through
 * invoicesOf into the load that the list frame draws, with retry asking again. When a payment is
 * announced, its invoice id joins a set held by the screen and the list is fetched anew. Each
 * row's "PAY" then depends on both the invoice's own data and that set, so a late answer from the
 * server cannot bring the button back.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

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
import { i18n, useTranslation } from '../../i18n';
import { formatAmount } from '../../i18n/formats';
import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { Routing } from '../../utils/routing';
import { TextWidget } from '../widgets';
import { buttonStyles } from '../widgets/common_button';
import { useWidgetStyles } from '../widgets/widget_styles';
import { ListScreenFrame } from '../widgets/list_screen_frame';
import { Load } from '../widgets/load_states';
import { usePushOnce } from '../widgets/screen_guards';
import { useLoad } from '../widgets/use_load';
import { makeStyles, usePalette } from '../theme/theme';
import { RowCode, useRowLayout } from '../widgets/row_scale';

/**
 * A value of an invoice as the customer reads it: as the server sent it, an amount written for the
 * language in force, "N/A" when it is absent.
 */
export function invoiceText(value: string | undefined, kind: 'text' | 'amount' = 'text'): string {
  // Only undefined counts as absent; an empty string is shown as it is. As an amount, "60040.00"
  // becomes "60,040.00" in English, while "7,540.00", already holding a comma, stays unchanged.
  if (value === undefined) return i18n.t('payments.notGiven');
  return kind === 'amount' ? formatAmount(value) : value;
}

/** A row's height at the written text size: a policy number on one line over the amount and the status. */
export const INVOICE_ROW_HEIGHT = 100;
/** One invoice: its policy number, amount and status, and "PAY" when it may be paid. */
export const PaymentHistoryItem = memo(function PaymentHistoryItem({
  invoice,
  payable,
  onPay,
}: {
  invoice: PaymentHistory;
  /**
   * Decided by the screen, because the invoice alone does not know that it was paid during this
   * visit.
   */
  payable: boolean;
  onPay: (invoice: PaymentHistory) => void;
}): React.JSX.Element {
  // The row is memoised and its invoice does not change with the language, so this hook is what
  // lets it follow a language switch.
  const { t } = useTranslation();
  const styles = useStyles();
  const palette = usePalette();
  const widgetStyles = useWidgetStyles();
  const { scale, stacked, rowStyle } = useRowLayout(INVOICE_ROW_HEIGHT);
  const policyNumber = invoiceText(invoice.policyNumber);
  // Built once and placed in one of two spots below: beside the texts normally, or under the
  // status when the row is stacked. Its height follows the text scale, so 35 becomes 70 at scale
  // 2. Later entries in the style array win, which is why the pressed style comes last.
  const pay = payable ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('payments.history.payInvoice', { policyNumber })}
      onPress={() => onPay(invoice)}
      style={({ pressed }) => [
        buttonStyles.button,
        widgetStyles.softShadow,
        styles.pay,
        { height: 35 * scale },
        stacked ? styles.stackedPay : styles.besidePay,
        pressed && buttonStyles.pressed,
      ]}
    >
      <Text style={[buttonStyles.caption, styles.payText]}>{t('payments.history.pay')}</Text>
    </Pressable>
  ) : null;
  return (
    <View style={[styles.row, rowStyle]} role="group" aria-label={policyNumber}>
      <Image
        source={imageSource('assets/images/ic_policy_history_file.png')}
        style={styles.fileIcon}
      />
      <View style={styles.texts}>
        <RowCode text={policyNumber} style={styles.policyNumber} stacked={stacked} />
        <TextWidget
          label={invoiceText(invoice.premiumAmount, 'amount')}
          fontSize={14}
          color={palette.textColorGrey}
        />
        <TextWidget
          label={invoiceText(invoice.paymentStatus)}
          fontSize={14}
          color={palette.textColorGrey}
        />
        {stacked ? pay : null}
      </View>
      {stacked ? null : pay}
    </View>
  );
});

/**
 * The two prefixes keep an invoice with id 3 from sharing a key with an invoice without an id at
 * index 3. A row without an id is tied to its position in the list.
 */
function rowKey(invoice: PaymentHistory, index: number): string {
  return invoice.invoiceId === undefined ? `row-${index}` : `invoice-${invoice.invoiceId}`;
}

/** The invoice list's load, in the list's four states. */
function invoicesOf(state: PaymentState): Load<readonly PaymentHistory[]> | undefined {
  if (state instanceof PaymentLoadingState) return Load.loading;
  if (state instanceof PaymentErrorState) return Load.failed(state.message);
  // An answer without data counts as an empty list, so the customer reads the "no invoices"
  // sentence and not a failure.
  if (state instanceof PaymentHistoryLoadedState) return Load.loaded(state.response.data ?? []);
  // States that say nothing about the list, such as the answer to a payment, give no load at all.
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

  // Whatever listen returns becomes the effect's cleanup, so the arrow must keep returning it. The
  // subscription lasts as long as the bloc stays the same, which includes the time the details
  // screen lies on top.
  useEffect(
    () =>
      paidInvoices.listen((invoiceId) => {
        // A new Set is needed because React compares by reference: adding to the old one would
        // neither redraw the screen nor rebuild renderRow. With 9 in the set, invoice 9 is not
        // payable even if the server still sends its flag as true.
        setPaid((before) => new Set(before).add(invoiceId));
        bloc.add(new FetchPaymentHistoryEvent());
      }),
    [bloc],
  );

  const push = usePushOnce();
  // Kept stable between renders, since a fresh function would change renderRow and defeat the
  // memoised rows.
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
  const { t } = useTranslation();
  const palette = usePalette();
  // Derived from the same base height that the rows use, so the height the list reckons with and
  // the height a row takes grow together with the text scale.
  const { listRowHeight } = useRowLayout(INVOICE_ROW_HEIGHT);

  return (
    <ListScreenFrame
      background="assets/images/buy_product_bg.png"
      title={t('payments.history.title')}
      headerShare={0.2}
      statusBarColor={palette.colorPrimaryDark}
      load={load}
      onRetry={retry}
      empty={{ sentence: t('payments.history.empty') }}
      keyOf={rowKey}
      renderRow={renderRow}
      rowHeight={listRowHeight}
    />
  );
}

/**
 * The text column has minWidth 0 so that a long policy number shrinks or wraps inside it instead
 * of pushing the button off the row.
 */
const useStyles = makeStyles((p) => ({
  row: {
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
    color: p.colorPrimaryDark,
  },
  pay: { borderRadius: 15, backgroundColor: p.colorPrimaryAccent },
  besidePay: { width: 70 },
  // large text: under the status, as wide as its caption needs
  stackedPay: { alignSelf: 'flex-start', minWidth: 70, paddingHorizontal: 16, marginTop: 8 },
  payText: { fontSize: 14, color: p.colorWhite },
}));
