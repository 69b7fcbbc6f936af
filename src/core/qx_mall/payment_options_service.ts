// The one read of the payment options. The payments area offers the channels and names the
// confirmation; the mall kit needs only whether payments run in the sandbox.
import { badFormat, readAnswer, type Api } from "../api";

/** The payment options: the channels on offer, how a payment is confirmed, the sandbox flag. */
export interface PaymentOptions {
  /** The channel codes, in the service's order; items that are no text are left out. */
  readonly channels: readonly string[];
  /** "" when the service names none. */
  readonly confirmation: string;
  readonly sandbox: boolean;
}

/** GET "/payment/options". */
export async function requestPaymentOptions(api: Api): Promise<PaymentOptions> {
  return readAnswer(await api.request("/payment/options"), (fields) => {
    const channels = fields.value("channels") ?? [];
    if (!Array.isArray(channels))
      throw badFormat(new TypeError('The field "channels" has another kind.'));
    return {
      channels: channels.filter((code: unknown): code is string => typeof code === "string"),
      confirmation: fields.text("confirmation"),
      sandbox: fields.flag("sandbox"),
    };
  });
}

/** Whether the service takes simulated payments (only a true counts). */
export async function paymentSandbox(api: Api): Promise<boolean> {
  return (await requestPaymentOptions(api)).sandbox;
}
