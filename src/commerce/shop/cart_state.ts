// The cart page's state: the lines, the selection, manage mode, the coupon and the service's
// quote of the selection. Every change is applied and followed by a quote a quarter of a second
// later, so a burst of taps asks once; each quote run is a load of its own lane, and only the
// answer of the latest run on a page still shown is kept, tied to the items key it priced, so a stale
// quote is never shown as the current one.
import type { Api, JsonMap } from "../../core/api";
import { ActionRunner, type ActionOutcome } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import { setCartLine, cartLines, type CartLine } from "../mall/cart_service";
import { productRecord, type ShopProduct } from "../mall/product_service";
import {
  EMPTY_CART,
  chosen,
  groupCandidates,
  groupOn,
  itemsKey,
  items,
  keyOf,
  kindOfLine,
  allOn,
  pool,
  selectionAfterManage,
  startSelection,
  type CartView,
  type GoodsKind,
} from "./cart_model";
import { quoteBasket } from "./checkout_service";

/** The quiet time after a change before the selection is quoted. */
export const QUOTE_DEBOUNCE_MS = 250;
const MAX_QUANTITY = 20;

/** A variant picked in the option sheet. */
export interface PickedVariant {
  readonly skuId: string | null;
  readonly options: Readonly<Record<string, string>>;
  readonly quantity: number;
}

/** What the cart opens, given by the screen. */
export interface CartHost {
  toast(text: string): void;
  confirm(message: string): Promise<boolean>;
  /** The coupon sheet: the new code, or null when dismissed. */
  couponSheet(current: string): Promise<string | null>;
  /** The option sheet in pick mode for a line; the picked variant, or null when closed. */
  pickVariant(line: CartLine, product: ShopProduct): Promise<PickedVariant | null>;
  /** The checkout page; settles when it is gone (closed or replaced by the orders list). */
  openCheckout(): Promise<void>;
}

interface PutOptions {
  keepLive?: boolean;
  skuId?: string | null;
  options?: Readonly<Record<string, string>>;
}

