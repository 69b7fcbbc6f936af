// The choice of one product's variant, options and quantity, and everything the option sheet
// derives from it. Pure: the sheet keeps a `SkuChoice` in its state and asks these functions.
import * as qx_mall from "../../../core/qx_mall";
import type { ProductSku, ShopProduct } from "../product_service";

/** The chosen variant id, option values by group name, and quantity of one product. */
export interface SkuSelection {
  readonly skuId: string | null;
  readonly options: Readonly<Record<string, string>>;
  readonly quantity: number;
}

/** The most pieces of one line. */
export const MAX_LINE_QUANTITY = 20;

/** The sheet's working choice: option values in the order in which they were first set. */
export interface SkuChoice {
  readonly skuId: string | null;
  readonly options: ReadonlyMap<string, string>;
  readonly quantity: number;
}

/** One option group as the sheet reads it. */
export interface SkuGroup {
  readonly name: string;
  readonly values: readonly string[];
  readonly help: string;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The record's variants. */
export function skusOf(product: ShopProduct): readonly ProductSku[] {
  return product.skus;
}

/** The record's option groups with their names, values and help. */
export function groupsOf(product: ShopProduct): readonly SkuGroup[] {
  return product.options;
}

/** The variant whose id is the chosen id. */
export function chosenSku(product: ShopProduct, skuId: string | null): ProductSku | null {
  if (skuId === null) return null;
  return product.skus.find((sku) => sku.id === skuId) ?? null;
}

/** Pieces in stock: the chosen variant's, else the product's. */
export function stockOf(product: ShopProduct, skuId: string | null): number {
  return (chosenSku(product, skuId) ?? product).available;
}

/** The price in cents: the chosen variant's, else the product's headline price. */
export function priceOf(product: ShopProduct, skuId: string | null): number {
  const sku = chosenSku(product, skuId);
  return sku !== null ? qx_mall.cents(sku.priceCents) : qx_mall.fromCents(product);
}

/** A show piece or a product without stock; the variant plays no part. */
export function soldOutOf(product: ShopProduct): boolean {
  return product.unavailable || product.available <= 0;
}

/** The most pieces the stepper offers: the stock, within 1 to 20. */
export function maxQuantity(product: ShopProduct, skuId: string | null): number {
  return clamp(stockOf(product, skuId), 1, MAX_LINE_QUANTITY);
}

/** The title of the variant dimension ("规格" when the record names none). */
export function skuNameOf(product: ShopProduct): string {
  return product.skuName;
}

/** "10 毫米 / 金": the variant's label and the chosen value of each group, in group order. */
export function chosenText(product: ShopProduct, choice: SkuChoice): string {
  const parts: string[] = [];
  const sku = chosenSku(product, choice.skuId);
  if (sku !== null && sku.label !== "") parts.push(sku.label);
  for (const group of groupsOf(product)) {
    const value = choice.options.get(group.name);
    if (value !== undefined) parts.push(value);
  }
  return parts.join(" / ");
}

/** The choice as the sheet hands it on: a copy of the options. */
export function selectionOf(choice: SkuChoice): SkuSelection {
  return {
    skuId: choice.skuId,
    options: Object.freeze(Object.fromEntries(choice.options)),
    quantity: choice.quantity,
  };
}

/** The choice with the quantity brought within the stock of its variant. */
export function clampedChoice(product: ShopProduct, choice: SkuChoice): SkuChoice {
  const max = maxQuantity(product, choice.skuId);
  return choice.quantity > max ? { ...choice, quantity: max } : choice;
}

/**
 * The choice the sheet opens with: the initial variant while it has stock, else the only variant
 * with stock; the initial option values still offered, else a group's only value; the initial
 * quantity, lowered to the stock.
 */
export function startChoice(product: ShopProduct, initial: SkuSelection | null): SkuChoice {
  const skus = skusOf(product);
  const inStock = (sku: ProductSku) => sku.available > 0;
  let skuId: string | null = null;
  const wanted = initial?.skuId ?? null;
  if (wanted !== null && skus.some((sku) => sku.id === wanted && inStock(sku))) {
    skuId = wanted;
  } else {
    const stocked = skus.filter(inStock);
    if (stocked.length === 1) skuId = stocked[0]!.id;
  }
  const options = new Map<string, string>();
  for (const group of groupsOf(product)) {
    const given = initial?.options[group.name];
    if (given !== undefined && group.values.includes(given)) options.set(group.name, given);
    else if (group.values.length === 1) options.set(group.name, group.values[0]!);
  }
  return clampedChoice(product, { skuId, options, quantity: initial?.quantity ?? 1 });
}

/** What is still to be chosen before any final action: "请选择…", or "" when nothing is. */
export function missingText(product: ShopProduct, choice: SkuChoice): string {
  if (skusOf(product).length > 0 && choice.skuId === null) return `请选择${skuNameOf(product)}`;
  const open = groupsOf(product).find((group) => !choice.options.has(group.name));
  return open === undefined ? "" : `请选择${open.name}`;
}

/** Why a final action cannot go on (the toast), or null when it can. */
export function checkText(product: ShopProduct, choice: SkuChoice): string | null {
  const missing = missingText(product, choice);
  if (missing !== "") return missing;
  if (soldOutOf(product) || stockOf(product, choice.skuId) <= 0) return "这个规格暂时缺货";
  return null;
}

/** The line a purchase hands to the checkout (a plain object: the hand-over keeps it as JSON). */
export type CheckoutLine = {
  readonly productId: string;
  readonly quantity: number;
  readonly skuId: string | null;
  readonly options: Readonly<Record<string, string>>;
  readonly liveId: string | null;
};

/** The line a purchase hands to the checkout. */
export function checkoutLine(
  product: ShopProduct,
  choice: SkuChoice,
  liveId: string | null,
): CheckoutLine {
  return {
    productId: product.id,
    quantity: choice.quantity,
    skuId: choice.skuId,
    options: Object.fromEntries(choice.options),
    liveId,
  };
}
