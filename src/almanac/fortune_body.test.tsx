// The fortune page over scripted answers: without a personal reading (the motto, the almanac's
// hours), with one (score, day master, natal pillars, reasons, tiles, hours), the entries and the
// zodiac row turning from their fallbacks to the overview's values when it arrives, and where
// their taps lead.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { deferred, settle } from "../test/async";
import { FakeService, sessionOf, signIn, testApi, type FakeReply } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { FortuneScreen } from "./fortune_screen";

const pushed: { screen: string; props: Record<string, unknown> }[] = [];
// Vitest lifts this call above the imports, so the factory must not read `pushed` itself; only the
// screens it returns do, when they render. The page under test comes from "./fortune_screen", so
// only the screens its taps lead to are replaced, including the FortuneScreen of the routes.
vi.mock("./routes", () => {
  const record = (screen: string) => (props: Record<string, unknown>) => {
    pushed.push({ screen, props });
    return <p>{screen}</p>;
  };
  return {
    FortuneScreen: record("FortuneScreen"),
    FortuneInputScreen: record("FortuneInputScreen"),
    CalendarScreen: record("CalendarScreen"),
    PersonalCalendarScreen: record("PersonalCalendarScreen"),
    FortuneWeekScreen: record("FortuneWeekScreen"),
    QianScreen: record("QianScreen"),
    FortuneGuideScreen: record("FortuneGuideScreen"),
    ZodiacScreen: record("ZodiacScreen"),
  };
});

/**
 * An answer without `personal`, which is what makes the page show its general form. 海棠 is there as
 * a colour name the page has no colour for.
 */
const GENERAL: JsonMap = {
  status: "PUBLISHED",
  profileId: "p-a",
  generalText: "今日宜平常行事。",
  notice: "运势为传统文化参考，",
  almanac: { dayGanZhi: "甲子", lunarShort: "正月廿六", yi: ["祭祀"] },
  goodHours: [{ branch: "子", start: "23:00", end: "00:59" }],
  dailyTheme: { colors: ["红", "海棠"], direction: "南方", numbers: [2, 7], basis: "日干甲属木" },
};

/**
 * Builds on GENERAL, so the almanac, the general hours and the daily theme are still present and
 * must give way to the personal values. Several values sit at an edge on purpose: scores of 120
 * and -5, an adjustment of 0, no hour pillar, empty recommended hours and colours, three lines and
 * three colours to avoid where two are shown.
 */
const PERSONAL: JsonMap = {
  ...GENERAL,
  profileName: "林晓雨",
  personal: {
    natalPillars: { year: "甲子", month: "丙寅", day: "丙午" },
    natalDay: "丙午",
    dailyDay: "甲子",
    tenGod: "偏印",
    class: "caution",
    overall: 64,
    level: "宜守",
    text: "今日宜守成。",
    zodiac: "鼠",
    dimensions: [
      { name: "事业行动", score: 120 },
      { name: "学业进修", score: -5 },
    ],
  },
  personalDay: {
    text: "宜守 · 逐项",
    reasons: [
      { basis: "喜用日", adjustment: 5 },
      { basis: "冲日支", adjustment: -3 },
      { basis: "平", adjustment: 0 },
    ],
  },
  personalHours: { recommended: [] },
  qichang: { tone: "收敛", lines: ["一", "二", "三"] },
  fortuneCore: {
    level: "偏强",
    borderline: true,
    forced: true,
    yong: "火",
    xi: ["木"],
    ji: ["水"],
  },
  suggestion: { colors: [], numbers: [] },
  dress: { avoid: ["黑", "蓝", "深灰"] },
  qian: { no: 11, name: "地天泰", grade: "上上", guaCi: { simplified: "泰：小往大来，吉，亨。" } },
};

/**
 * The numbers differ from one another (70, 91, 90), so an expected text shows which field it was
 * taken from.
 */
const OVERVIEW: JsonMap = {
  weekAverage: 70,
  week: [{ date: "2026-03-07", class: "good" }],
  bestDays: [{ date: "2026-03-20", score: 91 }],
  zodiacPeriods: [{ key: "TODAY", relation: "六合", score: 90 }],
  taisui: { mine: { thisYear: ["值", "刑"] } },
};

/**
 * Signs in and renders the page for 2026-03-07 with the given answers. An overview passed as a
 * promise keeps that request open until the test resolves it. The two path prefixes cannot match
 * each other's requests, since "/fortune?" has its question mark where the overview's path goes
 * on. Other unscripted paths get a 404.
 */
