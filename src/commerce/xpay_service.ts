// The payment session of an order (the QR cashier's calls): the session, its creation, the
// payment query, the submission of a personal transfer and the collection code's picture.
import type { Api } from "../core/api";
import {
  readOrder,
  readPaymentSession,
  readSessionAnswer,
  type Order,
  type PaymentSession,
} from "./answers";
import { orderPath } from "./orders_service";

export type { PaymentSession } from "./answers";

const session = (orderId: string, tail = "") => orderPath(orderId, `/pay/xpay${tail}`);

/** GET "/orders/{id}/pay/xpay": the order's session, null while it has none. */
export async function paymentSession(api: Api, orderId: string): Promise<PaymentSession | null> {
  return readSessionAnswer(await api.request(session(orderId)));
}

/** POST "/orders/{id}/pay/xpay": a session on `channel`, matched by the amount paid. */
export async function createPaymentSession(
  api: Api,
  orderId: string,
  channel: string,
): Promise<PaymentSession> {
  const answer = await api.request(session(orderId), {
    method: "POST",
    body: { channel, matchMode: "AMOUNT" },
  });
  return readPaymentSession(answer);
}

/** POST "/orders/{id}/pay/xpay/query": the order as the payment channel now sees it. */
export async function queryPayment(api: Api, orderId: string): Promise<Order> {
  return readOrder(await api.request(session(orderId, "/query"), { method: "POST" }));
}

/** POST "/orders/{id}/pay/xpay/submit": a personal transfer handed in for checking. */
export async function submitTransfer(api: Api, orderId: string): Promise<PaymentSession> {
  return readPaymentSession(
    await api.request(session(orderId, "/submit"), { method: "POST", body: {} }),
  );
}

/** GET ".../pay/xpay/collection-code?matchMode=AMOUNT": the collection code as image bytes. */
export async function collectionCode(api: Api, orderId: string): Promise<Uint8Array> {
  return api.binary(session(orderId, "/collection-code?matchMode=AMOUNT"));
}