export class CartState {
  readonly store = new Store<CartView>(EMPTY_CART);
  readonly #api: Api;
  readonly #host: CartHost;
  readonly #life = new Lifetime();
  #cancelDebounce: (() => void) | null = null;
  /** One load per quote run: an answer of an earlier run, or of a page gone, is dropped. */
  readonly #quotes = this.#life.lane();
  /** The writes and a variant's product read, one at a time; a failure is told as a toast. */
  readonly #actions = new ActionRunner(this.#life, this.store, {
    text: (failure) => failureText(failure, qx_mall.MALL_FAILURE_WORDS),
    failure: (text) => this.#host.toast(text),
  });

  constructor(api: Api, host: CartHost) {
    this.#api = api;
    this.#host = host;
  }

  get view(): CartView {
    return this.store.value;
  }

  /** How many quote runs the page made. */
  get quoteGeneration(): number {
    return this.#quotes.count;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  /** The page is gone: the waiting quote is cancelled and answers in flight are dropped. */
  dispose(): void {
    this.#cancelDebounce?.();
    this.#quotes.supersede();
    this.#life.dispose();
  }

  get #shown(): boolean {
    return this.#life.shown;
  }

  // ---- loads and quotes ----

  async load(): Promise<void> {
    this.store.patch({ loading: true, loadError: "" });
    try {
      const lines = await cartLines(this.#api);
      if (!this.#shown) return;
      this.store.patch({ lines, selection: startSelection(lines) });
      this.requote();
    } catch (error) {
      if (this.#shown)
        this.store.patch({ loadError: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      if (this.#shown) this.store.patch({ loading: false });
    }
  }

  /** Applies a change, then quotes afresh. */
  update(change: Partial<CartView>): void {
    this.store.patch(change);
    this.requote();
  }

  /** Waits a quarter second, then quotes the current items; without items the quote goes. */
  requote(): void {
    this.#cancelDebounce?.();
    this.#cancelDebounce = null;
    this.store.patch({ quoteError: "" });
    if (items(this.view).length === 0) {
      this.store.patch({ quote: null, quoteKey: "" });
      return;
    }
    this.#cancelDebounce = this.#life.timeout(() => {
      this.#cancelDebounce = null;
      void this.runQuote();
    }, QUOTE_DEBOUNCE_MS);
  }

  async runQuote(): Promise<void> {
    const run = this.#quotes.next();
    const asked = items(this.view);
    const coupon = this.view.coupon;
    const key = itemsKey(asked, coupon);
    const current = () => run.current();
    try {
      const quote = await quoteBasket(this.#api, asked, coupon);
      if (!current()) return;
      this.store.patch({ quote, quoteKey: key, ...(coupon !== "" ? { couponError: "" } : {}) });
    } catch (error) {
      if (!current()) return;
      const text = failureText(error, qx_mall.MALL_FAILURE_WORDS);
      if (coupon !== "") {
        // The coupon is taken as the cause: it goes, and the basket is priced without it.
        this.update({ couponError: text, coupon: "" });
      } else {
        this.store.patch({ quoteError: text });
      }
    }
  }

  // ---- selection ----

  toggle(line: CartLine): void {
    const key = keyOf(line);
    const selection = new Set(this.view.selection);
    if (selection.has(key)) {
      selection.delete(key);
    } else {
      const first = chosen(this.view)[0];
      if (!this.view.managing && first !== undefined && kindOfLine(first) !== kindOfLine(line)) {
        selection.clear();
        this.#host.toast("实物和虚拟商品需分开结算");
      }
      selection.add(key);
    }
    this.update({ selection });
  }

  toggleGroup(kind: GoodsKind): void {
    const keys = groupCandidates(this.view, kind).map(keyOf);
    let selection: Set<string>;
    if (groupOn(this.view, kind)) {
      selection = new Set([...this.view.selection].filter((key) => !keys.includes(key)));
    } else if (!this.view.managing) {
      selection = new Set(keys);
    } else {
      selection = new Set([...this.view.selection, ...keys]);
    }
    this.update({ selection });
  }

  toggleAll(): void {
    this.update({
      selection: allOn(this.view) ? new Set() : new Set(pool(this.view).map(keyOf)),
    });
  }

  enterManage(): void {
    this.update({ managing: true });
  }

  leaveManage(): void {
    this.update({ managing: false, selection: selectionAfterManage(this.view) });
  }

  // ---- writes ----

  /** Sets one line's quantity (0 removes it); the answer is the whole cart. */
  put(line: CartLine, quantity: number, { keepLive = true, skuId, options }: PutOptions = {}) {
    return setCartLine(this.#api, line.productId, {
      quantity,
      skuId: skuId === undefined ? line.skuId : skuId,
      options: options ?? Object.fromEntries(qx_mall.optionMap(line.options)),
      ...(keepLive ? { liveId: line.liveId } : {}),
    });
  }

  async setQty(line: CartLine, quantity: number): Promise<void> {
    if (this.view.busy) return;
    await this.#actions.run(
      () => this.put(line, quantity),
      (lines) => this.update({ lines }),
    );
  }

  /** Reads the product, offers its variants, and moves the line to the picked one. */
  async editVariant(line: CartLine): Promise<void> {
    if (this.view.busy) return;
    // Busy while the product is read; the variant sheet is the buyer's to take their time over.
    const read = await this.#actions.run(() => productRecord(this.#api, line.productId));
    if (!read.ok || !this.#shown) return;
    const picked = await this.#host.pickVariant(line, read.value);
    if (picked === null || !this.#shown) return;
    await this.applyVariant(line, picked);
  }

  async applyVariant(line: CartLine, picked: PickedVariant): Promise<void> {
    if (picked.skuId === line.skuId && qx_mall.sameOptions(picked.options, line.options)) {
      if (picked.quantity !== line.quantity) await this.setQty(line, picked.quantity);
      return;
    }
    if (this.view.busy) return;
    const sameVariant = (entry: CartLine) =>
      entry.productId === line.productId &&
      entry.skuId === picked.skuId &&
      qx_mall.sameOptions(entry.options, picked.options);
    const already = this.view.lines.find(sameVariant)?.quantity ?? 0;
    const quantity = Math.min(MAX_QUANTITY, Math.max(1, picked.quantity + already));
    const outcome = await this.#actions.run(
      async () => {
        await this.put(line, quantity, { skuId: picked.skuId, options: picked.options });
        return this.put(line, 0, { keepLive: false });
      },
      (lines) => {
        const selection = new Set(this.view.selection);
        selection.delete(keyOf(line));
        const moved = lines.find(sameVariant);
        if (moved !== undefined) selection.add(keyOf(moved));
        this.update({ lines, selection });
        this.#host.toast("规格已更新");
      },
    );
    this.#reloadAfter(outcome);
  }

  /** A failed write told while the page is shown: the cart is read again, as it may have moved. */
  #reloadAfter(outcome: ActionOutcome<unknown>): void {
    if (!outcome.ok && outcome.error !== null) void this.load();
  }

  /** Removes the given lines after the buyer confirms. */
  async remove(lines: readonly CartLine[]): Promise<void> {
    if (lines.length === 0 || this.view.busy) return;
    const message =
      lines.length === 1
        ? `确定删除「${lines[0]!.name}」吗？`
        : `确定删除选中的 ${lines.length} 件商品吗？`;
    if (!(await this.#host.confirm(message)) || !this.#shown) return;
    const outcome = await this.#actions.run(
      async () => {
        let answer: CartLine[] = [];
        for (const line of lines) answer = await this.put(line, 0, { keepLive: false });
        return answer;
      },
      (answer) => {
        const gone = new Set(lines.map(keyOf));
        const selection = new Set([...this.view.selection].filter((key) => !gone.has(key)));
        this.update({ lines: answer, selection });
        this.#host.toast("已删除");
      },
    );
    this.#reloadAfter(outcome);
  }

  // ---- coupon and checkout ----

  async openCoupon(): Promise<void> {
    const code = await this.#host.couponSheet(this.view.coupon);
    if (code === null || !this.#shown) return;
    this.update({ couponError: "", coupon: code });
  }

  async checkout(): Promise<void> {
    const basket = items(this.view);
    if (basket.length === 0) {
      this.#host.toast("请先勾选要结算的商品");
      return;
    }
    qx_mall.MallScratch.write(
      basket.map((item): JsonMap => ({ ...item, options: { ...item.options } })),
      this.view.coupon,
    );
    await this.#host.openCheckout();
    if (this.#shown) void this.load();
  }
}
