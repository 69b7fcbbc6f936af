// The signed-in buyer's shop orders ("/shop/orders"): the list, one order, a digital order's
// content, and the two changes a buyer asks for (cancel an unpaid order, confirm receipt). The
// payment of an order goes through the cashier or the sandbox's mock payment of "/orders".
import { pathSegment } from "../../core/path_segment";
import { readAnswer, type Api } from "../../core/api";
import { readShopOrderAnswer, readShopOrderList, type ShopOrder } from "./shop_order";

export type { ShopOrder } from "./shop_order";

/** The path of one shop order, its id encoded as one segment. */
function shopOrderPath(orderId: string, tail = ""): string {
  return `/shop/orders/${pathSegment(orderId)}${tail}`;
}

/** GET "/shop/orders": the buyer's orders, newest first as the service gives them. */
export async function listShopOrders(api: Api): Promise<ShopOrder[]> {
  return readShopOrderList(await api.request("/shop/orders"));
}

/** GET "/shop/orders/{id}". */
export async function loadShopOrder(api: Api, orderId: string): Promise<ShopOrder> {
  return readShopOrderAnswer(await api.request(shopOrderPath(orderId)));
}

/** GET "/shop/orders/{id}/digital": the content a digital order delivered. */
export async function shopOrderContent(api: Api, orderId: string): Promise<string> {
  return readAnswer(await api.request(shopOrderPath(orderId, "/digital")), (fields) =>
    fields.shown("content"),
  );
}

/** POST "/shop/orders/{id}/cancel": cancels an unpaid order; its stock and coupon are released. */
export async function cancelShopOrder(api: Api, orderId: string): Promise<void> {
  await api.request(shopOrderPath(orderId, "/cancel"), { method: "POST" });
}

/** POST "/shop/orders/{id}/receive": the buyer confirms the goods arrived. */
export async function receiveShopOrder(api: Api, orderId: string): Promise<void> {
  await api.request(shopOrderPath(orderId, "/receive"), { method: "POST" });
}
