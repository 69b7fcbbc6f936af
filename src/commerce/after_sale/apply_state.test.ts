/*
 * Checks the apply form's logic without rendering: the pro-rated refund, what an order's state and
 * age allow, and the course of a submission. The mall clock is pinned to `NOW` for the whole run,
 * so order ages come out the same on any day. The first two groups call `proRate` and `orderFacts`
 * directly. The others get a started model from `form`, with the order already loaded, and then
 * read the recorded requests, toasts and applied ids.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as qx_mall from "../../core/qx_mall";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { readShopOrderAnswer } from "../shop_orders/shop_order";
import { AfterSaleApplyModel, orderFacts, proRate } from "./apply_state";

const NOW = Date.parse("2026-05-10T12:00:00Z");
const DAY = 86_400_000;
/**
 * Holds the clock that `setMallNow` returned when it was replaced, so that `afterAll` can put it
 * back.
 */
let restore: () => Date;
beforeAll(() => {
  restore = qx_mall.setMallNow(() => new Date(NOW));
});
afterAll(() => {
  qx_mall.setMallNow(restore);
});

/**
 * The order as raw service JSON. `fields` is spread last, so a case overrides just what it names.
 * Three pieces for 1000 cents don't divide evenly, which makes the rounding visible.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    order_id: "o1",
    order_no: "SO1",
    name: "紫晶手串",
    product_id: "p1",
    kind: "PHYSICAL",
    options: {},
    quantity: 3,
    subtotal_cents: 1000,
    amount_cents: 1000,
    channel: "ALIPAY",
    state: "SHIPPED",
    hold_until: "2026-05-01T00:00:00Z",
    created_at: "2026-05-01T00:00:00Z",
    ...fields,
  };
}

describe("pro-rating", () => {
  // Halves round up: 1 × 1 / 2 is 0.5 and gives 1, 3 × 1 / 2 is 1.5 and gives 2. Below a half it
  // rounds down, as 5 × 1 / 4 = 1.25 gives 1.
  it.each([
    [1000, 2, 3, 667],
    [1000, 1, 3, 333],
    [1000, 3, 3, 1000],
    [1, 1, 2, 1],
    [3, 1, 2, 2],
    [5, 1, 4, 1],
  ])("%i cents × %i / %i is %i", (amount, quantity, total, cents) => {
    expect(proRate(amount, quantity, total)).toBe(cents);
  });

  it("agrees with exact integer arithmetic on large amounts", () => {
    // Rounds half up in whole numbers: adding `t` before dividing by `2t` is the same as adding
    // one half. For 3, 1 and 2 that is (6 + 2) / 4 = 2.
    const exact = (a: bigint, q: bigint, t: bigint) => (2n * a * q + t) / (2n * t);
    // A fixed seed repeats the same 2,000 cases on each run, so a failure can be reproduced.
    let seed = 7;
    const next = (bound: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % bound;
    };
    for (let i = 0; i < 2_000; i += 1) {
      // The total runs from 2 to 999 and the quantity stays below it, so each case is a true
      // partial refund.
      const total = 2 + next(998);
      const quantity = 1 + next(total - 1);
      const amount = next(2_000_000_000) * 1000 + next(1000);
      expect(proRate(amount, quantity, total)).toBe(
        Number(exact(BigInt(amount), BigInt(quantity), BigInt(total))),
      );
    }
  });
});

describe("what the form offers", () => {
  // The second entry has an unreadable time. It must not hide the readable signature date, or the
  // 8-day case would no longer close the seven-day reason.
  const completed = (daysAgo: number) => ({
    state: "COMPLETED",
    timeline: [
      {
        state: "COMPLETED",
        note: "已签收",
        created_at: new Date(NOW - daysAgo * DAY).toISOString(),
      },
      { state: "COMPLETED", note: "x", created_at: "not a time" },
    ],
  });
  // The columns are the changed order fields, whether a return is possible, whether the seven-day
  // reason is closed, the blocking text and the reasons offered. Eight days after signing the
  // reason is closed but still listed, and the return itself stays possible.
  it.each([
    [{ state: "PAID" }, false, false, "", "不想要了,规格或手围拍错了,地址填错了,发货太慢,其他"],
    [{ state: "SHIPPED" }, true, false, "", "七天无理由,尺寸不合适,与描述不符,质量问题,收到时破损"],
    [completed(8), true, true, "", "七天无理由,尺寸不合适,与描述不符,质量问题,收到时破损"],
    [completed(6), true, false, "", "七天无理由,尺寸不合适,与描述不符,质量问题,收到时破损"],
    [{ kind: "DIGITAL", state: "COMPLETED" }, false, false, "", "不想要了,内容与描述不符,其他"],
    [{ refund_state: "APPROVED" }, true, false, "这张订单已有售后在处理", ""],
    [{ state: "CANCELLED" }, false, false, "这张订单当前不能申请售后", ""],
  ])("%j", (fields, canReturn, closed, blocked, reasons) => {
    const facts = orderFacts(readShopOrderAnswer(order(fields)), NOW);
    expect([facts.canReturn, facts.noReasonClosed, facts.blocked]).toEqual([
      canReturn,
      closed,
      blocked,
    ]);
    // Blocked rows leave the reasons empty, which here means they are not compared.
    if (reasons !== "") expect(facts.reasons.join(",")).toBe(reasons);
  });
});

async function form(setup: (service: FakeService) => void, fields: Record<string, unknown> = {}) {
  const service = new FakeService().on("GET /shop/orders/o1", { body: order(fields) });
  setup(service);
  const api = testApi(service);
  await signIn(api);
  const model = new AfterSaleApplyModel(api, "o1");
  model.start();
  // `start` loads the order asynchronously; without this wait a case would work on a model that
  // has no order yet.
  await expect.poll(() => model.view.order).not.toBeNull();
  const toasts: string[] = [];
  const applied: string[] = [];
  const outcome = {
    toast: (text: string) => toasts.push(text),
    applied: (id: string) => applied.push(id),
  };
  return { service, model, toasts, applied, outcome };
}

const APPLY = "POST /orders/o1/refund-applications";
const keysOf = (service: FakeService) =>
  service.callsOf(APPLY).map((call) => (call.body as { requestKey: string }).requestKey);

describe("submitting", () => {
  it("opens a shipped order as a return for the seven-day reason and asks the pro-rated amount", async () => {
    const { service, model, outcome } = await form((s) =>
      s.on(APPLY, { status: 201, body: { id: "rf-9", state: "REQUESTED" } }),
    );
    // The form opens with all three pieces chosen.
    expect([model.view.kind, model.view.reason, model.view.quantity]).toEqual([
      "RETURN_REFUND",
      "七天无理由",
      3,
    ]);
    model.setQuantity(2);
    model.setDetail("  盒子压坏了 ");
    await model.submit(outcome);
    // The amount is 1000 × 2 / 3 rounded to 667, and the note arrives without its outer spaces.
    expect(service.callsOf(APPLY)[0]!.body).toEqual({
      requestKey: expect.any(String),
      amountCents: 667,
      reason: "七天无理由",
      kind: "RETURN_REFUND",
      quantity: 2,
      detail: "盒子压坏了",
    });
  });

  // The service makes at most one application per `requestKey`. After a lost answer the
  // application may already exist, so the resend must carry the same key.
  it("sends the same key again after a lost answer, and a new one once the input or a refusal says so", async () => {
    const { service, model, toasts, applied, outcome } = await form((s) =>
      s.on(
        APPLY,
        { error: new TypeError("Failed to fetch") },
        failure(503, "UNAVAILABLE", "服务繁忙"),
        { error: new TypeError("Failed to fetch") },
        failure(409, "REFUND_OPEN", "这张订单已有售后在处理"),
        { status: 201, body: { id: "rf-9" } },
      ),
    );
    await model.submit(outcome);
    await model.submit(outcome);
    model.setDetail("补一句");
    await model.submit(outcome);
    await model.submit(outcome);
    await model.submit(outcome);
    // `b` repeats `a` after the lost answer, and `c` is new because the note was edited. `d`
    // repeats `c` after another lost answer, and `e` is new because the 409 refused `d`.
    const [a, b, c, d, e] = keysOf(service);
    expect(a).toBe(b);
    expect(c).not.toBe(b);
    expect(d).toBe(c);
    expect(e).not.toBe(d);
    expect(toasts).toContain("这张订单已有售后在处理");
    expect(applied).toEqual(["rf-9"]);
  });

  it("checks the reason and photos before sending anything", async () => {
    const signed = new Date(NOW - 8 * DAY).toISOString();
    const { service, model, toasts, outcome } = await form(() => undefined, {
      state: "COMPLETED",
      timeline: [{ state: "COMPLETED", note: "已签收", created_at: signed }],
    });
    // Signed for 8 days ago: a return is still preselected, but no reason is, since the seven-day
    // one is closed.
    expect([model.view.kind, model.view.reason]).toEqual(["RETURN_REFUND", ""]);
    await model.submit(outcome);
    model.setReason("七天无理由");
    // Choosing the closed reason changes nothing.
    expect(model.view.reason).toBe("");
    model.setReason("质量问题");
    await model.submit(outcome);
    expect(toasts).toEqual(["请选择原因", "质量问题请上传凭证照片"]);
    expect(service.callsOf(APPLY)).toEqual([]);
  });

  // A failed photo neither stops the later ones nor undoes the application: the second and fourth
  // fail, all five are tried in the order picked, and one toast counts the two failures.
  it("sends the photos one by one after the application and tells how many failed", async () => {
    const picker = new FakeImagePicker();
    const uploads: string[] = [];
    let n = 0;
    const { model, toasts, applied, outcome } = await form((s) =>
      s
        .on(APPLY, { status: 201, body: { id: "rf-9" } })
        .on("POST /refund-applications/rf-9/evidence", (call) => {
          uploads.push((call.form?.get("file") as File).name);
          n += 1;
          return n === 2 || n === 4 ? failure(503, "X", "失败") : { status: 201, body: { id: n } };
        }),
    );
    picker.photos(10, 20, 30, 40, 50);
    picker.names = ["a.png", "b.JPG", "c.jpeg", "d.png", "e.jpg"];
    await model.addPhotos(picker, () => undefined);
    model.setReason("质量问题");
    await model.submit(outcome);
    expect(uploads).toEqual(["a.png", "b.JPG", "c.jpeg", "d.png", "e.jpg"]);
    expect(toasts).toEqual(["申请已提交，2 张凭证上传失败，可在售后进度里补传"]);
    expect(applied).toEqual(["rf-9"]);
  });
});

describe("a paid order the service has not released yet", () => {
  it.each(["PAID", "DELIVERED"])(
    "with its payment %s is taken as paid and may ask for a refund",
    async (payment) => {
      const { service, model, toasts, applied, outcome } = await form(
        (s) => s.on(APPLY, { status: 201, body: { id: "rf-9" } }),
        { state: "HELD", payment_status: payment },
      );
      // The reader turns HELD with either payment status into PAID, so the order gets the rules of
      // a paid, unshipped one: refund only, with that state's reasons.
      expect(model.view.order?.state).toBe("PAID");
      expect(model.facts.blocked).toBe("");
      expect(model.view.kind).toBe("REFUND_ONLY");
      model.setReason("不想要了");
      await model.submit(outcome);
      expect(service.callsOf(APPLY)).toHaveLength(1);
      expect(toasts).toEqual(["申请已提交"]);
      expect(applied).toEqual(["rf-9"]);
    },
  );

  // No `payment_status` is given here, so HELD is not taken as paid.
  it("stays refused while it is unpaid", async () => {
    const { model } = await form(() => undefined, { state: "HELD" });
    expect(model.facts.blocked).toBe("这张订单当前不能申请售后");
  });
});
