// The orders list's model: the buyer's orders as last read (each settled, so a paid order the
// service has not released counts as paid everywhere), the tab and the search, and the order
// operations, one at a time across the page.
import type { Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import { listShopOrders } from "./shop_orders_service";
import {
  activeRefund,
  msLeft,
  SETTLE_REREAD_MS,
  SettleCount,
  settleOrder,
  type ShopOrder,
} from "./shop_order";
import * as order_ops from "./order_ops";
import type { OrderOperation, OrderUi } from "./order_ops";

export const ORDER_TABS = ["全部", "待付款", "待发货", "待收货", "已完成", "售后"] as const;
export const ALL_TAB = ORDER_TABS[0];

/** The quick panel's entries with their icons; "待评价" only tells that reviews are coming. */
export const QUICK_ENTRIES = [
  { label: "待付款", icon: "ticket" },
  { label: "待发货", icon: "shop" },
  { label: "待收货", icon: "truck" },
  { label: "待评价", icon: "heart" },
  { label: "售后", icon: "service" },
] as const;

/** Whether an order belongs to a tab; a label that is no tab takes every order. */
export function matchTab(tab: string, order: ShopOrder): boolean {
  switch (tab) {
    case "待付款":
      return order.state === "HELD";
    case "待发货":
      return order.state === "PAID" && order.kind !== "DIGITAL";
    case "待收货":
      return order.state === "SHIPPED";
    case "已完成":
      return order.state === "COMPLETED";
    case "售后":
      return order.refundState !== null;
    default:
      return true;
  }
}

/** The orders a tab lists, narrowed by the search (goods name, else order number). */
export function shownOrders(orders: readonly ShopOrder[], tab: string, search: string) {
  const text = search.trim();
  return orders.filter(
    (order) =>
      matchTab(tab, order) &&
      (text === "" || order.name.includes(text) || order.orderNo.includes(text)),
  );
}

/** A quick entry's badge: open after-sales for "售后", else the orders of its tab. */
export function quickCount(orders: readonly ShopOrder[], label: string): number {
  if (label === "待评价") return 0;
  if (label === "售后") return orders.filter(activeRefund).length;
  return orders.filter((order) => matchTab(label, order)).length;
}

/** The empty panel's title of a tab and search. */
export function emptyTitle(tab: string, search: string): string {
  if (search.trim() !== "") return "没有找到相关订单";
  return tab === ALL_TAB ? "还没有商品订单" : `没有${tab}的订单`;
}

export interface OrdersView {
  readonly orders: readonly ShopOrder[];
  readonly loading: boolean;
  readonly error: string;
  /** The order an operation runs on; "" when none. */
  readonly busyId: string;
  readonly sandbox: boolean;
  readonly tab: string;
  readonly searching: boolean;
  readonly search: string;
}

export class MerchOrdersModel {
  readonly store: Store<OrdersView>;
  readonly #api: Api;
  readonly #life = new Lifetime();
  readonly #settles = new SettleCount();

  constructor(api: Api, tab: string) {
    this.#api = api;
    this.store = new Store<OrdersView>({
      orders: [],
      loading: true,
      error: "",
      busyId: "",
      sandbox: false,
      tab: (ORDER_TABS as readonly string[]).includes(tab) ? tab : ALL_TAB,
      searching: false,
      search: "",
    });
  }

  get view(): OrdersView {
    return this.store.value;
  }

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

  setTab(tab: string): void {
    this.store.patch({ tab });
  }

  toggleSearch(): void {
    this.store.patch({ searching: !this.view.searching, search: "" });
  }

  setSearch(search: string): void {
    this.store.patch({ search });
  }

  /** Reads the orders; an unsettled one brings a re-read 1.5 s later, five at most per page. */
  async load(): Promise<void> {
    const shown = this.#life.stillShown();
    this.store.patch({ loading: true, error: "" });
    try {
      const raw = await listShopOrders(this.#api);
      if (!shown()) return;
      this.store.patch({ orders: raw.map(settleOrder) });
      if (this.#settles.afterRead(raw)) {
        this.#life.timeout(() => void this.load(), SETTLE_REREAD_MS);
      }
    } catch (error) {
      if (shown()) this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      if (shown()) this.store.patch({ loading: false });
    }
  }

  /** Runs one operation on one order, unless one runs; a success is told and the list re-read. */
  async act(order: ShopOrder, operation: OrderOperation, ui: OrderUi): Promise<void> {
    if (this.view.busyId !== "") return;
    const shown = this.#life.stillShown();
    this.store.patch({ busyId: order.orderId });
    try {
      await order_ops.runOperation(operation, ui, shown, () => this.load());
    } finally {
      if (shown()) this.store.patch({ busyId: "" });
    }
  }

  async cancel(order: ShopOrder, ui: OrderUi): Promise<void> {
    if (await order_ops.confirmCancel(ui, order, true)) {
      await this.act(order, order_ops.cancelOperation(this.#api, order), ui);
    }
  }

  async receive(order: ShopOrder, ui: OrderUi): Promise<void> {
    if (await order_ops.confirmReceive(ui)) {
      await this.act(order, order_ops.receiveOperation(this.#api, order), ui);
    }
  }

  async pay(order: ShopOrder, ui: OrderUi): Promise<void> {
    if (msLeft(order.holdUntil) <= 0) return ui.toast(order_ops.TEXT_HOLD_OVER);
    await order_ops.payShopOrder(
      ui,
      order,
      this.view.sandbox,
      (operation) => this.act(order, operation, ui),
      this.#life.stillShown(),
      () => this.load(),
    );
  }

  async content(order: ShopOrder, ui: OrderUi): Promise<void> {
    if (this.view.busyId !== "") return;
    const shown = this.#life.stillShown();
    this.store.patch({ busyId: order.orderId });
    try {
      await order_ops.showDigitalContent(this.#api, ui, order, shown);
    } finally {
      if (shown()) this.store.patch({ busyId: "" });
    }
  }

  /** After a page opened from a card closes: a fresh list behind it. */
  async returned(): Promise<void> {
    if (this.#life.stillShown()()) await this.load();
  }
}
