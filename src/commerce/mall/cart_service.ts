// The signed-in user's cart lines ("/shop/cart"): the list, their number, and setting one line's
// quantity.
import { pathSegment } from "../../core/path_segment";
import { jsonText, readAnswerList, type AnswerFields, type Api } from "../../core/api";

/** What sets a line: its absolute quantity, variant, options and the live it is credited to. */
export interface CartLineWrite {
  readonly quantity: number;
  readonly skuId: string | null;
  readonly options: Readonly<Record<string, string>>;
  readonly liveId: string | null;
}

/** One line of the cart: a product, its variant and options, the pieces and the live. */
export interface CartLine {
  /** The product's id as text; "" when missing. */
  readonly productId: string;
  readonly skuId: string | null;
  /** The chosen option values by group name (each value's text form); empty when missing. */
  readonly options: Readonly<Record<string, string>>;
  /** The pieces, a whole number; 0 when missing. */
  readonly quantity: number;
  readonly liveId: string | null;
}

function readLine(fields: AnswerFields): CartLine {
  return {
    productId: fields.label("product_id"),
    skuId: fields.textOrNull("sku_id"),
    options: Object.fromEntries(
      Object.entries(fields.map("options")).map(([name, value]) => [name, jsonText(value)]),
    ),
    quantity: Math.trunc(fields.count("quantity")),
    liveId: fields.textOrNull("live_id"),
  };
}

/** GET "/shop/cart": the lines. */
export async function cartLines(api: Api): Promise<CartLine[]> {
  return readAnswerList(await api.request("/shop/cart"), readLine);
}

/**
 * PUT "/shop/cart/" + the product id (one encoded path segment): sets the quantity of the line of
 * that product, variant and options; answers the cart's lines.
 */
export async function setCartLine(
  api: Api,
  productId: string,
  line: CartLineWrite,
): Promise<CartLine[]> {
  const answer = await api.request(`/shop/cart/${pathSegment(productId)}`, {
    method: "PUT",
    body: {
      quantity: line.quantity,
      skuId: line.skuId,
      options: line.options,
      liveId: line.liveId,
    },
  });
  return readAnswerList(answer, readLine);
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