async function open(
  answer: JsonMap,
  overview: FakeReply | Promise<FakeReply> = { body: OVERVIEW },
) {
  // The list is shared by the whole file, so screens recorded by an earlier test are dropped here.
  pushed.length = 0;
  const service = new FakeService()
    .on("GET /profiles", { body: { profiles: [{ id: "p-a", relation: "SELF" }] } })
    .otherwise((call) =>
      call.path.startsWith("/fortune/overview?")
        ? overview
        : call.path.startsWith("/fortune?")
          ? { body: answer }
          : { status: 404, body: {} },
    );
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const { navigator } = renderScreen(
    <FortuneScreen api={api} date={{ year: 2026, month: 3, day: 7 }} />,
  );
  // Lets the answers arrive and render before a test looks at the page; an overview held as an
  // open promise is still outstanding afterwards.
  await settle(12);
  // The navigator is put onto the service object itself, so one result serves both for its
  // recorded calls and for going back.
  return Object.assign(service, { navigator });
}

const text = () => document.body.textContent ?? "";

describe("without a personal reading", () => {
  it("shows the motto in gold and the almanac's hours, and none of the personal rows", async () => {
    const service = await open(GENERAL);
    expect(screen.getByText("从容，过好今天")).toBeTruthy();
    const level = document.querySelector("[data-level]")!;
    expect([level.textContent, level.hasAttribute("data-caution")]).toEqual([
      "按自己的节奏，过好今天",
      false,
    ]);
    expect(screen.getByText("每日提点")).toBeTruthy();
    expect(document.querySelector("[data-natal]")).toBeNull();
    expect(document.querySelector("[data-entry]")).toBeNull();
    expect(document.querySelector("[data-zodiac-row]")).toBeNull();
    expect(document.querySelector("[data-dimensions]")).toBeNull();
    expect(screen.getByText("当前列出历书时辰；完善档案后可看个人吉时。")).toBeTruthy();
    // The overview is not requested at all without a personal reading, rather than requested and
    // left unused.
    expect(service.calls.some((call) => call.path.startsWith("/fortune/overview"))).toBe(false);
    // The tile of a colour outside the table still has its dot; the suggestion stands in.
    expect(document.querySelector('[data-tile="开运色"]')!.textContent).toContain("红 · 海棠");
    expect(document.querySelectorAll('[data-tile="开运色"] [aria-hidden]')).toHaveLength(2);
    fireEvent.click(screen.getByText("子时 23:00–00:59"));
    await settle();
    expect(pushed.at(-1)).toMatchObject({
      screen: "CalendarScreen",
      props: { date: "2026-03-07", hour: "23:00" },
    });
    // Checked apart because toMatchObject ignores additional props. An hour chip passes its start
    // time and no tab, unlike the "十二时辰 ›" link, which asks for the hours tab.
    expect(pushed.at(-1)!.props["initialTab"]).toBeUndefined();
    // The service's notice ends in a comma here; the page puts a space and its own sentence after
    // it.
    expect(text()).toContain("运势为传统文化参考， 喜用按五行量化取用；");
  });
});

