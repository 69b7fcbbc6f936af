// The mall kit's read of the payment options: only whether payments run in the sandbox.
import { isJsonObject, type Api } from "../api";

/** GET "/payment/options": whether the service takes simulated payments (only a true counts). */
export async function paymentSandbox(api: Api): Promise<boolean> {
  const answer = await api.request("/payment/options");
  return isJsonObject(answer) && answer["sandbox"] === true;
}
