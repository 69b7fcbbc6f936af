// The shop's physical and digital goods ("/shop/products"): the list, filtered by a query, and one
// product's record. Kept apart from the payment area's "/products" (compute cards and recharges).
import { pathSegment } from "../../core/path_segment";
import { ApiFailure, object, objects, type Api, type JsonMap } from "../../core/api";

/** The message of a product the shop has taken off sale. */
export const TEXT_OFF_SALE = "该商品已下架";

/**
 * GET "/shop/products", followed by "?" and `query` (already encoded) when it is not empty: the
 * products as served. An answer that is not a list of objects is a type error.
 */
export async function listProducts(
  api: Api,
  query = "",
  { anonymous = false }: { anonymous?: boolean } = {},
): Promise<JsonMap[]> {
  const path = query === "" ? "/shop/products" : `/shop/products?${query}`;
  return objects(await api.request(path, { anonymous }));
}

/** The query text of a product filter (UTF-8 percent-encoding, a space as "+"). */
export function productQueryText(params: Readonly<Record<string, string>> | null): string {
  return params === null ? "" : new URLSearchParams(params).toString();
}

/**
 * GET "/shop/products/" + the id (encoded as one path segment). A record whose "published" is
 * false fails as "该商品已下架"; a record without it counts as published.
 */
export async function productRecord(
  api: Api,
  id: string,
  { anonymous = false }: { anonymous?: boolean } = {},
): Promise<JsonMap> {
  const record = object(await api.request(`/shop/products/${pathSegment(id)}`, { anonymous }));
  if (record["published"] === false) throw new ApiFailure(TEXT_OFF_SALE, 0, "");
  return record;
}

/** A product as the plain detail page reads it: only an explicitly published one counts. */
export async function publishedProduct(api: Api, id: string): Promise<JsonMap> {
  const record = object(await api.request(`/shop/products/${pathSegment(id)}`));
  if (record["published"] !== true) throw new ApiFailure(TEXT_OFF_SALE, 0, "");
  return record;
}
