// What the product page derives from its record, the shop settings, the user's favourable
// elements and the last choice of the option sheet: tags, the price label, the favour card's
// words, the "已选" row and the product's detail rows. Pure functions of their arguments.
import * as qx_mall from "../../../core/qx_mall";
import type { ShopSettings } from "../../../core/qx_mall";
import type { DeliveryAddress } from "../address_service";
import type { ProductLive, ShopProduct } from "../product_service";
import { groupsOf, skuNameOf, skusOf, soldOutOf, type SkuSelection } from "./sku_model";

/** Hours to dispatch and days to the automatic receipt when the settings do not say. */
export const DEFAULT_SHIP_HOURS = 48;
export const DEFAULT_RECEIVE_DAYS = 10;

export const RETURN_PLATFORM = "退货运费由平台承担（含七天无理由）";
export const RETURN_BUYER = "七天无理由退货运费由买家承担；质量问题由平台承担";

/** True unless the record's "kind" is "DIGITAL". */
export function isPhysical(product: ShopProduct): boolean {
  return product.kind !== "DIGITAL";
}

/** Sold out: false without a record. */
export function pageSoldOut(product: ShopProduct | null): boolean {
  return product !== null && soldOutOf(product);
}

function settingOr(value: number | null | undefined, fallback: number): number {
  return value === undefined || value === null ? fallback : Math.trunc(value);
}

/** The promised dispatch time in hours. */
export function shipHours(settings: ShopSettings | null): number {
  return settingOr(settings?.shipHours, DEFAULT_SHIP_HOURS);
}

/** Days after dispatch until the receipt is confirmed by itself. */
export function receiveDays(settings: ShopSettings | null): number {
  return settingOr(settings?.autoReceiveDays, DEFAULT_RECEIVE_DAYS);
}

/** Who pays return shipping: the record's own word first, else the shop's. */
export function returnRule(product: ShopProduct, settings: ShopSettings | null): string {
  const payer = product.returnFeePayer ?? settings?.returnFeePayer;
  return payer === "PLATFORM" ? RETURN_PLATFORM : RETURN_BUYER;
}

/** The small tags under the description. */
export function productTags(product: ShopProduct, settings: ShopSettings | null): string[] {
  return isPhysical(product)
    ? ["包邮", `${shipHours(settings)} 小时发货`, "签收 7 天内可退"]
    : ["虚拟商品", "付款后即可查看"];
}

/** "10 毫米 起" when the variants have different prices: the cheapest one's label, the first on a tie. */
export function fromLabel(product: ShopProduct): string {
  const skus = skusOf(product);
  if (skus.length < 2) return "";
  const prices = skus.map((sku) => qx_mall.cents(sku.priceCents));
  if (new Set(prices).size < 2) return "";
  let cheapest = 0;
  for (let i = 1; i < prices.length; i++) if (prices[i]! < prices[cheapest]!) cheapest = i;
  return `${skus[cheapest]!.label} 起`;
}

/** How the product's element stands to the user's: "yong", "xi", "ji" or "". */
export function toneOfProduct(product: ShopProduct | null, favor: qx_mall.Favor | null): string {
  if (product === null || favor === null) return "";
  return qx_mall.toneOf(product.element, favor);
}

export function favorTitle(tone: string): string {
  if (tone === "yong") return "与你的用神同类";
  if (tone === "xi") return "与你的喜神同类";
  return "不在你的喜用之中";
}

/** The favour card's sentence for a user with favourable elements. */
export function favorText(product: ShopProduct, favor: qx_mall.Favor): string {
  const { name, element } = product;
  const tone = qx_mall.toneOf(element, favor);
  let text = `${name}五行属${element}。`;
  if (tone !== "yong" && tone !== "xi") {
    text += `你的用神是${favor.yong}`;
    if (favor.xi.length > 0) text += `，喜神是${favor.xi.join("、")}`;
    text += "。";
  } else if (favor.dressColors.length > 0) {
    text += favor.dressElement === element ? "今天穿衣播报推荐色也是" : "今天穿衣播报推荐色是";
    text += `${favor.dressColors.slice(0, 2).join("与")}。`;
  }
  return text;
}

/** The card's invitation for a user without favourable elements. */
export function favorInvitation(product: ShopProduct): string {
  return `${product.name}五行属${product.element}。录入出生信息后，会按你的用神、喜神说明是否同类。`;
}

/** The "已选" value: the last choice, or what is still to choose, or the quantity. */
export function chosenRow(product: ShopProduct | null, selection: SkuSelection | null): string {
  if (product === null) return "";
  if (selection !== null) {
    const sku = skusOf(product).find((entry) => entry.id === selection.skuId);
    if (sku !== undefined) {
      return `${qx_mall.variantText(sku.label, selection.options)} · ${selection.quantity} 件`;
    }
    if (Object.keys(selection.options).length > 0) {
      return `${qx_mall.variantText(null, selection.options)} · ${selection.quantity} 件`;
    }
  }
  const words: string[] = [];
  if (skusOf(product).length > 0) words.push(skuNameOf(product));
  for (const group of groupsOf(product)) words.push(group.name);
  if (words.length > 0) return `请选择 ${words.join("、")}`;
  return `${selection?.quantity ?? 1} 件`;
}

/** The product's attribute rows (name and value) in the details block. */
export function specRows(product: ShopProduct, settings: ShopSettings | null): [string, string][] {
  const physical = isPhysical(product);
  const rows: [string, string][] = [
    ["五行", `${product.element}系配色`],
    ["类型", physical ? "实物商品" : "虚拟商品"],
  ];
  const category = product.category;
  if (category !== "") rows.push(["分类", category]);
  const skus = skusOf(product);
  if (skus.length > 0) {
    rows.push([skuNameOf(product), skus.map((sku) => sku.label).join(" / ")]);
  }
  for (const group of groupsOf(product)) rows.push([group.name, group.values.join(" / ")]);
  if (physical) rows.push(["发货", `付款后 ${shipHours(settings)} 小时内`]);
  return rows;
}

/** The "送至" row's value and note. */
export function deliveryRow(
  loaded: boolean,
  address: DeliveryAddress | null,
  settings: ShopSettings | null,
): { value: string; note: string } {
  if (!loaded) return { value: "正在读取地址…", note: "结算时也可以再选" };
  if (address === null) return { value: "添加收货地址", note: "结算时也可以再选" };
  return {
    value: `${address.region} ***`,
    note: `付款后 ${shipHours(settings)} 小时内发货`,
  };
}

/** The service details text under the "服务" row. */
export function serviceDetails(product: ShopProduct, settings: ShopSettings | null): string {
  if (!isPhysical(product)) return "虚拟商品付款后自动开通，可在「我的订单」查看内容。";
  return `付款后 ${shipHours(settings)} 小时内发货；发货后 ${receiveDays(settings)} 天自动确认收货（天数由平台后台设定）。${returnRule(product, settings)}；与描述不符同样由平台承担。`;
}

/** The detail pictures: the one picture, or every picture after the first. */
export function detailPictures(gallery: readonly string[]): string[] {
  return gallery.length <= 1 ? [...gallery] : gallery.slice(1);
}

/** The words of a product's "live" entry, as the live bar shows them. */
export function liveBarWords(live: ProductLive): { head: string; line: string } {
  return {
    head: `${live.teacher}${live.explaining ? "正在讲解" : "正在直播"}`,
    line: `${live.title} · ${qx_mall.watching(live.online)}`,
  };
}
