// The signed-in user's delivery addresses ("/shop/addresses"), as the product page names one.
import { objects, type Api, type JsonMap } from "../../core/api";

/** GET "/shop/addresses": the address records ("isDefault", "region", …). */
export async function addressList(api: Api): Promise<JsonMap[]> {
  return objects(await api.request("/shop/addresses"));
}

/** The address a page shows: the default one, else the first, else none. */
export function shownAddress(addresses: readonly JsonMap[]): JsonMap | null {
  return addresses.find((entry) => entry["isDefault"] === true) ?? addresses[0] ?? null;
}