describe("with a personal reading", () => {
  it("shows the score, the day master, the natal pillars and the day's reasons", async () => {
    await open(PERSONAL);
    expect(screen.getByText("64")).toBeTruthy();
    // The day master comes from the natal day 丙午: its stem 丙 belongs to fire, hence 丙火.
    expect(text()).toContain("林晓雨 · 丙火日主");
    const level = document.querySelector("[data-level]")!;
    expect([level.textContent, level.hasAttribute("data-caution")]).toEqual(["宜守", true]);
    expect(screen.getByText("2026-03-07 · 甲子日 · 农历正月廿六")).toBeTruthy();
    const pillars = [...document.querySelectorAll("[data-pillar]")].map((p) => p.textContent);
    // `natalPillars` has no hour, so the fourth place reads 未详 instead of disappearing, and the
    // day's own pillar follows as the fifth.
    expect(pillars).toEqual(["年甲子", "月丙寅", "日丙午", "时未详", "今日甲子"]);
    expect(text()).toContain("今日气场收敛一二");
    // The line above would also pass with all three lines shown, since it only looks for a part of
    // the text; this one proves that the third is cut.
    expect(text()).not.toContain("今日气场收敛一二三");
    expect(screen.getByText("日主偏强 · 临界盘（已按另一派） ›")).toBeTruthy();
    // The class is matched by a part of its name because CSS modules may generate the full one. A
    // plus sign is put before a positive adjustment only, and `data-down` marks a negative one, so
    // 0 has neither.
    const points = [...document.querySelectorAll("[data-down], [class*=points]")].map((el) => [
      el.textContent,
      el.hasAttribute("data-down"),
    ]);
    expect(points).toEqual([
      ["+5", false],
      ["-3", true],
      ["0", false],
    ]);
    // An empty personal suggestion gives a dash; the colours of the general daily theme do not
    // fill in for it.
    expect(document.querySelector('[data-tile="开运色"]')!.textContent).toBe("开运色—");
    expect(document.querySelector('[data-tile="少穿"]')!.textContent).toBe("少穿黑 · 蓝");
    // An empty recommended list means that no hour reached the mark, which has its own sentence.
    // The hint to complete the profile belongs to the page without a personal reading and must not
    // appear.
    expect(screen.getByText("本日没有达到个人吉时阈值的时段，按现实日程安排。")).toBeTruthy();
    expect(screen.queryByText("当前列出历书时辰；完善档案后可看个人吉时。")).toBeNull();
  });

  it("turns the entries and the zodiac row from their fallbacks to the overview's values", async () => {
    const later = deferred<FakeReply>();
    // Returns with the overview still unanswered, so the expectations up to the resolve see the
    // fallbacks.
    await open(PERSONAL, later.promise);
    const entry = (which: string) => document.querySelector(`[data-entry="${which}"]`)!.textContent;
    expect(entry("week")).toContain("七日逐日打分");
    expect(entry("calendar")).toContain("整月逐日打分");
    // The sign's text is "泰：小往大来，吉，亨。" in the answer; the entry drops the leading name and colon.
    expect(entry("qian")).toContain("第11签 · 地天泰上上签 · 小往大来，吉，亨。");
    expect(entry("guide")).toContain("用火 · 喜木忌水 · 颜色方位数字一览");
    expect(document.querySelector("[data-zodiac-row]")!.textContent).toBe("属鼠十二生肖运势›");
    later.resolve({ body: OVERVIEW });
    await settle(8);
    // textContent joins neighbouring elements without a space: "本周均分 70" is followed by "3/7 得力",
    // where 3/7 is the date of the week's one good day, 2026-03-07.
    expect(entry("week")).toContain("本周均分 703/7 得力");
    expect(entry("calendar")).toContain("本月最佳 3/20 · 91");
    // Each of the two entries of `thisYear`, 值 and 刑, gives a mark of its own after the relation
    // and score of the TODAY period.
    expect(document.querySelector("[data-zodiac-row]")!.textContent).toBe(
      "属鼠今日六合 · 90今年值太岁今年刑太岁›",
    );
  });

  it("opens each side screen with the day and the profile", async () => {
    const { navigator } = await open(PERSONAL);
    // Pops the opened screen so that the fortune page is on top again for the next tap. The pop
    // changes React state from outside an event, hence the act around it.
    const back = async () => {
      act(() => navigator.pop());
      await settle();
    };
    for (const [title, name] of [
      ["本周 · 本月", "FortuneWeekScreen"],
      ["本命吉凶日历", "PersonalCalendarScreen"],
      ["每日一签", "QianScreen"],
      ["喜用与开运", "FortuneGuideScreen"],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name: title }));
      await settle();
      expect(pushed.at(-1)).toMatchObject({
        screen: name,
        props: { date: "2026-03-07", profileId: "p-a" },
      });
      await back();
    }
    fireEvent.click(document.querySelector("[data-zodiac-row]")!);
    await settle();
    // Only the profile is expected here, as no date is compared for the zodiac screen.
    expect(pushed.at(-1)).toMatchObject({ screen: "ZodiacScreen", props: { profileId: "p-a" } });
    await back();
    fireEvent.click(screen.getByText("十二时辰 ›"));
    await settle();
    expect(pushed.at(-1)).toMatchObject({
      screen: "CalendarScreen",
      props: { date: "2026-03-07", initialTab: "hours" },
    });
  });

  it("shows the dimensions by short name, bars clamped, scores as sent", async () => {
    await open(PERSONAL);
    const bars = [...document.querySelectorAll('[data-dimensions] [role="meter"]')];
    expect(
      bars.map((bar) => [bar.getAttribute("aria-label"), bar.getAttribute("aria-valuetext")]),
    ).toEqual([
      ["事业行动", "120"],
      ["学业进修", "-5"],
    ]);
    // The bar's value is held within 0 to 100, so 120 becomes 100 and -5 becomes 0, while the
    // spoken and the printed score stay as sent.
    expect(bars.map((bar) => bar.getAttribute("aria-valuenow"))).toEqual(["100", "0"]);
    // The printed names are the short ones, 事业 and 学业; the full names remain in the meters'
    // labels.
    expect(document.querySelector("[data-dimensions]")!.textContent).toBe(
      "五维参考 · 与总分同源事业120学业进修-5",
    );
  });

  it("lists up to the recommended hours, each opening the personal calendar", async () => {
    // Replaces the empty list of PERSONAL with one hour, so the card takes the place of the "no
    // hour reached" sentence.
    await open({
      ...PERSONAL,
      personalHours: {
        recommended: [
          {
            label: "午时",
            start: "11:00",
            end: "12:59",
            score: 78,
            reasons: [{ name: "喜用", adjustment: 6 }],
          },
        ],
      },
    });
    const card = document.querySelector('[data-hour-card="午时"]')!;
    // The joined text reads as 午时, 11:00–12:59, 78分 and 喜用: the reason appears by name, without
    // its adjustment of 6.
    expect(card.textContent).toBe("午时11:00–12:5978分喜用");
    fireEvent.click(card);
    await settle();
    // A personal hour leads to the personal calendar, whereas an almanac hour on the general page
    // opens CalendarScreen.
    expect(pushed.at(-1)).toMatchObject({ screen: "PersonalCalendarScreen" });
  });
});
