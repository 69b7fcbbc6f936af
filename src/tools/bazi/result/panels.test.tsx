/*
 * Renders the whole bazi result view over a fake service with a fixed clock, and checks what a
 * reader sees in natal charts and pair reports. Each test passes a result map to the show helper,
 * which signs in, mounts the view and waits for a ready text, so it must be awaited before any
 * query. The natal tests share one constant chart, while the pair tests build theirs from a small
 * factory. From there the tests drive tabs, switches and sheets by click and read the page again
 * after each step.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle";
import { chartScopeOf } from "../../../test/chart_scope";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { HostProvider } from "../../../core/host";
import { BaziResultView } from "./view";

/**
 * 17:00 UTC on 9 February is 01:00 on 10 February in Beijing, so the two calendars disagree on the
 * day at this instant.
 */
const NOW = new Date("2024-02-09T17:00:00Z");

/**
 * Builds one ten-year luck period for a birth in 1990, with both ends inclusive: a start of 2009
 * gives the years 2009 to 2018 and the ages 19 to 28, and the next period starts at 2019 with age
 * 29.
 */
const luck = (startYear: number, gan: string, zhi: string, years: JsonMap[] = []) => ({
  startYear,
  endYear: startYear + 9,
  startAge: startYear - 1990,
  endAge: startYear - 1981,
  gan,
  zhi,
  shiShenGan: "偏财",
  liuNian: years,
});

/**
 * The gaps here are what the tests rely on: the plain element count has no 金 and a null 水, the
 * first luck period has a blank stem and branch and no years, and only one of the two relations
 * touches the day pillar.
 */
const NATAL: JsonMap = {
  baziSupplementVersion: 1,
  gender: "MALE",
  civilDate: "1990-05-12 08:30",
  dayMaster: { gan: "丁", wuXing: "火" },
  wuXingCount: { 木: 0, 火: 2, 土: 4, 水: null },
  wuXingHiddenCount: { 木: 1, 火: 3, 土: 5, 金: 2, 水: 1 },
  pillars: {
    year: { gan: "庚", zhi: "午", hideGan: ["丁", "己"], shiShenZhi: ["比肩"] },
    month: { gan: "辛", zhi: "巳" },
    day: { gan: "丁", zhi: "丑" },
    time: { gan: "甲", zhi: "辰" },
  },
  specialPalaces: [{ key: "life", label: "命宫", gan: "戊", zhi: "寅" }],
  relations: [
    { kind: "地支", text: "午丑害", fromPillar: "year", toPillar: "day" },
    { kind: "天干", text: "庚甲冲", fromPillar: "year", toPillar: "time" },
  ],
  daYun: {
    items: [
      luck(2009, "", ""),
      luck(2019, "丙", "戌", [
        { year: 2023, gan: "癸", zhi: "卯", age: 34 },
        {
          year: 2024,
          gan: "甲",
          zhi: "辰",
          age: 35,
          liuYue: [{ name: "正月", gan: "丙", zhi: "寅" }],
        },
      ]),
    ],
  },
};

/**
 * The default ready text is awaited as a tab, which a pair report does not wait for; any other
 * value is awaited as plain text and must match exactly one element, since findByText rejects
 * several matches.
 */
async function show(result: JsonMap, ready = "基本排盘") {
  const service = new FakeService().on("GET /entitlements", { body: {} });
  const api = testApi(service);
  await signIn(api);
  const scope = chartScopeOf(api, { id: "c-1", tool: "BAZI", title: "盘", result });
  renderScreen(<BaziResultView scope={scope} />, {
    wrap: (c) => (
      <HostProvider pieces={{ now: () => NOW.getTime(), lifecycle: new FakeAppLifecycle() }}>
        {c}
      </HostProvider>
    ),
  });
  if (ready === "基本排盘") await screen.findByRole("tab", { name: ready });
  else await screen.findByText(ready);
}

/**
 * Reads the document anew at each call, so the same helper serves before and after a tab or switch
 * changes the columns.
 */
const headings = () => [...document.querySelectorAll("thead th")].map((cell) => cell.textContent);

