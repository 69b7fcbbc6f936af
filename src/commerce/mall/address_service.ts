// The signed-in user's delivery addresses ("/shop/addresses"), as the product page names one.
import { readAnswerList, type AnswerFields, type Api } from "../../core/api";

/** One delivery address as the product page names it. */
export interface DeliveryAddress {
  /** The region line ("湖南省 长沙市"); "" when the answer has none. */
  readonly region: string;
  readonly isDefault: boolean;
}

function readAddress(fields: AnswerFields): DeliveryAddress {
  return { region: fields.text("region"), isDefault: fields.flag("isDefault") };
}

/** GET "/shop/addresses": the user's addresses. */
export async function addressList(api: Api): Promise<DeliveryAddress[]> {
  return readAnswerList(await api.request("/shop/addresses"), readAddress);
}

/** The address a page shows: the default one, else the first, else none. */
export function shownAddress(addresses: readonly DeliveryAddress[]): DeliveryAddress | null {
  return addresses.find((entry) => entry.isDefault) ?? addresses[0] ?? null;
}
