// The payment routines the teachers' services and the live studio share: paying a service order
// (through `payOrder`: a simulated payment on a test server, asked first and waited on until
// delivered, else the QR cashier), and the money, date and push helpers of those pages.
import type { ReactNode } from "react";
import type { Api } from "../core/api";
import { page, type NavigatorState } from "../core/navigator";
import { confirm } from "../core/qx";
import { parseIsoDateTime } from "../core/qx_account";
import { payOrder, paymentDesk } from "./order_payment";
import { loadOrder } from "./orders_service";
import { paymentOptions } from "./payment_service";

export interface PayContext {
  navigator: NavigatorState;
  /** Whether the calling page is still shown. */
  mounted: () => boolean;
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
  const outcome = await payOrder(paymentDesk(api, context.navigator), orderId, {
    sandbox: options.sandbox,
    askMock: () =>
      confirm(
        context.navigator,
        `订单 ${serviceMoney(order.amountCents)}`,
        "开发环境：模拟付款会验证本次订单交付。",
        { action: "模拟支付", cancel: "稍后付款" },
      ),
    awaitDelivery: true,
  });
  if (outcome.kind === "failed") throw outcome.failure;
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
