/*
 * Checks how an after-sale record is turned into the texts, step marks and negotiation log of its
 * pages. Each record starts as a raw service body and goes through the real reader, so the reader
 * is tested along with the functions that use its result. The clock is fixed for the whole file,
 * since the return deadline is measured from now. Times in the log are expected in Beijing time,
 * eight hours ahead of the UTC fixtures.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readAnswer } from "../../core/api";
import * as qx_mall from "../../core/qx_mall";
import {
  afterSaleHero,
  afterSaleLabel,
  afterSaleLog,
  afterSaleOpen,
  afterSaleRecords,
  afterSaleSteps,
  canAddEvidence,
  isExpired,
  latestMessage,
  readAfterSale,
  refundTo,
  returnDeadline,
  typeLine,
  type StepMark,
} from "./after_sale_record";

/**
 * The return window tests count from this moment, so their remaining times come out the same on
 * every run.
 */
const NOW = Date.parse("2026-05-10T12:00:00Z");
let restore: () => Date;
beforeAll(() => {
  // setMallNow hands back the clock it replaces, which is kept so that afterAll can put it back;
  // the clock belongs to the module, not to this file.
  restore = qx_mall.setMallNow(() => new Date(NOW));
});
afterAll(() => {
  qx_mall.setMallNow(restore);
});

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** `updated_at` such that `left` ms of the 7-day return window remain now. */
const updatedFor = (left: number) => new Date(NOW + left - 7 * DAY).toISOString();

/**
 * The given fields are spread last, so they override the defaults, and an explicit null does so
 * too: { kind: null } yields a record without a kind, not a return.
 */
function record(fields: Record<string, unknown>) {
  return readAnswer(
    {
      id: 7,
      order_id: "o1",
      state: "REQUESTED",
      kind: "RETURN_REFUND",
      amount_cents: 1999,
      reason: "质量问题",
      channel: "WECHAT",
      created_at: "2026-05-01T02:00:00Z",
      updated_at: "2026-05-02T03:30:00Z",
      ...fields,
    },
    readAfterSale,
  );
}

describe("states", () => {
  // APPROVED is the one state here that is open yet takes no more evidence. ON_HOLD stands for any
  // unknown state: it reads as its own text and counts as closed.
  it.each([
    ["REQUESTED", "待审核", true, true],
    ["RETURN_REQUIRED", "等待寄回", true, true],
    ["RETURN_SENT", "已寄回待验收", true, true],
    ["APPROVED", "已批准待退款", true, false],
    ["COMPLETED", "退款完成", false, false],
    ["REJECTED", "已拒绝", false, false],
    ["ON_HOLD", "ON_HOLD", false, false],
  ])("%s reads %s, open %s, evidence %s", (state, label, open, add) => {
    expect(afterSaleLabel(state)).toBe(label);
    expect(afterSaleOpen(state)).toBe(open);
    expect(canAddEvidence(record({ state }))).toBe(add);
  });

  it("counts an absent state as not open", () => {
    expect(afterSaleOpen(null)).toBe(false);
    expect(afterSaleOpen(undefined)).toBe(false);
  });
});

