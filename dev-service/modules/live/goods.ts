// The goods a seeded live presents, as a live session's record lists them: taken from the shop's
// one table of goods, so the live room shows the name, price and picture the mall shows.
import { seededProduct } from "../mall/catalog.ts";

/** The shop's product `id` as the live's goods list holds it, at `position` in the list. */
export function liveGoods(id: string, position: number): Record<string, unknown> {
  const product = seededProduct(id);
  const lowest =
    product.skus.length > 0 ? Math.min(...product.skus.map((sku) => sku.priceCents)) : null;
  return {
    id: product.id,
    name: product.name,
    image: product.images[0] ?? "",
    element: product.element,
    kind: product.kind,
    position,
    price_cents: product.priceCents,
    ...(lowest !== null ? { min_sku_cents: lowest } : {}),
    available: product.available,
    unavailable: product.unavailable,
  };
}
