// What the live purchase sheet derives from its choices: the SKU and price in force, whether the
// choices and the address are complete, the order line, the coupon label, and the request-key
// rule that keeps one key per unchanged checkout body.
import type { DeliveryAddress, LineItem, ProductSku, ShopProduct } from "../../commerce/module";
import { newRequestId } from "../../core/api";
import * as qx_mall from "../../core/qx_mall";
import type { LiveCoupon } from "./buy_service";

export interface BuyChoices {
  readonly skuId: string;
  readonly options: Readonly<Record<string, string>>;
  readonly quantity: number;
  readonly coupon: string;
  readonly addressId: string;
  readonly recipientInput: string;
  readonly phoneInput: string;
  readonly addressInput: string;
}

export const physicalOf = (product: ShopProduct | null) => product?.kind !== "DIGITAL";

export const skuOf = (product: ShopProduct | null, skuId: string): ProductSku | null =>
  product?.skus.find((sku) => sku.id === skuId) ?? null;

export function specsDone(product: ShopProduct | null, choices: BuyChoices): boolean {
  if (product === null) return false;
  if (product.skus.length > 0 && skuOf(product, choices.skuId) === null) return false;
  return product.options.every((group) => choices.options[group.name] !== undefined);
}

export function stockOf(product: ShopProduct | null, skuId: string): number {
  const sku = skuOf(product, skuId);
  return Math.trunc(sku ? sku.available : (product?.available ?? 0));
}

/** The unit price in cents: the SKU's, else the lowest SKU's, else the product's. */
export function priceOf(product: ShopProduct | null, skuId: string): number {
  const sku = skuOf(product, skuId);
  if (sku) return sku.priceCents ?? 0;
  if (product && product.skus.length > 0 && product.minSkuCents !== null)
    return product.minSkuCents;
  return product?.priceCents ?? 0;
}

export const addressOf = (addresses: readonly DeliveryAddress[], id: string) =>
  addresses.find((address) => address.id === id) ?? null;

export function addrReady(
  product: ShopProduct | null,
  addresses: readonly DeliveryAddress[],
  choices: BuyChoices,
): boolean {
  if (!physicalOf(product)) return true;
  if (addressOf(addresses, choices.addressId) !== null) return true;
  return [choices.recipientInput, choices.phoneInput, choices.addressInput].every(
    (text) => text.trim() !== "",
  );
}

export function lineOf(
  productId: string,
  liveId: string,
  product: ShopProduct | null,
  choices: BuyChoices,
): LineItem {
  return {
    productId,
    quantity: choices.quantity,
    skuId: skuOf(product, choices.skuId)?.id ?? null,
    options: { ...choices.options },
    liveId,
  };
}

/** The checkout body's address keys: the saved address, or the typed one; none for digital goods. */
export function addressKeys(
  product: ShopProduct | null,
  addresses: readonly DeliveryAddress[],
  choices: BuyChoices,
): Record<string, string> {
  if (!physicalOf(product)) return {};
  const saved = addressOf(addresses, choices.addressId);
  if (saved) return { addressId: saved.id };
  return {
    recipient: choices.recipientInput.trim(),
    phone: choices.phoneInput.trim(),
    address: choices.addressInput.trim(),
  };
}

/** "直播专享 · 新客券 · 满¥100减¥15". */
export function liveCouponLabel(coupon: LiveCoupon): string {
  const scope = coupon.scope === "LIVE" ? "直播专享 · " : "";
  return `${scope}${coupon.title} · 满¥${qx_mall.yuan(coupon.minCents)}减¥${qx_mall.yuan(coupon.discountCents)}`;
}

/**
 * The idempotency key of a checkout: kept while its body's text is unchanged (a retry), a new
 * one for any change, a change back included.
 */
export class CheckoutKey {
  #key = "";
  #body = "";

  keyFor(bodyText: string): string {
    if (bodyText !== this.#body || this.#key === "") {
      this.#key = newRequestId();
      this.#body = bodyText;
    }
    return this.#key;
  }
}