describe("headline", () => {
  // The remaining time is worded in its two largest units, or in minutes alone below an hour. With
  // 1 day, 2 hours and 5 minutes left, updated_at is 2026-05-04T14:05Z and the 5 minutes are
  // dropped. Exactly 2 hours still prints "0 分钟". A missing or unreadable time counts as past the
  // deadline. A refusal reads as closed when a return address had been given, and otherwise as not
  // approved, with the decision note.
  it.each([
    [{ state: "REQUESTED" }, "等待平台审核", "平台会在 24 小时内处理你的申请", false],
    [
      { state: "RETURN_REQUIRED", updated_at: updatedFor(DAY + 2 * HOUR + 5 * MINUTE) },
      "请寄回商品",
      "平台已同意退货，请在 1 天 2 小时内寄出并填写运单",
      true,
    ],
    [
      { state: "RETURN_REQUIRED", updated_at: updatedFor(2 * HOUR + 5 * MINUTE) },
      "请寄回商品",
      "平台已同意退货，请在 2 小时 5 分钟内寄出并填写运单",
      true,
    ],
    [
      { state: "RETURN_REQUIRED", updated_at: updatedFor(5 * MINUTE) },
      "请寄回商品",
      "平台已同意退货，请在 5 分钟内寄出并填写运单",
      true,
    ],
    [
      { state: "RETURN_REQUIRED", updated_at: updatedFor(2 * HOUR) },
      "请寄回商品",
      "平台已同意退货，请在 2 小时 0 分钟内寄出并填写运单",
      true,
    ],
    [
      { state: "RETURN_REQUIRED", updated_at: "not a time" },
      "请寄回商品",
      "已超过寄回期限，申请即将关闭",
      true,
    ],
    [
      { state: "RETURN_REQUIRED", updated_at: null },
      "请寄回商品",
      "已超过寄回期限，申请即将关闭",
      true,
    ],
    [
      { state: "RETURN_SENT", return_carrier: "中通快递", return_tracking: "ZT123456" },
      "等待仓库验收",
      "已寄出 · 中通快递 ZT123456，仓库收到后验收",
      false,
    ],
    [{ state: "APPROVED" }, "等待退款", "审核通过，退款处理中", false],
    [{ state: "COMPLETED" }, "退款完成", "退款已原路退回微信支付", false],
    [
      { state: "COMPLETED", channel: "MOCK" },
      "退款完成",
      "沙箱退款已处理，不表示真实资金到账",
      false,
    ],
    [{ state: "REJECTED", return_to: { recipient: "王" } }, "申请已关闭", "可以重新申请售后", true],
    [{ state: "REJECTED", decision_note: "图片不清晰" }, "申请未通过", "图片不清晰", true],
  ])("%j", (fields, title, subline, attention) => {
    expect(afterSaleHero(record(fields))).toEqual({ title, subline, attention });
  });

  // A negative result tells how long ago the window ended: here updated_at is 7 days and 1 hour
  // before now, which gives minus one hour.
  it("lets the return deadline run down with the clock and not stop at zero", () => {
    expect(returnDeadline(record({ updated_at: updatedFor(3 * HOUR) }))).toBe(3 * HOUR);
    expect(returnDeadline(record({ updated_at: updatedFor(-HOUR) }))).toBe(-HOUR);
  });
});

describe("steps", () => {
  // Typing the marks as StepMark stops the literals from widening to string, so a misspelt mark
  // fails the type check.
  const S = (...marks: StepMark[]) => marks;
  // The third and fourth marks belong to the return: REQUIRED makes the third current, SENT the
  // fourth. A refund-only record skips both, and so does an approved return without a waybill;
  // with a waybill they are done. A refusal fails at the third mark if a return address was given,
  // otherwise at the second.
  it.each([
    [{ state: "REQUESTED" }, S("done", "current", "todo", "todo", "todo")],
    [{ state: "REQUESTED", kind: "REFUND_ONLY" }, S("done", "current", "skip", "skip", "todo")],
    [{ state: "RETURN_REQUIRED" }, S("done", "done", "current", "todo", "todo")],
    [{ state: "RETURN_SENT" }, S("done", "done", "done", "current", "todo")],
    [{ state: "APPROVED" }, S("done", "done", "skip", "skip", "current")],
    [{ state: "APPROVED", return_tracking: "SF1" }, S("done", "done", "done", "done", "current")],
    [{ state: "COMPLETED", return_tracking: "SF1" }, S("done", "done", "done", "done", "done")],
    [{ state: "COMPLETED", kind: "REFUND_ONLY" }, S("done", "done", "skip", "skip", "done")],
    [
      { state: "REJECTED", return_to: { recipient: "王" } },
      S("done", "done", "failed", "todo", "todo"),
    ],
    [{ state: "REJECTED" }, S("done", "failed", "todo", "todo", "todo")],
    [{ state: "REJECTED", kind: "REFUND_ONLY" }, S("done", "failed", "skip", "skip", "todo")],
  ])("%j", (fields, marks) => {
    expect(afterSaleSteps(record(fields))).toEqual(marks);
  });

  // The default kind is overridden with null, and every function has to fall back to the same
  // reading. The refund text shows the difference: a return is paid after inspection, a
  // refund-only case after approval.
  it("treats a record without a kind as a return everywhere", () => {
    const loose = record({ kind: null, quantity: 2, name: "手串" });
    expect(afterSaleSteps(loose)).toEqual(["done", "current", "todo", "todo", "todo"]);
    expect(typeLine(loose)).toBe("退货退款 · 2 件 · 手串");
    expect(refundTo(loose)).toBe("微信支付 · 验收后 1–3 个工作日");
    expect(refundTo(record({ kind: "REFUND_ONLY" }))).toBe("微信支付 · 审核通过后 1–3 个工作日");
    expect(refundTo(record({ channel: "MOCK" }))).toBe("沙箱付款（测试） · 不会真实到账");
  });

  // Three things are needed together: the refused state, a return address, even an empty one, and
  // no waybill. The second and third cases each break one of them.
  it("marks only a refused return without a waybill as expired", () => {
    expect(isExpired(record({ state: "REJECTED", return_to: {} }))).toBe(true);
    expect(isExpired(record({ state: "REJECTED", return_to: {}, return_tracking: "SF1" }))).toBe(
      false,
    );
    expect(isExpired(record({ state: "RETURN_REQUIRED", return_to: {} }))).toBe(false);
  });
});

