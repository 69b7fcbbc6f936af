// Pricing a basket and checking it out ("/shop/quote", "/shop/checkout"). The app never charges a
// price it computed itself: the service quotes the line items, and the checkout creates the
// orders once per request key against the total the buyer was shown.
import { jsonText, readAnswer, type AnswerFields, type Api } from "../../core/api";
import * as qx_mall from "../../core/qx_mall";

/** The request form of one basket line. */
export interface LineItem {
  readonly productId: string;
  readonly quantity: number;
  readonly skuId: string | null;
  readonly options: Readonly<Record<string, string>>;
  readonly liveId: string | null;
}

/** One order a checkout of the quoted basket creates. */
export interface QuoteItem {
  readonly name: string;
  readonly image: string | null;
  readonly skuLabel: string | null;
  /** Chosen option value by option name, each as text. */
  readonly options: Readonly<Record<string, string>>;
  readonly liveId: string | null;
  readonly priceCents: number;
  readonly quantity: number;
}

export interface ShopQuote {
  readonly subtotalCents: number;
  readonly discountCents: number;
  /** The amount to pay over all orders, sent back exactly as received. */
  readonly totalCents: number;
  /** Physical goods: an address is needed and shipping is shown. */
  readonly physical: boolean;
  readonly items: readonly QuoteItem[];
}

function readQuoteItem(fields: AnswerFields): QuoteItem {
  const live = fields.value("live_id");
  return {
    name: fields.shown("name"),
    image: fields.textOrNull("image"),
    skuLabel: fields.textOrNull("sku_label"),
    options: Object.fromEntries(
      Object.entries(fields.map("options")).map(([name, value]) => [name, jsonText(value)]),
    ),
    liveId: live === undefined || live === null ? null : fields.shown("live_id"),
    priceCents: qx_mall.cents(fields.value("price_cents")),
    quantity: fields.count("quantity"),
  };
}

function readQuote(fields: AnswerFields): ShopQuote {
  return {
    subtotalCents: qx_mall.cents(fields.value("subtotalCents")),
    discountCents: qx_mall.cents(fields.value("discountCents")),
    totalCents: qx_mall.cents(fields.value("totalCents")),
    physical: fields.flag("physical"),
    items: Array.isArray(fields.value("items")) ? fields.list("items", readQuoteItem) : [],
  };
}

function lineBody(item: LineItem) {
  return {
    productId: item.productId,
    quantity: item.quantity,
    skuId: item.skuId,
    options: item.options,
    liveId: item.liveId,
  };
}

/** POST "/shop/quote" with the items in basket order and the coupon when there is one. */
export async function quoteBasket(
  api: Api,
  items: readonly LineItem[],
  coupon: string,
): Promise<ShopQuote> {
  const body = { items: items.map(lineBody), ...(coupon === "" ? {} : { coupon }) };
  return readAnswer(await api.request("/shop/quote", { method: "POST", body }), readQuote);
}

/** The body of one checkout, kept whole so a retry sends it unchanged. */
export interface CheckoutBody {
  readonly requestKey: string;
  readonly items: readonly LineItem[];
  readonly coupon?: string;
  readonly addressId?: string;
  readonly expectedTotalCents: number;
  /** A typed delivery address, for a buyer without a saved one. */
  readonly recipient?: string;
  readonly phone?: string;
  readonly address?: string;
}

/** A checkout's body in its key order: the key, the quoted items, coupon, address, total. */
export function checkoutBody(
  requestKey: string,
  items: readonly LineItem[],
  coupon: string,
  quote: ShopQuote,
  addressId: string | null,
): CheckoutBody {
  return {
    requestKey,
    items,
    ...(coupon === "" ? {} : { coupon }),
    ...(quote.physical && addressId !== null ? { addressId } : {}),
    expectedTotalCents: quote.totalCents,
  };
}

/** One order a checkout created; "CREATED" awaits payment. */
export interface CreatedOrder {
  readonly id: string;
  readonly status: string;
}

/** POST "/shop/checkout": the orders in the order the service created them (none when absent). */
export async function checkOut(api: Api, body: CheckoutBody): Promise<CreatedOrder[]> {
  const wire = { ...body, items: body.items.map(lineBody) };
  const answer = await api.request("/shop/checkout", { method: "POST", body: wire });
  return readAnswer(answer, (fields) =>
    Array.isArray(fields.value("orders"))
      ? fields.list("orders", (order) => ({
          id: order.label("id"),
          status: order.shown("status"),
        }))
      : [],
  );
}
