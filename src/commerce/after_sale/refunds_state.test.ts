/*
 * Checks how typed yuan become cents, then runs the refund model against a scripted service. The
 * form tests load the list first, submit through the model and compare the request keys the
 * service received.
 */
import { describe, expect, it } from "vitest";
import { failure, FakeService, signIn, testApi, type FakeHandler } from "../../test/fake_service";
import { amountCents, RefundsModel } from "./refunds_state";

describe("the typed amount", () => {
  // A single decimal is padded, so "0.5" gives 0 × 100 + 50 = 50. Full-width digits are refused.
  it.each([
    ["19.99", 1999],
    ["12", 1200],
    ["0.5", 50],
    [" 7.05 ", 705],
    ["12.345", null],
    ["12.", null],
    [".5", null],
    ["-3", null],
    ["1,000", null],
    ["１２", null],
    ["", null],
  ])("%j is %s cents", (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });
});

const APPLY = "POST /orders/o1/refund-applications";

async function page(apply: FakeHandler[], list: FakeHandler[] = [{ body: [] }]) {
  const service = new FakeService().on("GET /refund-applications", ...list).on(APPLY, ...apply);
  const api = testApi(service);
  await signIn(api);
  const model = new RefundsModel(api, "o1");
  model.start();
  // Waits out the first load so that a submit does not overlap it.
  await expect.poll(() => model.view.busy).toBe(false);
  const keys = () =>
    service.callsOf(APPLY).map((call) => (call.body as { requestKey: string }).requestKey);
  return { service, model, keys };
}

describe("the refund form", () => {
  it("refuses a malformed amount in the error line and sends nothing", async () => {
    const { model, service } = await page([]);
    model.setAmount("12.345");
    await model.submit();
    expect(model.view.error).toBe("请输入最多两位小数的金额");
    expect(service.callsOf(APPLY)).toEqual([]);
  });

  // The lost answer keeps the key, so the second send repeats it. The 409 renews it for the third.
  // The 503 would keep it, so only the edited amount explains the fourth key.
  it("keeps its key after a lost answer and renews it after a refusal or an edit", async () => {
    const { model, keys, service } = await page([
      { error: new TypeError("Failed to fetch") },
      failure(409, "REFUND_OPEN", "这张订单已有售后在处理"),
      failure(503, "BUSY", "服务繁忙"),
      { status: 201, body: { id: "rf-1" } },
    ]);
    model.setAmount("19.99");
    model.setReason(" 不想要了 ");
    await model.submit();
    expect(model.view.error).not.toBe("");
    await model.submit();
    expect(model.view.error).toBe("这张订单已有售后在处理");
    await model.submit();
    model.setAmount("9.99");
    await model.submit();
    const [lost, refused, busy, edited] = keys();
    expect(refused).toBe(lost);
    expect(busy).not.toBe(refused);
    expect(edited).not.toBe(busy);
    expect(service.callsOf(APPLY)[3]!.body).toEqual({
      requestKey: edited,
      amountCents: 999,
      reason: "不想要了",
    });
    expect(model.view.submitted).toBe(true);
    // One read at the start and one after the accepted submit; failed submits throw before
    // reaching the reload.
    expect(service.callsOf("GET /refund-applications")).toHaveLength(2);
  });

  it("words a failure that is not the service's in the app's own Chinese", async () => {
    const { model } = await page([]);
    await model.run(async () => {
      throw new TypeError("Cannot read properties of undefined (reading 'id')");
    });
    // The raw English message of the thrown error must not reach the error line.
    expect(model.view.error).toBe("请求未完成，请稍后重试");
  });
});
