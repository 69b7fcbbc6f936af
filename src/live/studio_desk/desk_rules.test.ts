/*
 * Pins the desk's rules as plain functions, with no screen and no service. A small builder makes a
 * session from a state and a permission holder, and the tables put it through the rules that
 * decide who sees what. Where an outcome depends on the look, the rule runs once for each entry of
 * one shared list of looks, and the results are compared as an array. The second half feeds fixed
 * numbers and texts to the formatting, quick-reply and reordering helpers.
 */
import { describe, expect, it } from "vitest";
import type { QxMode } from "../../core/qx";
import {
  deskCan,
  deskMoney,
  deskRatio,
  endExplainShown,
  moderationShown,
  movedOrder,
  replyLines,
  shareShown,
  shownTabs,
  statsShown,
  type DeskArea,
  type DeskSession,
} from "./desk_rules";

/**
 * "host" and "none" both leave the permission list empty, so a host's rights in these tests come
 * from `isHost` alone. `extra` is spread last and wins over the defaults.
 */
function session(
  state: string,
  who: "host" | readonly DeskArea[] | "none",
  extra: Partial<DeskSession> = {},
): DeskSession {
  return {
    isHost: who === "host",
    operatorPermissions: Array.isArray(who) ? [...who] : [],
    state,
    teacherUser: "u-host",
    bookingId: null,
    ...extra,
  };
}

/**
 * The expected arrays below are matched by position, so a new order here changes the meaning of
 * each of them.
 */
const LOOKS: readonly QxMode[] = ["vermilion", "light", "dark"];

describe("the desk's permissions", () => {
  it.each<[string, "host" | DeskArea[] | "none", DeskArea, boolean]>([
    ["host holds every area", "host", "DATA", true],
    ["an operator holds a granted area", ["PRODUCTS"], "PRODUCTS", true],
    ["an operator lacks another", ["PRODUCTS"], "COMMENTS", false],
    ["an operator without a list holds none", "none", "PLAN", false],
  ])("%s", (_, who, area, can) => {
    expect(deskCan(session("LIVE", who), area)).toBe(can);
  });

  // Per look: [vermilion, light, dark].
  it.each<[string, DeskSession, string, readonly boolean[]]>([
    ["a host on the air, a viewer's comment", session("LIVE", "host"), "u-1", [true, true, true]],
    ["an operator with COMMENTS", session("LIVE", ["COMMENTS"]), "u-1", [true, true, true]],
    ["an operator without COMMENTS", session("LIVE", ["PRODUCTS"]), "u-1", [false, true, true]],
    ["the host's own comment", session("LIVE", "host"), "u-host", [false, false, false]],
    ["a starting session", session("STARTING", ["COMMENTS"]), "u-1", [true, true, true]],
    ["an ended session", session("ENDED", "host"), "u-1", [false, false, false]],
    ["an announced session", session("SCHEDULED", "host"), "u-1", [false, false, false]],
  ])("moderation buttons: %s", (_, desk, userId, shown) => {
    expect(LOOKS.map((look) => moderationShown(look, desk, { userId }))).toEqual(shown);
  });

  // Tab 3 is where the looks part: with PRODUCTS alone the vermilion look still shares there,
  // while the other two ask for PLAN. SCHEDULED counts as editable, ENDED does not, even for the
  // host.
  it.each<[string, DeskSession, number, readonly boolean[]]>([
    ["PRODUCTS on the goods tab", session("SCHEDULED", ["PRODUCTS"]), 0, [true, true, true]],
    ["PRODUCTS on the plan tab", session("LIVE", ["PRODUCTS"]), 3, [true, false, false]],
    ["PLAN on the plan tab", session("LIVE", ["PLAN"]), 3, [false, true, true]],
    ["PLAN on the goods tab", session("LIVE", ["PLAN"]), 0, [false, false, false]],
    ["the host once ended", session("ENDED", "host"), 0, [false, false, false]],
  ])("the share button: %s", (_, desk, tab, shown) => {
    expect(LOOKS.map((look) => shareShown(look, desk, tab))).toEqual(shown);
  });

  it("shows the statistics to DATA in the vermilion look and to everyone in the others", () => {
    const operator = session("LIVE", ["COMMENTS"]);
    expect(LOOKS.map((look) => statsShown(look, operator))).toEqual([false, true, true]);
    expect(statsShown("vermilion", session("LIVE", ["DATA"]))).toBe(true);
  });

  it("keeps 评论场控 and 电脑推流 out of the vermilion tab row", () => {
    expect(shownTabs("vermilion")).toEqual([0, 2, 3, 5]);
    expect(shownTabs("dark")).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each<[string, string, string | null, boolean]>([
    ["on the air with a product explained", "LIVE", "p1", true],
    ["starting with a product explained", "STARTING", "p1", true],
    ["on the air with none", "LIVE", null, false],
    ["announced with one set", "SCHEDULED", "p1", false],
  ])("offers 结束讲解 to every desk user %s", (_, state, activeProduct, shown) => {
    // The operator holds no area at all, so the result can only come from the state and
    // `activeProduct`, which the builder does not set.
    const operator = { ...session(state, "none"), activeProduct };
    expect(endExplainShown(operator)).toBe(shown);
  });
});

describe("the desk's figures", () => {
  // An absent amount counts as 0 cents. The last row is a fractional amount, as an average per
  // order gives: 1001 / 3 is about 333.67 cents, shown as ¥3.34.
  it.each<[QxMode, number | null, string]>([
    ["vermilion", 3990, "¥39.90"],
    ["vermilion", 100, "¥1"],
    ["vermilion", null, "¥0"],
    ["light", 3990, "¥39.90"],
    ["dark", 100, "¥1.00"],
    ["light", null, "¥0.00"],
    ["light", 1001 / 3, "¥3.34"],
  ])("money in the %s look: %s cents is %s", (look, cents, text) => {
    expect(deskMoney(look, cents)).toBe(text);
  });

  // 3 of 8 is 300 / 8 = 37.5. An absent part counts as 0, but an absent or zero whole gives the
  // dash, so nothing is divided by 0.
  it.each<[number | null, number | null, string]>([
    [3, 8, "37.5%"],
    [5, 0, "—"],
    [5, null, "—"],
    [null, 4, "0.0%"],
  ])("ratio of %s to %s is %s", (part, whole, text) => {
    expect(deskRatio(part, whole)).toBe(text);
  });

  it("sends the quick replies trimmed, without empty lines", () => {
    expect(replyLines("  欢迎  \n\n 稍等 \n")).toEqual(["欢迎", "稍等"]);
  });

  // For the unknown "x" `indexOf` gives -1, and with step 1 the target is 0, a valid place; only
  // the check on the found index makes this null.
  it.each<[string, -1 | 1, string[] | null]>([
    ["a", -1, null],
    ["a", 1, ["b", "a", "c"]],
    ["c", 1, null],
    ["c", -1, ["a", "c", "b"]],
    ["x", 1, null],
  ])("moves %s by %s", (id, step, order) => {
    expect(movedOrder(["a", "b", "c"], id, step)).toEqual(order);
  });
});
