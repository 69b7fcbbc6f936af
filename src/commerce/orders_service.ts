// Orders: one order, the user's list, a new order and the simulated payment of a test server.
// The one owner of "/orders" (the payment session of an order is ./xpay_service.ts).
import { pathSegment } from "../core/path_segment";
import type { Api, JsonMap } from "../core/api";
import { readOrder, readOrders, type Order } from "./answers";

export type { Order, OrderSnapshot } from "./answers";

/** The path of one order, its id encoded as one segment. */
export function orderPath(orderId: string, tail = ""): string {
  return `/orders/${pathSegment(orderId)}${tail}`;
}

/** GET "/orders/{id}". */
export async function loadOrder(api: Api, orderId: string): Promise<Order> {
  return readOrder(await api.request(orderPath(orderId)));
}

/** GET "/orders": the user's orders, as the service orders them. */
export async function listOrders(api: Api): Promise<Order[]> {
  return readOrders(await api.request("/orders"));
}

/** What a new order names: the product, the caller's request key, and a custom amount. */
export interface NewOrder {
  readonly productCode: string;
  readonly requestKey: string;
  /** Sent only for a product whose amount the user chose. */
  readonly amountCents?: unknown;
}

/**
 * POST "/orders". The service makes one order per request key, so the same key may be sent
 * again after an unclear outcome; an answer that cannot be read fails like a lost one.
 */
export async function createOrder(api: Api, order: NewOrder): Promise<Order> {
  const body: JsonMap = { productCode: order.productCode, requestKey: order.requestKey };
  if ("amountCents" in order) body["amountCents"] = order.amountCents;
  return readOrder(await api.request("/orders", { method: "POST", body }));
}

/** POST "/orders/{id}/pay/mock": the simulated payment a sandbox service takes. */
export async function payMock(api: Api, orderId: string): Promise<void> {
  await api.request(orderPath(orderId, "/pay/mock"), { method: "POST" });
}
