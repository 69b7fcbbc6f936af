// The payment options: the one reader of "/payment/options" in the areas.
import type { Api } from "../core/api";
import { readPaymentOptions, type PaymentOptions } from "./answers";

export type { PaymentOptions } from "./answers";

/** GET "/payment/options": the channels on offer, the confirmation and the sandbox flag. */
export async function paymentOptions(api: Api): Promise<PaymentOptions> {
  return readPaymentOptions(await api.request("/payment/options"));
}
