// The payment routines the teachers' services and the live studio share: paying a service order
// (a simulated payment on a test server, else the QR cashier), and the money, date and push
// helpers of those pages.
import type { ReactNode } from "react";
import { ApiFailure, type Api } from "../core/api";
import { page, type NavigatorState } from "../core/navigator";
import { confirm } from "../core/qx";
import { Poll } from "../core/poll";
import { mayHaveApplied } from "../core/write_outcome";
import { parseIsoDateTime } from "../core/qx_account";
import { loadOrder, payMock } from "./orders_service";
import { paymentOptions } from "./payment_service";
import { xpayModule } from "./screens";

export const MOCK_TRIES = 12;
export const MOCK_WAIT_MS = 500;
export const TEXT_STATUS_CHANGED = "订单状态已变化，请刷新";
export const TEXT_STILL_DELIVERING = "付款已提交，订单正在交付，请刷新记录核对";

export interface PayContext {
  navigator: NavigatorState;
  /** Whether the calling page is still shown. */
  mounted: () => boolean;
}

/**
 * Re-reads the order after a simulated payment until it is delivered: at once, then after each
 * answer `MOCK_WAIT_MS` later, `MOCK_TRIES` reads at most. Fails when the order was refunded or
 * cancelled, when a read fails, or when it is still not delivered after the last read. After a
 * payment whose answer was lost (`unsure`, its failure), an order that never read as paid fails
 * with that failure, since the payment may not have been made; one that did reads as delivering.
 */
function awaitDelivery(api: Api, orderId: string, unsure: unknown = null): Promise<void> {
  let paid = unsure === null;
  return new Promise<void>((resolve, reject) => {
    const poll = new Poll(
      async () => {
        try {
          const status = (await loadOrder(api, orderId)).status;
          if (status !== "CREATED") paid = true;
          if (status === "DELIVERED") {
            resolve();
            return "stop";
          }
          if (status === "REFUNDED" || status === "CANCELLED") {
            reject(new ApiFailure(TEXT_STATUS_CHANGED));
            return "stop";
          }
          return "again";
        } catch (error) {
          reject(error);
          return "stop";
        }
      },
      {
        schedule: { every: MOCK_WAIT_MS },
        limit: MOCK_TRIES,
        onEnd: (reason) => {
          if (reason === "limit") reject(paid ? new ApiFailure(TEXT_STILL_DELIVERING) : unsure);
        },
      },
    );
    poll.start();
  });
}

/**
 * Pays one service order. On a sandbox service the user may make a simulated payment, after
 * which the order is re-read (12 times at most, 500 ms apart) until it is delivered; elsewhere
 * the QR cashier opens. Ends normally when the user declines or leaves; fails with `ApiFailure`.
 */
export async function servicePay(context: PayContext, api: Api, orderId: string): Promise<void> {
  const order = await loadOrder(api, orderId);
  const options = await paymentOptions(api);
  if (!context.mounted()) return;
  if (options.sandbox) {
    const yes = await confirm(
      context.navigator,
      `订单 ${serviceMoney(order.amountCents)}`,
      "开发环境：模拟付款会验证本次订单交付。",
      { action: "模拟支付", cancel: "稍后付款" },
    );
    if (!yes) return;
    try {
      await payMock(api, orderId);
    } catch (error) {
      // A payment whose answer was lost (a time-out among them) may still have been made, or be
      // made late: the order tells, before the failure is shown and the user pays again.
      if (!mayHaveApplied(error)) throw error;
      await awaitDelivery(api, orderId, error);
      return;
    }
    await awaitDelivery(api, orderId);
    return;
  }
  const cashier = await xpayModule.load();
  await cashier.openXpayPayment(context.navigator, api, orderId);
}

/** "¥" and the amount with exactly two decimals; an absent amount is ¥0.00. */
export function serviceMoney(amount: unknown): string {
  const cents = typeof amount === "number" && Number.isFinite(amount) ? Math.round(amount) : 0;
  const abs = Math.abs(cents);
  return `¥${cents < 0 ? "-" : ""}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm" in the phone's time; "" for nothing; an unreadable text as it is. */
export function serviceDate(value: unknown): string {
  if (value === undefined || value === null) return "";
  const text = typeof value === "string" ? value : JSON.stringify(value);
  const date = parseIsoDateTime(text);
  if (!date) return text;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Pushes `screen` as a page; settles with what it closes with. */
export function servicePush<T>(
  navigator: NavigatorState,
  screen: ReactNode,
): Promise<T | undefined> {
  return navigator.push<T>(page(screen, { name: "service" }));
}
