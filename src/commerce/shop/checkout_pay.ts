// Paying the orders a checkout created, in the order the service gave them: each with the mock
// payment on a sandbox server (failures counted, one toast at the end), else one after the
// other through the cashier, where leaving the cashier without paying ends the round.
import type { CreatedOrder } from "./checkout_service";

export interface OrderPayer {
  readonly sandbox: boolean;
  /** The sandbox's simulated payment of one order. */
  payMock(orderId: string): Promise<void>;
  /** The cashier for one order: its state once paid, null when the buyer left without paying. */
  openCashier(orderId: string): Promise<unknown>;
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
      try {
        await payer.payMock(order.id);
      } catch {
        failed += 1;
      }
    }
    if (payer.shown()) {
      payer.toast(failed === 0 ? TEXT_SANDBOX_PAID : `${failed} 张订单付款未完成，可在订单里继续`);
    }
    return;
  }
  for (const order of due) {
    if (!payer.shown()) return;
    const paid = await payer.openCashier(order.id);
    if (paid === null) return;
  }
}