describe("negotiation log", () => {
  // The input runs oldest first and the output is reversed, with the number 3 left out. 02:00 UTC
  // becomes 10:00. An entry marked approximate gets the fixed text instead of a time, so its
  // unreadable "x" does no harm. Only the MESSAGE entry counts as staff and fills message; the
  // parcel entry uses its carrier as text.
  it("walks the service's log newest first, skipping what is not an object", () => {
    const log = afterSaleLog([
      { kind: "CREATED", title: "提交申请", note: "质量问题", at: "2026-05-01T02:00:00Z" },
      3,
      { kind: "RETURN_SENT", title: "寄回", carrier: "中通快递", at: "2026-05-03T02:00:00Z" },
      { kind: "MESSAGE", title: "客服", message: "请补传照片", approximate: true, at: "x" },
    ]);
    expect(log).toEqual([
      { title: "客服", text: "", time: "时间未单独记录", staff: true, message: "请补传照片" },
      { title: "寄回", text: "中通快递", time: "05-03 10:00", staff: false, message: "" },
      { title: "提交申请", text: "质量问题", time: "05-01 10:00", staff: false, message: "" },
    ]);
    const withLog = record({ timeline: [{ kind: "MESSAGE", title: "客服", message: "好的" }] });
    expect(latestMessage(withLog)?.message).toBe("好的");
  });

  // No timeline is given, so the entries are built from single fields. Only two have a time: the
  // newest takes updated_at (03:30 UTC, shown as 11:30) and the application takes created_at. The
  // steps between have no time of their own and stay empty.
  it("derives the log of a returned parcel from the record's fields", () => {
    const titles = afterSaleRecords(
      record({
        state: "RETURN_SENT",
        return_to: { recipient: "王" },
        return_carrier: "顺丰速运",
        return_tracking: "SF1234567",
        evidence_count: 2,
        detail: "珠子有裂纹",
      }),
    ).map((entry) => [entry.title, entry.time]);
    expect(titles).toEqual([
      ["你已寄出退货 · 顺丰速运 SF1234567", "05-02 11:30"],
      ["平台同意退货", ""],
      ["你上传了 2 张凭证", ""],
      ["你提交了退货退款申请 · 质量问题（珠子有裂纹）", "05-01 10:00"],
    ]);
  });

  // The wording follows the kind and the channel: a refund-only record names itself so, and a MOCK
  // refund is called a sandbox one. A decision note joins the refusal's own line, but becomes a
  // separate entry without a time once the refund is completed.
  it.each([
    [
      { state: "REQUESTED", evidence_count: 1 },
      [
        ["你上传了 1 张凭证", ""],
        ["你提交了退货退款申请 · 质量问题", "05-01 10:00"],
      ],
    ],
    [
      { state: "REJECTED", kind: "REFUND_ONLY", decision_note: "已超时" },
      [
        ["平台未通过申请：已超时", "05-02 11:30"],
        ["你提交了仅退款申请 · 质量问题", "05-01 10:00"],
      ],
    ],
    [
      { state: "COMPLETED", channel: "MOCK", decision_note: "同意" },
      [
        ["沙箱退款已处理", "05-02 11:30"],
        ["平台说明：同意", ""],
        ["你提交了退货退款申请 · 质量问题", "05-01 10:00"],
      ],
    ],
  ])("derives %j", (fields, expected) => {
    const log = afterSaleRecords(record(fields));
    expect(log.map((entry) => [entry.title, entry.time])).toEqual(expected);
    // Derived entries carry no service message, so even a decision note must not appear as the
    // latest one.
    expect(latestMessage(record(fields))).toBeNull();
  });
});
