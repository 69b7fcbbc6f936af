// The mall kit's read of the shop's settings.
import { answerObject, type Api, type JsonMap } from "../api";

/** The shop's settings as the service gives them (payment time-out, shipping hours...). */
export type ShopSettings = JsonMap;

/** GET "/shop/settings". */
export async function shopSettings(api: Api): Promise<ShopSettings> {
  return answerObject(await api.request("/shop/settings"));
}
