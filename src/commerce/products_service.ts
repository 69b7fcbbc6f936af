// The digital shop's products: the list, the recharge rate and the quote of a custom recharge.
import type { Api } from "../core/api";
import {
  readProduct,
  readProducts,
  readRechargeConfig,
  type Product,
  type RechargeConfig,
} from "./answers";

export type { Product, RechargeConfig } from "./answers";

/** GET "/products": every product on sale, as the service orders them. */
export async function listProducts(api: Api): Promise<Product[]> {
  return readProducts(await api.request("/products"));
}

/** GET "/products/recharge/config": the points a yuan of recharge buys. */
export async function rechargeConfig(api: Api): Promise<RechargeConfig> {
  return readRechargeConfig(await api.request("/products/recharge/config"));
}

/** GET "/products/recharge/quote?amountCents=": the product a custom recharge is bought as. */
export async function rechargeQuote(api: Api, amountCents: number): Promise<Product> {
  const query = new URLSearchParams({ amountCents: `${amountCents}` });
  return readProduct(await api.request(`/products/recharge/quote?${query.toString()}`));
}
