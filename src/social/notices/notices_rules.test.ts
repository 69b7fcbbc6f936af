/*
 * Checks the notice rules as plain functions, with no service or rendering. The tables pin which
 * tab a category opens, which button a route and title earn, and which notices count as mentions.
 * The rest covers unread dots and joining an older page to the rows already shown.
 */
import { describe, expect, it } from "vitest";
import { appendNotices, isNoticeMention, noticeAction, pickTab, tabHasDot } from "./notices_rules";

describe("pickTab", () => {
  // "LIVE" equals no tab key, so it falls to the tab whose comma list holds it. "order" ends on
  // the empty key because matching is case-sensitive.
  it.each<[string | null, string]>([
    [null, ""],
    ["", ""],
    ["INTERACTION", "INTERACTION"],
    ["LIVE", "LIVE,COURSE"],
    ["COURSE", "LIVE,COURSE"],
    ["LIVE,COURSE", "LIVE,COURSE"],
    ["GAMES", ""],
    ["order", ""],
  ])("opens %j on the tab %j", (category, tab) => {
    expect(pickTab(category)).toBe(tab);
  });
});

describe("noticeAction and mentions", () => {
  // The near-miss routes matter here: "/live" without a query earns no button, and
  // "/msg-group-manage" must not be taken for "/msg-group?".
  it.each<[string | undefined, string, string | null, boolean]>([
    ["/live?id=s1", "王老师正在直播", "进入", true],
    ["/live-class?id=s1", "回放已生成", "查看", false],
    ["/live", "王老师正在直播", null, false],
    ["/msg-group?id=g1", "李晓@了你", "回复", false],
    ["/msg-group-manage?id=g1", "入群申请", "去审核", false],
    ["/msg-friends?tab=invites", "群邀请", "去处理", false],
    ["/shop-orders", "你的订单已发货", "查看物流", false],
    ["/shop-order", "订单已付款", "查看", false],
    ["/after-sale?id=a1", "售后通过", "查看", false],
    ["/bookings", "预约已确认", "查看", false],
    ["/cs?id=t1", "客服回复", "查看", false],
    ["/teacher?id=t1", "老师更新了主页", null, false],
    ["/Live?id=s1", "正在直播", null, false],
    [undefined, "欢迎", null, false],
  ])("%j titled %j offers %j", (route, title, label, primary) => {
    // A left-out route is passed as null, the form a notice without a route has.
    const action = noticeAction({ route: route ?? null, title });
    expect(action === null ? null : action.label).toBe(label);
    expect(action?.primary ?? false).toBe(primary);
  });

  it.each<[string, string, boolean]>([
    ["/msg-group?id=g1", "李晓@了你", true],
    ["/msg-group?id=g1", "群里有新消息", false],
    ["/msg-group-manage?id=g1", "李晓@了你", false],
  ])("%j titled %j mentions the user: %s", (route, title, mention) => {
    expect(isNoticeMention({ route, title })).toBe(mention);
  });
});

describe("tab dots and older pages", () => {
  const unread = new Map([
    ["COURSE", 1],
    ["ORDER", 0],
  ]);
  // ORDER is present with a count of 0 and SYSTEM is absent from the map; neither gives a dot.
  it.each([
    ["", false],
    ["LIVE,COURSE", true],
    ["ORDER", false],
    ["SYSTEM", false],
  ])("the tab %j carries a dot: %s", (key, dot) => {
    expect(tabHasDot(key, unread)).toBe(dot);
  });

  it("appends an older page without listing a notice twice", () => {
    const shown = [{ id: "n1" }, { id: "n2" }];
    expect(appendNotices(shown, [{ id: "n2" }, { id: "n3" }]).map((n) => n.id)).toEqual([
      "n1",
      "n2",
      "n3",
    ]);
  });
});
