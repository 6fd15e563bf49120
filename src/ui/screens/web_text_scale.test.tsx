/*
 * Draws one unpaid invoice with the text scale mocked at 2 and checks the font size that reaches
 * the screen.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { PaymentHistory } from '../../data/model/payment/payment_history';
import { MemoryStore } from '../../test_support/memory_store';
import { Theme } from '../theme/theme';
import { PaymentHistoryItem } from './payment_history_screen';

// the browser's text size at 200 %: the shared widgets scale what they are given, once
jest.mock('../theme/text_scale', () => ({
  watchTextScale: (onChange: (scale: number) => void) => {
    // The scale is reported at once, during the subscription, so no later event is needed before
    // the row is drawn.
    onChange(2);
    return () => {};
  },
}));

afterEach(() => Theme.reset());

test("an invoice's amount and status at 200 % text are drawn twice their size, not four times", async () => {
  await Theme.start(new MemoryStore());
  const invoice = PaymentHistory.fromJson({
    invoice_id: 2,
    premium_amount: '60040.00',
    policy_number: 'HMC/MOT/2026/000002',
    payment_status: 'Unpaid',
    pay_btn: true,
  });
  render(<PaymentHistoryItem invoice={invoice} payable onPay={() => {}} />);
  // 28 is a base size of 14 doubled once; if both the row and the shared widget scaled it, the
  // result would be 56.
  for (const text of ['60,040.00', 'Unpaid'])
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(28);
});
