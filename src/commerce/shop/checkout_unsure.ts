// A checkout whose answer never came back may have made its orders all the same. Until the page
// knows, it keeps what it sent (the basket, the key, the total) in the secure store, under the
// service and the buyer, so that neither a new body (another address, another coupon) nor the
// same basket after a reload checks out a second time: the page first looks for the orders among
// the buyer's unpaid ones.
import { z } from "zod";
import type { Api } from "../../core/api";
import type { ShopOrder } from "../shop_orders/shop_order";
import type { CheckoutBody, LineItem } from "./checkout_service";

/** What the page remembers of a checkout whose outcome is unknown. */
export interface UnsureCheckout {
  readonly requestKey: string;
  readonly items: readonly LineItem[];
  readonly expectedTotalCents: number;
}

const lineSchema = z.object({
  productId: z.string(),
  quantity: z.number().int(),
  skuId: z.string().nullable(),
  options: z.record(z.string(), z.string()),
  liveId: z.string().nullable(),
});
const unsureSchema = z.object({
  requestKey: z.string().min(1),
  items: z.array(lineSchema).min(1),
  expectedTotalCents: z.number().int(),
});

type Owner = Pick<Api, "vault" | "origin" | "userId">;

function keyFor(api: Owner, userId: string): string {
  return `shop-checkout-unsure:${api.origin}:${userId}`;
}

/** The record of a sent body. */
export function unsureOf(body: CheckoutBody): UnsureCheckout {
  return {
    requestKey: body.requestKey,
    items: body.items,
    expectedTotalCents: body.expectedTotalCents,
  };
}

/** Whether the record is of this basket (the same lines in the same order). */
export function sameBasket(record: UnsureCheckout, items: readonly LineItem[]): boolean {
  const text = (lines: readonly LineItem[]) =>
    JSON.stringify(
      lines.map((line) => [line.productId, line.quantity, line.skuId, line.options, line.liveId]),
    );
  return text(record.items) === text(items);
}

/** Keeps the record for the signed-in buyer; a store that fails leaves the page's own copy. */
export async function keepUnsure(api: Owner, record: UnsureCheckout): Promise<void> {
  const userId = api.userId();
  if (userId === null) return;
  await api.vault.write(keyFor(api, userId), JSON.stringify(record)).catch(() => undefined);
}

/** The signed-in buyer's record; one that cannot be read is removed and counts as none. */
export async function storedUnsure(api: Owner): Promise<UnsureCheckout | null> {
  const userId = api.userId();
  if (userId === null) return null;
  const key = keyFor(api, userId);
  const text = await api.vault.read(key).catch(() => null);
  if (text === null || api.userId() !== userId) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  const parsed = unsureSchema.safeParse(value);
  if (parsed.success) return parsed.data;
  await api.vault.delete(key).catch(() => undefined);
  return null;
}

/** Drops the buyer's record when it is the one of `requestKey`. */
export async function dropUnsure(api: Owner, requestKey: string): Promise<void> {
  const stored = await storedUnsure(api);
  const userId = api.userId();
  if (stored === null || userId === null || stored.requestKey !== requestKey) return;
  await api.vault.delete(keyFor(api, userId)).catch(() => undefined);
}

/** An unpaid order, still holding its stock and coupon. */
function awaitingPayment(order: ShopOrder): boolean {
  return order.state === "HELD" && order.paymentStatus === null;
}

/**
 * The unpaid orders that checkout made, in basket order, or null when they are not there: one
 * order per line, each of the line's product and quantity, newest first taken, their amounts
 * adding up to the total the checkout was sent with.
 */
export function heldCheckout(
  orders: readonly ShopOrder[],
  record: UnsureCheckout,
): ShopOrder[] | null {
  const free = [...orders]
    .filter(awaitingPayment)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  const made: ShopOrder[] = [];
  for (const line of record.items) {
    const at = free.findIndex(
      (order) => order.productId === line.productId && (order.quantity ?? 1) === line.quantity,
    );
    if (at < 0) return null;
    made.push(free[at]!);
    free.splice(at, 1);
  }
  const total = made.reduce((sum, order) => sum + order.amountCents, 0);
  return total === record.expectedTotalCents ? made : null;
}
