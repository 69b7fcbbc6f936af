// The signed-in user's cart lines ("/shop/cart"): the list, their number, and setting (or, at
// quantity 0, removing) one line.
import { pathSegment } from "../../core/path_segment";
import { jsonText, readAnswerList, type AnswerFields, type Api } from "../../core/api";

/**
 * What sets a line: its absolute quantity (0 removes it), variant, options and the live it is
 * credited to; without `liveId` the service keeps the line's own.
 */
export interface CartLineWrite {
  readonly quantity: number;
  readonly skuId: string | null;
  readonly options: Readonly<Record<string, string>>;
  readonly liveId?: string | null;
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
  /** Whether the answer gave a quantity at all (the stepper shows 1 when it did not). */
  readonly hasQuantity: boolean;
  readonly liveId: string | null;
  /** The line's variant key; with the product id it names the line. */
  readonly variant: string;
  /** "DIGITAL" for digital goods; any other value means physical goods. */
  readonly productKind: string;
  readonly name: string;
  readonly image: string | null;
  /** The element word of the thumbnail's placeholder; "" when none. */
  readonly element: string;
  readonly skuLabel: string | null;
  /** Unit price in cents. */
  readonly priceCents: number;
  /** Stock; 0 when missing. */
  readonly available: number;
  /** False only when the product was withdrawn. */
  readonly published: boolean;
  readonly unavailable: boolean;
  /** The line's SKU no longer fits the product and must be chosen again. */
  readonly needsSku: boolean;
  readonly liveTeacher: string | null;
}

function readLine(fields: AnswerFields): CartLine {
  return {
    productId: fields.label("product_id"),
    skuId: fields.textOrNull("sku_id"),
    options: Object.fromEntries(
      Object.entries(fields.map("options")).map(([name, value]) => [name, jsonText(value)]),
    ),
    quantity: Math.trunc(fields.count("quantity")),
    hasQuantity: fields.has("quantity"),
    liveId: fields.textOrNull("live_id"),
    variant: fields.shown("variant"),
    productKind: fields.shown("product_kind"),
    name: fields.shown("name"),
    image: fields.textOrNull("image"),
    element: fields.shown("element"),
    skuLabel: fields.textOrNull("sku_label"),
    priceCents: Math.round(fields.count("price_cents")),
    available: fields.count("available"),
    published: fields.flag("published", true),
    unavailable: fields.flag("unavailable"),
    needsSku: fields.flag("needs_sku"),
    liveTeacher: fields.textOrNull("live_teacher"),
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
      ...(line.liveId === undefined ? {} : { liveId: line.liveId }),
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
