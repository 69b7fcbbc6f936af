// The shop module's records: the buyers' orders and addresses, the checkouts made (by buyer and
// request key) and the dev controls' switches.
import type { SeededLive } from "../live/seed.ts";
import type { Product } from "../mall/catalog.ts";
import type { AddressRecord } from "./addresses.ts";
import type { ShopOrderRecord } from "./orders.ts";

export interface CheckoutRecord {
  /** The order ids the checkout created, in order. */
  orderIds: string[];
}

export interface ShopModuleState {
  /** The catalogue the shop prices from (the mall's table of goods). */
  products: Product[];
  lives: ReadonlyMap<string, SeededLive>;
  orders: Map<string, ShopOrderRecord>;
  /** "<userId>:<requestKey>" to the checkout it made. */
  checkouts: Map<string, CheckoutRecord>;
  addresses: Map<string, AddressRecord[]>;
  /** Reads of a buyer's paid orders still answered unsettled (the late-settle control). */
  lateReads: Map<string, number>;
  nextOrder: number;
  nextAddress: number;
}
