// The cart's lines as the service answers them: each stored line with what the cart page shows
// of its product (name, picture, price, stock) and whether it can still be bought.
import type { SeededLive } from "../live/seed.ts";
import type { Product } from "./catalog.ts";

/** One cart line: a product, its variant and options, the pieces and the live it is credited to. */
export interface CartLine {
  product_id: string;
  sku_id: string | null;
  options: Record<string, string>;
  quantity: number;
  live_id: string | null;
}

/** Lines a cart holds at most. */
export const MAX_CART_LINES = 20;

/** The line's variant key: its SKU and options, which with the product name the line. */
function variantOf(line: CartLine): string {
  const options = Object.keys(line.options)
    .sort()
    .map((name) => `${name}=${line.options[name]}`)
    .join("&");
  return `${line.sku_id ?? ""}|${options}`;
}

export function cartLineView(
  line: CartLine,
  products: readonly Product[],
  lives: ReadonlyMap<string, SeededLive>,
): Record<string, unknown> {
  const product = products.find((entry) => entry.id === line.product_id);
  const sku = product?.skus.find((entry) => entry.id === line.sku_id) ?? null;
  const needsSku = product !== undefined && product.skus.length > 0 && sku === null;
  const live = lives.get(line.live_id ?? "");
  return {
    ...line,
    variant: variantOf(line),
    product_kind: product?.kind ?? "PHYSICAL",
    name: product?.name ?? "已下架的商品",
    image: product?.images[0] ?? null,
    element: product?.element ?? null,
    sku_label: sku?.label ?? null,
    price_cents: sku?.priceCents ?? product?.priceCents ?? 0,
    available: sku?.available ?? (product && product.skus.length === 0 ? product.available : 0),
    published: product?.published ?? false,
    unavailable: product?.unavailable ?? false,
    needs_sku: needsSku,
    live_teacher: live?.teacher_name ?? null,
  };
}
