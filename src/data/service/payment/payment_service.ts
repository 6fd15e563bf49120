import { GenericResponse } from '../../model/generics/generic_response';
import { PaymentHistoryResponse, type PaymentBody } from '../../model/payment/payment_history';
import { ApiClient, type SendOptions } from '../api_client';

/** The invoice list and the payment of one invoice. */
export class PaymentService {
  /** The signed-in customer's invoices; the bearer token is the only identity sent. */
  async paymentHistory(): Promise<PaymentHistoryResponse> {
    return PaymentHistoryResponse.fromJson(
      await ApiClient.requestGet('api/v1/get_customer_invoice', { dataKey: 'data' }),
    );
  }

  async makePayment(body: PaymentBody, options?: SendOptions): Promise<GenericResponse> {
    return GenericResponse.fromJson(
      await ApiClient.requestPost({ ...body }, 'api/v1/make_payment', options),
    );
  }
}
