/*
 * Runs `servicePay` against a scripted fake service, from the first order read through the payment
 * dialog to the outcome, and checks the money and date formatters. `setup` queues the answers by
 * route, the test clicks the dialog's button, and fake time carries the re-reads. The order of
 * steps matters: start the payment, `tick()` until the dialog is up, click, then advance far
 * enough for the re-reads to end. The checks rest on the failure's message and on how often a
 * route was called.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiFailure } from "../core/api";
import { FakeService, signIn, testApi, type FakeHandler } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { serviceDate, serviceMoney, servicePay } from "./service_pay";

const ORDER = { id: "s-1", status: "CREATED", amountCents: 3900 };

/**
 * `ORDER` answers the read made before the dialog and `statuses` answer the re-reads in turn; the
 * last answer repeats when the queue runs out. With ["PAID"], thirteen reads get CREATED once and
 * PAID twelve times.
 */
async function setup(statuses: string[], extra: Record<string, FakeHandler[]> = {}) {
  const service = new FakeService()
    .on(
      "GET /orders/s-1",
      { body: ORDER },
      ...statuses.map((status) => ({ body: { ...ORDER, status } })),
    )
    .on("GET /payment/options", { body: { sandbox: true } })
    .on("POST /orders/s-1/pay/mock", { body: {} });
  // Registered after the defaults, so a route named in `extra` gets these answers instead.
  for (const [route, replies] of Object.entries(extra)) service.on(route, ...replies);
  const api = testApi(service);
  await signIn(api);
  const { navigator } = renderScreen(<div />);
  return { service, api, navigator };
}

/**
 * Advances fake time inside act, so the promises that settle meanwhile are rendered on return; 0
 * ms is enough for answers that wait on no timer.
 */
const tick = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("servicePay on a sandbox service", () => {
  it.each<[string, string[], string | null, number]>([
    ["ends at the first read of a delivered order", ["DELIVERED"], null, 1],
    ["ends when the order is delivered on a later read", ["PAID", "PAID", "DELIVERED"], null, 3],
    ["fails on a refunded order", ["REFUNDED"], "订单状态已变化，请刷新", 1],
    [
      "fails after twelve reads without delivery",
      ["PAID"],
      "付款已提交，订单正在交付，请刷新记录核对",
      12,
    ],
  ])("%s", async (_name, statuses, failureText, reads) => {
    const { service, api, navigator } = await setup(statuses);
    let outcome: Promise<unknown> | undefined;
    // Not awaited here, because the promise stays pending until the dialog is answered. A failure
    // becomes its message at once, so no rejection is left unhandled while time advances; null
    // stands for a normal end.
    act(() => {
      outcome = servicePay({ navigator, mounted: () => true }, api, "s-1").then(
        () => null,
        (e: ApiFailure) => e.message,
      );
    });
    await tick();
    expect(screen.getByText("订单 ¥39.00")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "模拟支付" }));
    // Twelve reads 500 ms apart take about 6 s, so 10 s outlasts the longest row.
    await tick(10_000);
    await expect(outcome).resolves.toBe(failureText);
    // One read before the dialog, then the re-reads.
    expect(service.callsOf("GET /orders/s-1")).toHaveLength(1 + reads);
    expect(service.callsOf("POST /orders/s-1/pay/mock")).toHaveLength(1);
  });

  // The timed-out payments' rows are payOrder's (order_payment.test.ts); this one shows the
  // service pages pay that way.
  it("reads the order after a payment that timed out and ends when it was made late", async () => {
    // The payment's answer is lost, so the order has to tell: CREATED, then PAID, then DELIVERED,
    // three re-reads in all.
    const { service, api, navigator } = await setup(["CREATED", "PAID", "DELIVERED"], {
      "POST /orders/s-1/pay/mock": [{ error: new TypeError("offline") }],
    });
    let outcome: Promise<unknown> | undefined;
    act(() => {
      outcome = servicePay({ navigator, mounted: () => true }, api, "s-1").then(
        () => null,
        (e: ApiFailure) => e.message,
      );
    });
    await tick();
    fireEvent.click(screen.getByRole("button", { name: "模拟支付" }));
    await tick(10_000);
    await expect(outcome).resolves.toBeNull();
    expect(service.callsOf("GET /orders/s-1")).toHaveLength(1 + 3);
  });

  it("ends without paying when the user declines", async () => {
    const { service, api, navigator } = await setup([]);
    let done: Promise<void> | undefined;
    act(() => {
      done = servicePay({ navigator, mounted: () => true }, api, "s-1");
    });
    await tick();
    fireEvent.click(screen.getByRole("button", { name: "稍后付款" }));
    await expect(done).resolves.toBeUndefined();
    expect(service.callsOf("POST /orders/s-1/pay/mock")).toHaveLength(0);
  });

  it.each<[string, string, unknown]>([
    ["an amount that is a text", "GET /orders/s-1", { ...ORDER, amountCents: "3900" }],
    ["an order that is a list", "GET /orders/s-1", []],
    ["a sandbox flag that is a text", "GET /payment/options", { sandbox: "true" }],
  ])("fails on %s before any dialog", async (_name, route, body) => {
    // Can be awaited without a click, since the malformed answer rejects before a dialog could
    // wait for one.
    const { api, navigator } = await setup([], { [route]: [{ body }] });
    const failure = await servicePay({ navigator, mounted: () => true }, api, "s-1").then(
      () => null,
      (e: ApiFailure) => e.message,
    );
    expect(failure).toBe("服务响应格式错误");
    // The page `setup` rendered is the one route; a dialog would add a second.
    expect(navigator.routes).toHaveLength(1);
  });

  it("ends without a dialog when the caller's page went away", async () => {
    const { api, navigator } = await setup([]);
    // The order and the options are still read; the `mounted` check after them ends the call
    // before `payOrder`.
    await servicePay({ navigator, mounted: () => false }, api, "s-1");
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("the service formatters", () => {
  it.each([
    [3900, "¥39.00"],
    [undefined, "¥0.00"],
    [5, "¥0.05"],
  ])("serviceMoney(%s) is %s", (amount, text) => {
    expect(serviceMoney(amount)).toBe(text);
  });

  it("serviceDate shows the phone's local time, unparsable text as it is, nothing as empty", () => {
    const date = new Date("2026-03-04T05:06:00Z");
    const two = (n: number) => String(n).padStart(2, "0");
    // Built from local getters, so the expectation holds in whatever time zone the test runs.
    const local = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
    expect(serviceDate("2026-03-04T05:06:00Z")).toBe(local);
    expect(serviceDate("下周")).toBe("下周");
    expect(serviceDate(null)).toBe("");
  });
});
