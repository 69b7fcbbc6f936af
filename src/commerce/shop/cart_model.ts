// The cart page's view of its lines, pure: which lines are valid, what an invalid one says, what
// is quoted and checked out, which kind the selection is, and the texts of the coupon row and the
// bar. The page keeps a `CartView`; everything else here is derived from it when read.
import * as qx_mall from "../../core/qx_mall";
import type { CartLine } from "../mall/cart_service";
import type { LineItem, ShopQuote } from "./checkout_service";

export type GoodsKind = "PHYSICAL" | "DIGITAL";

export interface CartView {
  readonly lines: readonly CartLine[];
  readonly loading: boolean;
  readonly busy: boolean;
  readonly managing: boolean;
  readonly loadError: string;
  readonly coupon: string;
  readonly couponError: string;
  /** The items key the kept quote was asked for. */
  readonly quoteKey: string;
  readonly quoteError: string;
  readonly selection: ReadonlySet<string>;
  readonly quote: ShopQuote | null;
}

export const EMPTY_CART: CartView = {
  lines: [],
  loading: true,
  busy: false,
  managing: false,
  loadError: "",
  coupon: "",
  couponError: "",
  quoteKey: "",
  quoteError: "",
  selection: new Set(),
  quote: null,
};

/** The line's key: its product and variant. */
export function keyOf(line: CartLine): string {
  return `${line.productId}#${line.variant}`;
}

export function isDigital(line: CartLine): boolean {
  return line.productKind === "DIGITAL";
}

export function kindOfLine(line: CartLine): GoodsKind {
  return isDigital(line) ? "DIGITAL" : "PHYSICAL";
}

/** Published, buyable, its SKU still fitting, and in stock. */
export function valid(line: CartLine): boolean {
  return line.published && !line.unavailable && !line.needsSku && line.available > 0;
}

/** Why an invalid line cannot be bought. */
export function badText(line: CartLine): string {
  if (line.needsSku) return "规格已变化，请重新选择";
  if (!line.published || line.unavailable) return "已下架";
  if (line.available <= 0) return "已售罄";
  return "";
}

/** The pieces the stepper shows: 1 when the answer gave none. */
export function shownQuantity(line: CartLine): number {
  return line.hasQuantity ? line.quantity : 1;
}

/** The selected lines, in line order. */
export function chosen(view: CartView): CartLine[] {
  return view.lines.filter((line) => view.selection.has(keyOf(line)));
}

export function lineItem(line: CartLine): LineItem {
  return {
    productId: line.productId,
    quantity: line.quantity,
    skuId: line.skuId,
    options: Object.fromEntries(qx_mall.optionMap(line.options)),
    liveId: line.liveId,
  };
}

/** What a quote and a checkout take: none while managing, else the valid chosen lines. */
export function items(view: CartView): LineItem[] {
  if (view.managing) return [];
  return chosen(view).filter(valid).map(lineItem);
}

/** The items and the coupon as one text: the quote it names is for exactly these. */
export function itemsKey(itemsNow: readonly LineItem[], coupon: string): string {
  return JSON.stringify([itemsNow, coupon]);
}

/** The kept quote when it was asked for the current items and coupon. */
export function fresh(view: CartView): ShopQuote | null {
  return view.quote !== null && view.quoteKey === itemsKey(items(view), view.coupon)
    ? view.quote
    : null;
}

/** The kind of the selection, or, with none, the kind a selection would start from. */
export function kindOf(view: CartView): GoodsKind {
  const first = chosen(view)[0];
  if (first !== undefined) return kindOfLine(first);
  return view.lines.some((line) => valid(line) && !isDigital(line)) ? "PHYSICAL" : "DIGITAL";
}

/** What "全选" acts on. */
export function pool(view: CartView): CartLine[] {
  if (view.managing) return [...view.lines];
  const kind = kindOf(view);
  return view.lines.filter((line) => valid(line) && kindOfLine(line) === kind);
}

export function allOn(view: CartView): boolean {
  const lines = pool(view);
  return lines.length > 0 && lines.every((line) => view.selection.has(keyOf(line)));
}

/** The valid chosen lines priced locally, for when no fresh quote is in. */
export function localSum(view: CartView): number {
  return chosen(view)
    .filter(valid)
    .reduce((sum, line) => sum + qx_mall.cents(line.priceCents) * line.quantity, 0);
}

export function total(view: CartView): number {
  return fresh(view)?.totalCents ?? localSum(view);
}

/** A selection for freshly loaded lines: the valid physical ones, else every valid one. */
export function startSelection(lines: readonly CartLine[]): Set<string> {
  const physical = lines.filter((line) => valid(line) && !isDigital(line));
  return new Set((physical.length > 0 ? physical : lines.filter(valid)).map(keyOf));
}

/** The candidates of a group's check box. */
export function groupCandidates(view: CartView, kind: GoodsKind): CartLine[] {
  return view.lines.filter((line) => kindOfLine(line) === kind && (view.managing || valid(line)));
}

export function groupOn(view: CartView, kind: GoodsKind): boolean {
  const candidates = groupCandidates(view, kind);
  return candidates.length > 0 && candidates.every((line) => view.selection.has(keyOf(line)));
}

/** Leaving manage mode keeps the valid selected lines of the first one's kind. */
export function selectionAfterManage(view: CartView): Set<string> {
  const kept = chosen(view).filter(valid);
  const first = kept[0];
  if (first === undefined) return new Set();
  return new Set(kept.filter((line) => kindOfLine(line) === kindOfLine(first)).map(keyOf));
}

/** The coupon row's text. */
export function couponText(view: CartView): string {
  if (view.couponError !== "") return `券码不可用：${view.couponError}`;
  if (view.coupon === "") return "有优惠券码？输入后直接抵扣";
  if (items(view).length === 0) return `券码 ${view.coupon} · 勾选商品后抵扣`;
  const quote = fresh(view);
  if (quote === null) return `券码 ${view.coupon} · 核算中`;
  return `券码 ${view.coupon} · 已减 ¥${qx_mall.yuan(quote.discountCents)}`;
}

/** The small line under the total: a quote failure, the pricing note, or the foot note. */
export function barNote(view: CartView): { text: string; accent: boolean } {
  if (view.quoteError !== "") return { text: view.quoteError, accent: true };
  const quote = fresh(view);
  if (items(view).length > 0 && quote === null) return { text: "正在核价…", accent: false };
  const parts: string[] = [];
  if (quote !== null && quote.discountCents > 0) {
    parts.push(`已优惠 ¥${qx_mall.yuan(quote.discountCents)}`);
  }
  const kind = kindOf(view);
  if (kind === "PHYSICAL" && view.lines.some(isDigital)) parts.push("不含虚拟商品");
  if (kind === "DIGITAL" && view.lines.some((line) => !isDigital(line))) {
    parts.push("不含实物商品");
  }
  return { text: parts.join(" · "), accent: false };
}

/** The stepper's top: the larger of the quantity and the stock, within 1 to 20. */
export function stepperMax(line: CartLine): number {
  return Math.min(20, Math.max(1, shownQuantity(line), line.available));
}

/** Whether a valid line gets a stepper: physical goods, or more than one piece. */
export function hasStepper(line: CartLine): boolean {
  return !isDigital(line) || line.quantity > 1;
}
