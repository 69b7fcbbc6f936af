// The order detail's model: one order, read again after every operation and page opened from
// it; the newest read wins, and only the newest read may schedule the settling re-read.
import type { Api } from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import { loadShopOrder } from "./shop_orders_service";
import {
  orderUnsettled,
  SETTLE_REREAD_MS,
  SettleCount,
  settleOrder,
  type ShopOrder,
} from "./shop_order";
import * as order_ops from "./order_ops";
import type { OrderOperation, OrderUi } from "./order_ops";

/**
 * What the page draws. The order stays null until a read succeeds and is kept through later
 * failures; busy covers operations and loading covers reads, so the two can overlap.
 */
export interface DetailView {
  readonly order: ShopOrder | null;
  readonly loading: boolean;
  readonly error: string;
  readonly busy: boolean;
  readonly sandbox: boolean;
}

export class OrderDetailModel {
  readonly store = new Store<DetailView>({
    order: null,
    loading: true,
    error: "",
    busy: false,
    sandbox: false,
  });
  readonly #api: Api;
  readonly #orderId: string;
  readonly #life = new Lifetime();
  readonly #settles = new SettleCount();
  /**
   * An operation or the content sheet, one at a time. Each tells its own failure as a toast, so
   * the error line stays the read's.
   */
  readonly #actions = new ActionRunner(this.#life, this.store);

  constructor(api: Api, orderId: string) {
    this.#api = api;
    this.#orderId = orderId;
  }

  get view(): DetailView {
    return this.store.value;
  }

  /**
   * Hands over the reader and a setter for the sandbox flag, which pay later passes on to the
   * payment step.
   */
  start(): void {
    order_ops.startOrderPage(
      this.#life,
      this.#api,
      () => this.load(),
      (sandbox) => this.store.patch({ sandbox }),
    );
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** Reads the order; a read a newer one overtook changes nothing, not even a re-read. */
  async load(): Promise<void> {
    // Taking a token makes every earlier one stale, so each step after the await checks it before
    // touching the store.
    const token = this.#life.newest();
    this.store.patch({ loading: true, error: "" });
    try {
      const raw = await loadShopOrder(this.#api, this.#orderId);
      if (!token.current()) return;
      this.store.patch({ order: settleOrder(raw) });
      // Judged on the raw order, not on the settled copy that is shown, so the page can already
      // display a settled state while it goes on reading. The count decides whether another
      // re-read is allowed.
      if (orderUnsettled(raw) && this.#settles.afterRead([raw])) {
        // The token is checked again when the timer fires, as a refresh or operation may have
        // started a newer read during the wait.
        this.#life.timeout(() => {
          if (token.current()) void this.load();
        }, SETTLE_REREAD_MS);
      }
    } catch (error) {
      if (token.current())
        this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      // This runs after the early return too; without the check an overtaken read would end the
      // newer one's loading state.
      if (token.current()) this.store.patch({ loading: false });
    }
  }

  /**
   * The busy test matters after a confirmation as well: another operation may have begun while the
   * dialog was open, and then this one is dropped.
   */
  async act(operation: OrderOperation, ui: OrderUi): Promise<void> {
    if (this.view.busy) return;
    const shown = this.#life.stillShown();
    await this.#actions.run(
      () => order_ops.runOperation(operation, ui, shown, () => this.load()),
      undefined,
      { keepError: true },
    );
  }

  /**
   * The order is taken before the dialog opens, so the operation concerns the order the buyer was
   * asked about, even if a re-read replaces it meanwhile.
   */
  async cancel(ui: OrderUi): Promise<void> {
    const order = this.view.order;
    if (order !== null && (await order_ops.confirmCancel(ui, order, false))) {
      await this.act(order_ops.cancelOperation(this.#api, order), ui);
    }
  }

  async receive(ui: OrderUi): Promise<void> {
    const order = this.view.order;
    if (order !== null && (await order_ops.confirmReceive(ui))) {
      await this.act(order_ops.receiveOperation(this.#api, order), ui);
    }
  }

  /**
   * Operations that payment needs come back through act, and so share its busy gate.
   */
  async pay(ui: OrderUi): Promise<void> {
    const order = this.view.order;
    if (order === null) return;
    await order_ops.payShopOrder(
      ui,
      order,
      this.view.sandbox,
      (operation) => this.act(operation, ui),
      this.#life.stillShown(),
      () => this.load(),
    );
  }

  /**
   * Does not pass through act, so it tests busy itself.
   */
  async content(ui: OrderUi): Promise<void> {
    const order = this.view.order;
    if (order === null || this.view.busy) return;
    const shown = this.#life.stillShown();
    await this.#actions.run(
      () => order_ops.showDigitalContent(this.#api, ui, order, shown),
      undefined,
      { keepError: true },
    );
  }

  /**
   * The page may have gone while another was on top; then no read is started.
   */
  async returned(): Promise<void> {
    if (this.#life.stillShown()()) await this.load();
  }
}
