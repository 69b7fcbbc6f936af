// Paying the orders a checkout created, in the order the service gave them, each through
// `payOrder`: with the mock payment on a sandbox server (failures counted, one toast at the
// end), else one after the other through the cashier, where leaving the cashier without paying
// ends the round.
import { payOrder, type PaymentDesk } from "../order_payment";
import type { CreatedOrder } from "./checkout_service";

export interface OrderPayer {
  readonly sandbox: boolean;
  readonly desk: PaymentDesk;
  /** Whether the page that paid is still shown. */
  shown(): boolean;
  toast(text: string): void;
}

export const TEXT_SANDBOX_PAID = "付款成功（沙箱）";

/** Pays every created order that awaits payment; settles when the round is over. */
export async function payCreatedOrders(
  payer: OrderPayer,
  orders: readonly CreatedOrder[],
): Promise<void> {
  const due = orders.filter((order) => order.status === "CREATED");
  if (payer.sandbox) {
    if (due.length === 0) return;
    let failed = 0;
    for (const order of due) {
      const outcome = await payOrder(payer.desk, order.id, { sandbox: true });
      if (outcome.kind === "failed") failed += 1;
    }
    if (payer.shown()) {
      payer.toast(failed === 0 ? TEXT_SANDBOX_PAID : `${failed} 张订单付款未完成，可在订单里继续`);
    }
    return;
  }
  for (const order of due) {
    if (!payer.shown()) return;
    const outcome = await payOrder(payer.desk, order.id, { sandbox: false });
    if (outcome.kind === "left") return;
  }
}
