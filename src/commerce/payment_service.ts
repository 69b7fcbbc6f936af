// The payment options as the payments area reads them: the one request and its record live with
// the mall kit, which also needs the sandbox flag.
import type { Api } from "../core/api";
import {
  requestPaymentOptions,
  type PaymentOptions,
} from "../core/qx_mall/payment_options_service";

export type { PaymentOptions } from "../core/qx_mall/payment_options_service";

/** GET "/payment/options": the channels on offer, the confirmation and the sandbox flag. */
export async function paymentOptions(api: Api): Promise<PaymentOptions> {
  return requestPaymentOptions(api);
}
