// The payment options as the payments area reads them: the one request lives with the mall kit
// (which needs only the sandbox flag); here the answer is read strictly.
import type { Api } from "../core/api";
import { requestPaymentOptions } from "../core/qx_mall/payment_options_service";
import { readPaymentOptions, type PaymentOptions } from "./answers";

export type { PaymentOptions } from "./answers";

/** GET "/payment/options": the channels on offer, the confirmation and the sandbox flag. */
export async function paymentOptions(api: Api): Promise<PaymentOptions> {
  return readPaymentOptions(await requestPaymentOptions(api));
}
