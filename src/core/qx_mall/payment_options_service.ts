// The one read of the payment options. The payments area reads the answer strictly (channels,
// confirmation, sandbox); the mall kit needs only whether payments run in the sandbox.
import { isJsonObject, type Api } from "../api";

/** GET "/payment/options", the answer as decoded. */
export function requestPaymentOptions(api: Api): Promise<unknown> {
  return api.request("/payment/options");
}

/** Whether the service takes simulated payments (only a true counts). */
export async function paymentSandbox(api: Api): Promise<boolean> {
  const answer = await requestPaymentOptions(api);
  return isJsonObject(answer) && answer["sandbox"] === true;
}
