// The signed-in user's cart lines ("/shop/cart"): the list, and setting one line's quantity.
import { pathSegment } from "../../core/path_segment";
import { objects, type Api, type JsonMap } from "../../core/api";

/** What sets a line: its absolute quantity, variant, options and the live it is credited to. */
export interface CartLineWrite {
  readonly quantity: number;
  readonly skuId: string | null;
  readonly options: Readonly<Record<string, string>>;
  readonly liveId: string | null;
}

/** GET "/shop/cart": the lines ("product_id", "sku_id", "options", "quantity", "live_id"). */
export async function cartLines(api: Api): Promise<JsonMap[]> {
  return objects(await api.request("/shop/cart"));
}

/**
 * PUT "/shop/cart/" + the product id (one encoded path segment): sets the quantity of the line of
 * that product, variant and options; answers the cart's lines.
 */
export async function setCartLine(
  api: Api,
  productId: string,
  line: CartLineWrite,
): Promise<JsonMap[]> {
  const answer = await api.request(`/shop/cart/${pathSegment(productId)}`, {
    method: "PUT",
    body: {
      quantity: line.quantity,
      skuId: line.skuId,
      options: line.options,
      liveId: line.liveId,
    },
  });
  return objects(answer);
}
