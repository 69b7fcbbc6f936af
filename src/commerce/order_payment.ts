// Paying one order, the one way every page pays it: on a sandbox service the simulated payment
// (asked first where the page asks, and followed by reads of the order until it is delivered
// where the page waits for delivery), elsewhere the QR cashier. The page reads the outcome and
// keeps its own texts and what it does next.
import { ApiFailure, type Api } from "../core/api";
import type { NavigatorState } from "../core/navigator";
import { Poll } from "../core/poll";
import { mayHaveApplied } from "../core/write_outcome";
import { loadOrder, payMock, type Order } from "./orders_service";
import { xpayModule } from "./screens";

export const MOCK_TRIES = 12;
export const MOCK_WAIT_MS = 500;
export const TEXT_STATUS_CHANGED = "订单状态已变化，请刷新";
export const TEXT_STILL_DELIVERING = "付款已提交，订单正在交付，请刷新记录核对";

/** The calls a payment makes; the app's come from `paymentDesk`, tests stand in their own. */
export interface PaymentDesk {
  /** The sandbox's simulated payment of one order. */
  payMock(orderId: string): Promise<void>;
  loadOrder(orderId: string): Promise<Order>;
  /** The cashier for one order: its state once paid, null when the buyer left without paying. */
  openCashier(orderId: string): Promise<unknown>;
}

/** The service's order calls and the QR cashier, pushed on `navigator`. */
export function paymentDesk(api: Api, navigator: NavigatorState): PaymentDesk {
  return {
    payMock: (orderId) => payMock(api, orderId),
    loadOrder: (orderId) => loadOrder(api, orderId),
    openCashier: async (orderId) =>
      (await xpayModule.load()).openXpayPayment(navigator, api, orderId),
  };
}

/** How the page pays. */
export interface PaymentWay {
  /** Whether the service takes simulated payments (the page reads the flag its own way). */
  readonly sandbox: boolean;
  /** Asked before a simulated payment; false leaves the order unpaid. */
  readonly askMock?: () => Promise<boolean>;
  /**
   * Reads the order after a simulated payment until it is delivered, and after a payment whose
   * answer was lost, to learn whether it was made.
   */
  readonly awaitDelivery?: boolean;
}

/** "paid"; "left": the buyer declined or left the cashier unpaid; "failed" with its failure. */
export type PaymentOutcome =
  | { readonly kind: "paid" }
  | { readonly kind: "left" }
  | { readonly kind: "failed"; readonly failure: unknown };

const PAID: PaymentOutcome = { kind: "paid" };
const LEFT: PaymentOutcome = { kind: "left" };

/**
 * Pays one order. The simulated payment's failures come back as "failed"; a failure to open
 * the cashier reaches the caller.
 */
export async function payOrder(
  desk: PaymentDesk,
  orderId: string,
  way: PaymentWay,
): Promise<PaymentOutcome> {
  if (!way.sandbox) return (await desk.openCashier(orderId)) === null ? LEFT : PAID;
  if (way.askMock !== undefined && !(await way.askMock())) return LEFT;
  try {
    await desk.payMock(orderId);
  } catch (error) {
    // A payment whose answer was lost (a time-out among them) may still have been made, or be
    // made late: the order tells, before the failure is shown and the user pays again.
    if (way.awaitDelivery !== true || !mayHaveApplied(error))
      return { kind: "failed", failure: error };
    return delivered(desk, orderId, error);
  }
  return way.awaitDelivery === true ? delivered(desk, orderId) : PAID;
}

async function delivered(
  desk: PaymentDesk,
  orderId: string,
  unsure: unknown = null,
): Promise<PaymentOutcome> {
  try {
    await awaitDelivery(desk, orderId, unsure);
    return PAID;
  } catch (failure) {
    return { kind: "failed", failure };
  }
}

/**
 * Re-reads the order after a simulated payment until it is delivered: at once, then after each
 * answer `MOCK_WAIT_MS` later, `MOCK_TRIES` reads at most. Fails when the order was refunded or
 * cancelled, when a read fails, or when it is still not delivered after the last read. After a
 * payment whose answer was lost (`unsure`, its failure), an order that never read as paid fails
 * with that failure, since the payment may not have been made; one that did reads as delivering.
 */
function awaitDelivery(desk: PaymentDesk, orderId: string, unsure: unknown): Promise<void> {
  let paid = unsure === null;
  return new Promise<void>((resolve, reject) => {
    const poll = new Poll(
      async () => {
        try {
          const status = (await desk.loadOrder(orderId)).status;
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
