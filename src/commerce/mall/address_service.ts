// The signed-in user's delivery addresses ("/shop/addresses"): the book's list, adding, editing
// and deleting one. The product page names the default one; the checkout sends an address's id.
import { pathSegment } from "../../core/path_segment";
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";

/** One delivery address of the book. */
export interface DeliveryAddress {
  /** The service's id, compared as text; "" when the answer has none. */
  readonly id: string;
  readonly recipient: string;
  readonly phone: string;
  /** The region line ("湖南省 长沙市"); "" when the answer has none. */
  readonly region: string;
  /** Street, house number, building and unit. */
  readonly detail: string;
  readonly isDefault: boolean;
}

/** What an add or an edit sends, in this key order. */
export interface AddressWrite {
  readonly recipient: string;
  readonly phone: string;
  readonly region: string;
  readonly detail: string;
  readonly isDefault: boolean;
}

function readAddress(fields: AnswerFields): DeliveryAddress {
  return {
    id: fields.label("id"),
    recipient: fields.shown("recipient"),
    phone: fields.shown("phone"),
    region: fields.text("region"),
    detail: fields.shown("detail"),
    isDefault: fields.flag("isDefault"),
  };
}

/** An address record kept elsewhere as JSON (the checkout's hand-over), read like an answer. */
export function addressOf(map: unknown): DeliveryAddress | null {
  try {
    return readAnswer(map, readAddress);
  } catch {
    return null;
  }
}

/** GET "/shop/addresses": the user's addresses, in the order given. */
export async function addressList(api: Api): Promise<DeliveryAddress[]> {
  return readAnswerList(await api.request("/shop/addresses"), readAddress);
}

function writeBody(write: AddressWrite) {
  return {
    recipient: write.recipient,
    phone: write.phone,
    region: write.region,
    detail: write.detail,
    isDefault: write.isDefault,
  };
}

/** POST "/shop/addresses": the created record. */
export async function addAddress(api: Api, write: AddressWrite): Promise<DeliveryAddress> {
  const answer = await api.request("/shop/addresses", { method: "POST", body: writeBody(write) });
  return readAnswer(answer, readAddress);
}

/** PUT "/shop/addresses/{id}": the updated record. */
export async function updateAddress(
  api: Api,
  id: string,
  write: AddressWrite,
): Promise<DeliveryAddress> {
  const answer = await api.request(`/shop/addresses/${pathSegment(id)}`, {
    method: "PUT",
    body: writeBody(write),
  });
  return readAnswer(answer, readAddress);
}

/** DELETE "/shop/addresses/{id}". */
export async function deleteAddress(api: Api, id: string): Promise<void> {
  await api.request(`/shop/addresses/${pathSegment(id)}`, { method: "DELETE" });
}

/** The address a page shows: the default one, else the first, else none. */
export function shownAddress(addresses: readonly DeliveryAddress[]): DeliveryAddress | null {
  return addresses.find((entry) => entry.isDefault) ?? addresses[0] ?? null;
}
