// What the orders list and the order detail do alike for one order: cancel and confirm receipt
// after asking, pay (through `payOrder`: the sandbox's mock payment, else the cashier), and read a
// digital order's content into its sheet; and how an order page starts. The screens differ only
// in how they mark the order busy.
import type { Api } from "../../core/api";
import type { Lifetime } from "../../core/lifetime";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { payOrder, type PaymentDesk } from "../order_payment";
import { cancelShopOrder, receiveShopOrder, shopOrderContent } from "./shop_orders_service";
import type { ShopOrder } from "./shop_order";

export const TEXT_CANCELLED = "订单已取消";
export const TEXT_RECEIVED = "已确认收货";
export const TEXT_MOCK_PAID = "付款成功（沙箱）";
export const TEXT_HOLD_OVER = "已超过付款时间";

/** What an order screen lends the operations: its toasts, dialogs and the pages it opens. */
export interface OrderUi {
  toast(text: string): void;
  /** True only when the confirm button was pressed. */
  confirm(title: string, message: string, confirm: string, cancel: string): Promise<boolean>;
  /** The payment's calls: the mock payment, and the cashier, which settles when it closes. */
  readonly desk: PaymentDesk;
  /** Shows a digital order's content; settles when the sheet closes. */
  showContent(name: string, content: string): Promise<void>;
}

/** One service change on an order, with the toast its success shows. */
export interface OrderOperation {
  readonly run: () => Promise<void>;
  readonly success: string;
}

export function cancelOperation(api: Api, order: ShopOrder): OrderOperation {
  return { run: () => cancelShopOrder(api, order.orderId), success: TEXT_CANCELLED };
}

export function receiveOperation(api: Api, order: ShopOrder): OrderOperation {
  return { run: () => receiveShopOrder(api, order.orderId), success: TEXT_RECEIVED };
}

/**
 * Pays one order. On a sandbox the mock payment is the page's operation (`act`: its busy mark,
 * its toasts, the page read again); the cashier marks nothing busy, and the page is read again
 * once it closes, paid or not, while the page still shows.
 */
export async function payShopOrder(
  ui: OrderUi,
  order: ShopOrder,
  sandbox: boolean,
  act: (operation: OrderOperation) => Promise<void>,
  shown: () => boolean,
  reload: () => Promise<void>,
): Promise<void> {
  if (sandbox) return act(mockPayOperation(ui.desk, order));
  await payOrder(ui.desk, order.orderId, { sandbox: false });
  if (shown()) await reload();
}

function mockPayOperation(desk: PaymentDesk, order: ShopOrder): OrderOperation {
  return {
    run: async () => {
      const outcome = await payOrder(desk, order.orderId, { sandbox: true });
      if (outcome.kind === "failed") throw outcome.failure;
    },
    success: TEXT_MOCK_PAID,
  };
}

/**
 * Starts an order page once it shows: its first read (`load`), and the sandbox flag (paying is
 * then the mock payment), handed to `sandbox` only while the page still shows.
 */
export function startOrderPage(
  life: Lifetime,
  api: Api,
  load: () => Promise<void>,
  sandbox: (sandbox: boolean) => void,
): void {
  if (!life.show()) return;
  void load();
  const shown = life.stillShown();
  void qx_mall.MallCache.sandbox.call(api).then((value) => {
    if (shown()) sandbox(value);
  });
}

/** Asks before cancelling; the list names the order, the detail does not. */
export function confirmCancel(ui: OrderUi, order: ShopOrder, named: boolean): Promise<boolean> {
  const message = named
    ? `取消「${order.name}」这张订单？锁定的库存和优惠券会释放。`
    : "取消后锁定的库存和优惠券会释放。";
  return ui.confirm("取消订单", message, "取消订单", "再想想");
}

export function confirmReceive(ui: OrderUi): Promise<boolean> {
  return ui.confirm("确认收货", "确认已经收到商品？确认后进入售后期。", "确认收货", "取消");
}

/**
 * Runs `operation`; on success tells it and reads the page again (`reload`), on failure tells
 * the failure. Nothing is told once the page is gone (`shown`).
 */
export async function runOperation(
  operation: OrderOperation,
  ui: OrderUi,
  shown: () => boolean,
  reload: () => Promise<void>,
): Promise<void> {
  try {
    await operation.run();
    if (shown()) ui.toast(operation.success);
    await reload();
  } catch (error) {
    if (shown()) ui.toast(failureText(error, qx_mall.MALL_FAILURE_WORDS));
  }
}

/** Reads a digital order's content and shows it in its sheet; a failure is told. */
export async function showDigitalContent(
  api: Api,
  ui: OrderUi,
  order: ShopOrder,
  shown: () => boolean,
): Promise<void> {
  try {
    const content = await shopOrderContent(api, order.orderId);
    if (shown()) await ui.showContent(order.name, content);
  } catch (error) {
    if (shown()) ui.toast(failureText(error, qx_mall.MALL_FAILURE_WORDS));
  }
}