describe("workbench tabs", () => {
  // The row label 日期 comes on top of the counts in the title: three fortune columns and four
  // pillars make seven, and the palace switch appends three more for ten.
  it("shows four pillars with markers on the basic tab, seven and ten on the professional tab", async () => {
    await show(NATAL);
    expect(headings()).toEqual(["日期", "年柱", "月柱", "日柱", "时柱"]);
    expect(screen.getByText("神煞")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "专业细盘" }));
    expect(headings()).toEqual(["日期", "流月", "流年", "大运", "年柱", "月柱", "日柱", "时柱"]);
    expect(screen.queryByText("神煞")).toBeNull();
    fireEvent.click(screen.getByRole("switch", { name: "胎身命开关" }));
    expect(headings().slice(-3)).toEqual(["胎元", "身宫", "命宫"]);
  });

  it("selects the luck and year of Beijing today and follows a luck tap", async () => {
    await show(NATAL);
    fireEvent.click(screen.getByRole("tab", { name: "专业细盘" }));
    const table = document.querySelector("table")!;
    // The second body row holds the stems. Its first three cells are month, year and luck, so the
    // fixture's 丙寅 month, 甲辰 year and 丙戌 luck read 丙, 甲, 丙.
    const ganRow = [...table.querySelectorAll("tbody tr")][1]!;
    expect([...ganRow.querySelectorAll("td")].slice(0, 3).map((c) => c.textContent)).toEqual([
      "丙",
      "甲",
      "丙",
    ]);
    // The first luck has no stem or branch: "小" and "运".
    const first = document.querySelector('[data-strip="luck"] button')!;
    expect(first.textContent).toContain("小");
    expect(first.textContent).toContain("运");
    expect(first.textContent).toContain("19–28岁");
    fireEvent.click(first);
    // The tapped luck has no stem and an empty year list, so there is no year or month to select
    // under it and all three cells fall back to a dash. The row found before the tap is read
    // again, so it must stay mounted through the update.
    expect([...ganRow.querySelectorAll("td")].slice(0, 3).map((c) => c.textContent)).toEqual([
      "—",
      "—",
      "—",
    ]);
  });

  it("keeps the professional column alive across tabs and builds the table anew", async () => {
    await show(NATAL);
    fireEvent.click(screen.getByRole("tab", { name: "专业细盘" }));
    fireEvent.click(screen.getByRole("switch", { name: "展开大运十年流年" }));
    // The selector limits the search to the strips, because the table's head has a 流年 column of
    // its own that stays on the page.
    expect(screen.queryByText("流年", { selector: "[data-strip] *" })).toBeNull();
    fireEvent.click(screen.getByRole("switch", { name: "胎身命开关" }));
    fireEvent.click(screen.getByRole("tab", { name: "基本信息" }));
    fireEvent.click(screen.getByRole("tab", { name: "专业细盘" }));
    // The fortune card kept its unfolded years; the table's palace switch started again.
    expect(screen.getByRole("switch", { name: "展开大运十年流年" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(screen.getByRole("switch", { name: "胎身命开关" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
  });

  // Bars are scaled to the largest count, not to the sum: 土 has 4 and fills its track, 火 has 2 and
  // gets 2/4 = 0.5. A missing count (金) and a null one (水) both read as a dash.
  it("counts the elements with or without hidden stems", async () => {
    await show(NATAL);
    fireEvent.click(screen.getByRole("tab", { name: "基本信息" }));
    const row = (element: string) => screen.getByLabelText(new RegExp(`^${element}`));
    expect(row("土").querySelector("[data-fraction]")).toHaveAttribute("data-fraction", "1");
    expect(row("火").querySelector("[data-fraction]")).toHaveAttribute("data-fraction", "0.5");
    expect(row("金").textContent).toContain("—");
    expect(row("水").textContent).toContain("—");
    fireEvent.click(screen.getByText("天干＋全部藏干"));
    expect(row("金").textContent).toContain("2");
    expect(screen.getByText(/^天干＋全部藏干计数/)).toBeInTheDocument();
  });
});

describe("relations board", () => {
  it("filters the relations by the selected pillar and clears the selection on a view change", async () => {
    await show(NATAL);
    fireEvent.click(screen.getByRole("tab", { name: "专业细盘" }));
    fireEvent.click(screen.getByRole("button", { name: "干支" }));
    expect(screen.getByText("2 组两柱关系")).toBeInTheDocument();
    const board = screen.getByText("四柱干支关系").closest("section")!;
    const stems = within(board).getAllByRole("button", { name: "丑" });
    fireEvent.click(stems[0]!);
    // The selected 丑 is the day branch. 午丑害 joins year and day and stays; 庚甲冲 joins year and time
    // and goes.
    expect(within(board).getByText("午丑害")).toBeInTheDocument();
    expect(within(board).queryByText("庚甲冲")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "六亲" }));
    expect(screen.getByTestId("bazi-selection").textContent).toBe(
      "点选一个字，查看它参与的关系与十神归属。",
    );
  });
});

describe("pair report", () => {
  // Neither side has a time pillar, and both relations are between branches. The extra keys are
  // spread last, so they can replace any default.
  const pair = (purpose: string, extra: JsonMap = {}): JsonMap => ({
    mode: "SYNASTRY",
    purpose,
    left: { gender: "MALE", pillars: { day: { gan: "丁", zhi: "丑" } } },
    right: { gender: "FEMALE", pillars: {} },
    relations: [
      { kind: "地支", fromLabel: "甲方日支", toLabel: "乙方日支", text: "丑未冲" },
      { kind: "地支", fromLabel: "甲方年支", toLabel: "乙方年支", text: "午未合" },
    ],
    rightForLeft: { favorable: [], unfavorable: [] },
    ...extra,
  });

  // An assessment is supplied on purpose: the report's purpose must decide, not the presence of
  // the data. The 暂无 line is expected twice although only rightForLeft is given, with empty lists.
  it("shows no assessment in a cooperation report whatever it holds", async () => {
    await show(pair("COOP", { assessment: { total: 80, dimensions: [] } }), "合作合盘");
    expect(screen.getByText("合作合盘")).toBeInTheDocument();
    expect(screen.queryByText("合婚六维报告")).toBeNull();
    expect(screen.queryByText("这份历史合盘未含六维评分，可重新合盘取得新版报告。")).toBeNull();
    expect(screen.getByText("一起做事，先说清楚")).toBeInTheDocument();
    expect(screen.getAllByText("喜用对应：暂无 · 少用对应：暂无")).toHaveLength(2);
  });

  it("says a historical marriage report has no assessment, and notes the missing hours", async () => {
    await show(pair("MARRIAGE"), "婚姻合盘");
    expect(
      screen.getByText("这份历史合盘未含六维评分，可重新合盘取得新版报告。"),
    ).toBeInTheDocument();
    // One note per person card, in the marriage wording.
    expect(screen.getAllByText("时辰未知，按三柱合参，完整合婚分数暂不生成。")).toHaveLength(2);
  });

  it("filters the relations through the sheet", async () => {
    // Waits for the assessment's title instead of 婚姻合盘, which the assessment card repeats as its
    // eyebrow and which would then match more than once.
    await show(
      pair("MARRIAGE", { assessment: { total: 82, grade: "良好", dimensions: [] } }),
      "合婚六维报告",
    );
    expect(screen.getByText("柱间关系 · 2")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "合盘关系筛选" }));
    fireEvent.click(await screen.findByText("天干"));
    // Both relations are of kind 地支, so the 天干 filter leaves none.
    await waitFor(() => expect(screen.getByText("柱间关系 · 0")).toBeInTheDocument());
    expect(screen.getByText("当前筛选没有已覆盖的柱间关系。")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "合盘关系筛选" }));
    fireEvent.click(await screen.findByText("全部"));
    await waitFor(() => expect(screen.getByText("柱间关系 · 2")).toBeInTheDocument());
  });
});

