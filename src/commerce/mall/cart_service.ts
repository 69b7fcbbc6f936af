// The signed-in user's cart lines ("/shop/cart"): the list, their number, and setting one line's
// quantity.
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

/** GET "/shop/cart": the number of lines in the cart; an answer that is not a list counts 0. */
export async function cartLineCount(api: Api): Promise<number> {
  const answer = await api.request("/shop/cart");
  return Array.isArray(answer) ? answer.length : 0;
}

/** The number the mall's top bar shows: asked afresh, 0 when signed out or on any failure. */
export async function shownCartCount(api: Api): Promise<number> {
  if (!api.signedIn) return 0;
  try {
    return await cartLineCount(api);
  } catch {
    return 0;
  }
}
