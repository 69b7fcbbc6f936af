/*
 * Checks the agents tab's pure decisions with tables of input and expected result: which agents
 * show and open, the account line, a recent row and the column count. The agent cases ask about
 * one code twice, with no catalogue and then with the shared one, so a row tells what changes once
 * the catalogue loads. The account cases lay one change over a signed-in base; accountText returns
 * at the first rule that holds, so a change shows through only when no earlier rule catches it.
 */
import { describe, expect, it } from "vitest";
import { readComputeAccount } from "../../test/commerce_answers";
import { ZodiduState, type Entitlements } from "../../commerce/module";
import { accountText, available, configured, enabled, gridColumns, recentLine } from "./model";

/**
 * XIAOLIUREN and MEIHUA are absent here: without an entry MEIHUA still shows but cannot open,
 * while XIAOLIUREN stays hidden. A missing `enabled` counts as enabled, as for DOUSHU, but a
 * missing `available` would count as closed.
 */
const CATALOGUE = [
  { code: "DIVIVE", name: "Lanvi", available: true, enabled: true, tool: "BAZI" },
  { code: "DOUSHU", available: false },
  { code: "LIUYAO", available: true, enabled: false },
  { code: "FENGSHUI", available: true },
];

describe("which agents show and open", () => {
  it.each([
    // code, before the catalogue: enabled, available; with it: enabled, available
    ["DIVIVE", true, true, true, true],
    ["DOUSHU", true, true, true, false],
    ["LIUYAO", true, true, false, true],
    ["FENGSHUI", false, true, true, true],
    ["XIAOLIUREN", false, true, false, false],
    ["MEIHUA", true, true, true, false],
  ])("%s", (code, shownBefore, openBefore, shownAfter, openAfter) => {
    expect([enabled(null, code), available(null, code)]).toEqual([shownBefore, openBefore]);
    expect([enabled(CATALOGUE, code), available(CATALOGUE, code)]).toEqual([shownAfter, openAfter]);
  });

  it("reads the catalogue's own values as text, else the fallback", () => {
    expect(configured(CATALOGUE, "DIVIVE", "name", "x")).toBe("Lanvi");
    // DOUSHU has an entry without a name, which falls back just as a missing entry does.
    expect(configured(CATALOGUE, "DOUSHU", "name", "斗数先生")).toBe("斗数先生");
    expect(configured(null, "DIVIVE", "tool", "")).toBe("");
  });
});

describe("the account line", () => {
  const base = {
    loading: false,
    signedIn: true,
    accountError: "",
    zodidu: null,
    account: readComputeAccount({ availablePoints: 1234567, trialQuestions: 3, usageActive: true }),
    usage: {
      usageActive: true,
      usageEndsAt: null,
      trialActive: true,
      entitlements: [],
    } as Entitlements | null,
  };
  // The channel text also needs an account whose usage is not active, so both channel rows replace
  // the base account too.
  const channel = (access: Record<string, unknown>) =>
    new ZodiduState({ enabled: true, available: true }, access);

  it.each([
    ["loading", { loading: true }, "正在读取账户…"],
    ["signed out", { signedIn: false }, "登录查看算力与使用权 ›"],
    ["an account error", { accountError: "算力账户暂时读取失败" }, "算力账户暂时读取失败 重试"],
    [
      "the channel without usage",
      {
        zodidu: channel({ decision: "ALLOW", access_granted: true }),
        account: readComputeAccount({ usageActive: false }),
      },
      "支付宝套餐\n可继续使用",
    ],
    [
      "the channel not granted",
      {
        zodidu: channel({ decision: "DENY" }),
        account: readComputeAccount({ usageActive: false }),
      },
      "支付宝套餐\n查询权益与套餐 ›",
    ],
    ["points and a trial", {}, "算力 1,234,567 点\n体验 3 次"],
    ["no usage answer", { usage: null }, "算力 1,234,567 点\n正在读取使用权…"],
  ])("%s", (_case, change, text) => {
    expect(accountText({ ...base, ...change })).toBe(text);
  });
});

describe("a recent row", () => {
  it.each([
    [
      { agent: "LIUYAO", createdAt: "not a time", status: "FAILED" },
      "六爻先生 · not a time · 未完成",
    ],
    [{ agent: "XYZ", createdAt: "x", status: "RESERVED" }, "XYZ · x · 待确认"],
    [{ agent: "DIVIVE", createdAt: "x", status: "SUCCEEDED" }, "Lanvi解读 · x"],
  ])("%o", (item, line) => {
    expect(recentLine({ requestId: "r-1", question: "", ...item })).toBe(line);
  });

  it("writes a date-time in the device's time", () => {
    // Built from local parts and then written as UTC, so the expected text holds in any time zone.
    // Month index 2 is March.
    const local = new Date(2026, 2, 5, 8, 7, 9).toISOString();
    const item = { requestId: "r-1", question: "", agent: "DIVIVE", createdAt: local };
    expect(recentLine({ ...item, status: "SUCCEEDED" })).toBe("Lanvi解读 · 2026/3/5 08:07:09");
  });
});

it.each([
  [700, 15, 2],
  [700, 21, 1],
  [390, 15, 1],
])("a width of %i with 15 px text at %i lays the cards in %i columns", (width, scaled, columns) => {
  // Both limits must hold: 700 passes 600, but 21 exceeds 19.5 and falls back to one column.
  expect(gridColumns(width, scaled)).toBe(columns);
});
