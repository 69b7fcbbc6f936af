// The price a goods row of the room shows, priced the way the mall prices the same product: the
// cheapest variant's price marked "起" where the variants are priced differently, and a price of
// the room's own only where the session's record carries one (then marked "直播价").
import type { CSSProperties } from "react";
import type { ShopProduct } from "../../commerce/module";
import * as qx_mall from "../../core/qx_mall";
import type { LiveProduct } from "../live_session_records";
import styles from "./goods_price.module.css";

export interface GoodsPrice {
  readonly cents: number;
  /** The cheapest of variants priced differently, not the price of every variant. */
  readonly from: boolean;
  /** The room sells at a price of its own, not the shop's. */
  readonly room: boolean;
}

/** A product of the session: the room's price when it has one, else the shop's from-price. */
export function liveGoodsPrice(product: LiveProduct): GoodsPrice {
  if (product.livePriceCents !== null) {
    return { cents: qx_mall.cents(product.livePriceCents), from: false, room: true };
  }
  const { minSkuCents: min, maxSkuCents: max } = product;
  const from = min !== null && max !== null && qx_mall.cents(max) > qx_mall.cents(min);
  return { cents: qx_mall.fromCents(product), from, room: false };
}

/** True when the variants carry at least two different prices. */
export function variantsDiffer(product: Pick<ShopProduct, "skus">): boolean {
  return new Set(product.skus.map((sku) => qx_mall.cents(sku.priceCents))).size > 1;
}

/** A product of the shop as the host's add list shows it. */
export function shopGoodsPrice(product: ShopProduct): GoodsPrice {
  return { cents: qx_mall.fromCents(product), from: variantsDiffer(product), room: false };
}

/** The price as one line of text: "¥99起", "¥129", "直播价 ¥88". */
export function goodsPriceText(price: GoodsPrice): string {
  return `${price.room ? "直播价 " : ""}¥${qx_mall.yuan(price.cents)}${price.from ? "起" : ""}`;
}

/** The price in the kit's price type, "起" after it for a from-price. */
export function GoodsPriceTag({
  price,
  size,
  signSize,
  color,
}: {
  price: GoodsPrice;
  size: number;
  signSize?: number;
  color: string;
}) {
  return (
    <span
      className={styles.price}
      style={{ "--goods-price-color": color } as CSSProperties}
      data-goods-price={goodsPriceText(price)}
    >
      {price.room ? <qx_mall.DzLiveBadge text="直播价" /> : null}
      <qx_mall.DzPrice
        amount={qx_mall.yuan(price.cents)}
        size={size}
        signSize={signSize}
        color={color}
      />
      {price.from ? <span className={styles.from}>起</span> : null}
    </span>
  );
}