describe("codes on screen", () => {
  // Looks at the text of the whole page at the moment of the call, so the tests run it last, once
  // the parts they open are on screen.
  const noCodes = () =>
    expect(document.body.textContent).not.toMatch(/Asia\/Shanghai|LICHUN|KEEP_DAY|lateZi/);

  it("reads the birth zone and the casting rules in words", async () => {
    // Spreading into a new map leaves the shared chart unchanged for the other tests.
    await show({
      ...NATAL,
      timezone: "Asia/Shanghai",
      trueSolarTime: { applied: false, timezone: "Asia/Shanghai" },
      rules: { yearBoundary: "LICHUN", lateZi: "KEEP_DAY" },
    });
    expect(screen.getByText("排盘口径：年柱分界 立春换年 · 晚子时 不换日柱")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "基本信息" }));
    const zoneRow = screen.getByText("出生地时区").parentElement!;
    expect(within(zoneRow).getByText("北京时间")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "查看时间校正明细" }));
    expect(screen.getByText("时区：北京时间")).toBeInTheDocument();
    noCodes();
  });

  it("reads each person's rules in words in a pair report", async () => {
    // The keys are in the opposite order to the natal test above, and the expected line follows
    // that order.
    const rules = { lateZi: "KEEP_DAY", yearBoundary: "LICHUN" };
    await show(
      {
        mode: "SYNASTRY",
        purpose: "COOP",
        left: { gender: "MALE", pillars: { day: { gan: "丁", zhi: "丑" } }, rules },
        right: { gender: "FEMALE", pillars: {}, rules },
        relations: [],
        rightForLeft: { favorable: [], unfavorable: [] },
      },
      "合作合盘",
    );
    expect(screen.getAllByText("晚子时：不换日柱 · 年柱分界：立春换年")).toHaveLength(2);
    noCodes();
  });
});
