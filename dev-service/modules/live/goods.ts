// The goods a seeded live presents, as a live session's record lists them: taken from the shop's
// one table of goods, so the live room shows the name, price and picture the mall shows.
import { seededProduct } from "../mall/catalog.ts";

/** The shop's product `id` as the live's goods list holds it, at `position` in the list. */
export function liveGoods(id: string, position: number): Record<string, unknown> {
  const product = seededProduct(id);
  const prices = product.skus.map((sku) => sku.priceCents);
  // The cheapest and the dearest variant: a room shows the cheapest as a from-price where they
  // differ. No seeded room sells at a price of its own, so no record carries "live_price_cents".
  const lowest = prices.length > 0 ? Math.min(...prices) : null;
  const highest = prices.length > 0 ? Math.max(...prices) : null;
  return {
    id: product.id,
    name: product.name,
    image: product.images[0] ?? "",
    element: product.element,
    kind: product.kind,
    position,
    price_cents: product.priceCents,
    ...(lowest !== null ? { min_sku_cents: lowest, max_sku_cents: highest } : {}),
    available: product.available,
    unavailable: product.unavailable,
  };
}
