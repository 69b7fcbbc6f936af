/*
 * Runs `payOrder` against a fake service and checks how each payment ends and how many calls it
 * took. The `pay` helper signs in, builds a desk from the real order calls and a stub cashier,
 * starts the payment and moves a faked clock past the whole polling time. The sandbox table gives
 * the order's statuses in reading order, then the expected outcome and number of reads. The later
 * cases cover a declined mock payment and the cashier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../core/api";
import { FakeService, signIn, testApi, type FakeHandler } from "../test/fake_service";
import { payOrder, type PaymentOutcome, type PaymentWay } from "./order_payment";
import { loadOrder, payMock } from "./orders_service";

const ORDER = { id: "s-1", status: "CREATED", amountCents: 3900 };
const PAID = { body: {} };
// An answer that never came (the fake's dropped connection stands for the time-out).
const TIMED_OUT = { error: new TypeError("offline") };
const REFUSED = { status: 409, body: { code: "ORDER_NOT_PAYABLE", message: "订单已不能付款" } };
const LOST_TEXT = "网络连接暂时中断，请检查网络后重试。";

/** The service pages' way: asked first, then read until delivered. */
const SERVICE: PaymentWay = {
  sandbox: true,
  askMock: () => Promise.resolve(true),
  awaitDelivery: true,
};
/** The checkout's way, and the shop orders list's and order detail's: the mock payment alone. */
const ALONE: PaymentWay = { sandbox: true };
const CASHIER: PaymentWay = { sandbox: false };

/**
 * Boils one payment down to a comparable record: the message when it failed, otherwise the
 * outcome's kind, with the call counts. `statuses` answer the order reads in turn, and the last
 * one has to go on answering, since a row with the single status PAID expects twelve reads.
 */
async function pay(
  way: PaymentWay,
  payment: FakeHandler,
  statuses: string[],
  cashier: unknown = null,
) {
  const service = new FakeService()
    .on("GET /orders/s-1", ...statuses.map((status) => ({ body: { ...ORDER, status } })))
    .on("POST /orders/s-1/pay/mock", payment);
  const api = testApi(service);
  await signIn(api);
  const opened: string[] = [];
  const desk = {
    payMock: (id: string) => payMock(api, id),
    loadOrder: (id: string) => loadOrder(api, id),
    openCashier: (id: string) => {
      opened.push(id);
      return Promise.resolve(cashier);
    },
  };
  // Not awaited here, because the waits between reads only pass once the faked clock is moved
  // below.
  const outcome = payOrder(desk, "s-1", way);
  // Twelve reads with 500 ms between them need 11 × 500 = 5500 ms, so 10 seconds reaches the read
  // limit with room to spare.
  await vi.advanceTimersByTimeAsync(10_000);
  const read = (await outcome) satisfies PaymentOutcome;
  return {
    outcome: read.kind === "failed" ? (read.failure as ApiFailure).message : read.kind,
    reads: service.callsOf("GET /orders/s-1").length,
    payments: service.callsOf("POST /orders/s-1/pay/mock").length,
    opened,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("payOrder", () => {
  // After a lost answer the statuses decide the failure text: CREATED on all twelve reads gives
  // back the payment's own failure, while a single PAID among them turns it into the delivering
  // text.
  it.each<[string, PaymentWay, FakeHandler, string[], string, number]>([
    ["a mock payment alone ends paid without a read", ALONE, PAID, ["CREATED"], "paid", 0],
    ["a refused mock payment alone fails", ALONE, REFUSED, ["CREATED"], "订单已不能付款", 0],
    ["a timed-out mock payment alone fails unread", ALONE, TIMED_OUT, ["PAID"], LOST_TEXT, 0],
    ["a delivered order ends at the first read", SERVICE, PAID, ["DELIVERED"], "paid", 1],
    [
      "an order delivered on a later read ends then",
      SERVICE,
      PAID,
      ["PAID", "PAID", "DELIVERED"],
      "paid",
      3,
    ],
    ["a refunded order fails", SERVICE, PAID, ["REFUNDED"], "订单状态已变化，请刷新", 1],
    [
      "an order not delivered after twelve reads fails",
      SERVICE,
      PAID,
      ["PAID"],
      "付款已提交，订单正在交付，请刷新记录核对",
      12,
    ],
    [
      "a payment timed out but made reads the order and ends",
      SERVICE,
      TIMED_OUT,
      ["DELIVERED"],
      "paid",
      1,
    ],
    [
      "a payment timed out and made late is found on a later read",
      SERVICE,
      TIMED_OUT,
      ["CREATED", "CREATED", "PAID", "DELIVERED"],
      "paid",
      4,
    ],
    [
      "a payment timed out and never made shows its failure after the reads",
      SERVICE,
      TIMED_OUT,
      ["CREATED"],
      LOST_TEXT,
      12,
    ],
    [
      "a payment timed out and paid but not delivered reads as delivering",
      SERVICE,
      TIMED_OUT,
      ["CREATED", "PAID"],
      "付款已提交，订单正在交付，请刷新记录核对",
      12,
    ],
    [
      "a payment the service refused is not read again",
      SERVICE,
      REFUSED,
      ["DELIVERED"],
      "订单已不能付款",
      0,
    ],
  ])("on a sandbox: %s", async (_name, way, payment, statuses, outcome, reads) => {
    const paid = await pay(way, payment, statuses);
    // One payment call in each row, lost answers included: the order is read again, but the
    // payment is never sent twice.
    expect(paid).toEqual({ outcome, reads, payments: 1, opened: [] });
  });

  // The order would read as DELIVERED, so going on despite the refusal would show up as "paid".
  it("on a sandbox leaves the order when the mock payment is declined", async () => {
    const way = { ...SERVICE, askMock: () => Promise.resolve(false) };
    const paid = await pay(way, PAID, ["DELIVERED"]);
    expect(paid).toEqual({ outcome: "left", reads: 0, payments: 0, opened: [] });
  });

  // Only null counts as left; `payOrder` takes any other cashier result as paid without reading
  // the order.
  it.each<[string, unknown, string]>([
    ["closed without paying is left", null, "left"],
    ["paid is paid", { ...ORDER, status: "PAID" }, "paid"],
  ])("the cashier %s", async (_name, cashier, outcome) => {
    const paid = await pay(CASHIER, PAID, ["CREATED"], cashier);
    expect(paid).toEqual({ outcome, reads: 0, payments: 0, opened: ["s-1"] });
  });

  // A cashier failure rejects instead of becoming a "failed" outcome. The order read rejects with
  // another text, so a stray read could not pass for it.
  it("lets a cashier that cannot open fail the caller", async () => {
    const desk = {
      payMock: () => Promise.resolve(),
      loadOrder: () => Promise.reject(new ApiFailure("不读订单")),
      openCashier: () => Promise.reject(new ApiFailure("收银台打开失败")),
    };
    await expect(payOrder(desk, "s-1", CASHIER)).rejects.toThrow("收银台打开失败");
  });
});
