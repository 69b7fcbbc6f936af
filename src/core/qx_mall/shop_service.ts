// The mall kit's reads of the shop: its settings and the size of the signed-in user's cart.
import { answerObject, type Api, type JsonMap } from "../api";

/** The shop's settings as the service gives them (payment time-out, shipping hours...). */
export type ShopSettings = JsonMap;

/** GET "/shop/settings". */
export async function shopSettings(api: Api): Promise<ShopSettings> {
  return answerObject(await api.request("/shop/settings"));
}

/** GET "/shop/cart": the number of lines in the cart; an answer that is not a list counts 0. */
export async function cartLineCount(api: Api): Promise<number> {
  const answer = await api.request("/shop/cart");
  return Array.isArray(answer) ? answer.length : 0;
}
