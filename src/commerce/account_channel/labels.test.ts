/*
 * Checks the texts of the distribution pages: vocabulary labels, rates, and the detail and amount
 * of a commission row. The row tests share ROW and override single fields of it.
 */
import { describe, expect, it } from "vitest";
import type { Commission } from "../commissions_service";
import { commissionDetail, kindLabel, rateText, roleLabel, rowAmount, statusLabel } from "./labels";

/**
 * The unparsable createdAt is expected back unchanged, which keeps the expected text free of any
 * time zone.
 */
const ROW: Commission = {
  id: "7",
  kind: "BASE",
  status: "WAITING",
  amountCents: 1995,
  retainedCents: null,
  entryNo: "CM1",
  createdAt: "not a date",
  baseCents: 900,
  rateBps: 150,
  paidCents: 0,
  reducedCents: 0,
  offsetCents: 0,
  ruleVersion: "2026.12",
  txnType: "ORDER",
  txnId: "OD1",
  settleDueAt: null,
};

describe("the distribution vocabularies", () => {
  // Each vocabulary is also given a value it does not know, which must come back as itself.
  it.each([
    [roleLabel, "AGENT", "Lanvi代理商"],
    [roleLabel, "MONTHLY", "Lanvi研习员"],
    [roleLabel, "VIP", "VIP"],
    [kindLabel, "PEER", "普通会员算力奖励"],
    [kindLabel, "BONUS", "BONUS"],
    [statusLabel, "CLAWBACK", "退款追偿"],
    [statusLabel, "HELD", "HELD"],
  ])("%o labels %s as %s", (label, value, text) => {
    expect(label(value)).toBe(text);
  });

  // One hundred basis points make one percent, so 333 gives 3.33; trailing zeros go, and the sign
  // stays.
  it.each([
    [500, "5"],
    [250, "2.5"],
    [150, "1.5"],
    [333, "3.33"],
    [5, "0.05"],
    [0, "0"],
    [-250, "-2.5"],
  ])("writes %i basis points as %s%%", (bps, text) => {
    expect(rateText(bps)).toBe(text);
  });
});

describe("a commission row's texts", () => {
  it("shows the base line, the refund part as ¥0 and a dash for no review date", () => {
    expect(commissionDetail(ROW).split("\n")).toEqual([
      "CM1 · not a date",
      "基数 ¥9 × 1.5% · 已发 ¥0",
      "原额 ¥19.95 · 退款调减 ¥0 · 抵扣 ¥0",
      "规则 v2026.12 · 订单 OD1",
      "预计进入复核：—",
    ]);
  });

  // Null means no retained figure, so the full 1995 cents show; a retained 0 is a real amount and
  // must not fall back to them.
  it.each([
    [{ retainedCents: 1200 }, "¥12"],
    [{ retainedCents: null }, "¥19.95"],
    [{ retainedCents: 0 }, "¥0"],
  ])("shows what still stands: %o gives %s", (change, text) => {
    expect(rowAmount({ ...ROW, ...change })).toBe(text);
  });

  it("names a transaction of another type an identity application", () => {
    expect(commissionDetail({ ...ROW, txnType: "IDENTITY", txnId: "IA9" })).toContain(
      "规则 v2026.12 · 身份申请 IA9",
    );
  });
});
