// The favourable-element guide over scripted answers: the balance note, the colour rows and the
// guide rows; the page without a core or without a guide; the element tiles' colours; and the
// strength switch (a dismissed sheet writes and loads nothing, a choice is stored and sent).
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { settle } from "../test/async";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { stubRoutes } from "../test/routes";
import { FortuneGuideScreen } from "./fortune_guide";
import { balanceNote, BALANCE_NOTE, colorRows, guideRows } from "./fortune_guide_model";
import { readDayFortuneAnswer } from "./fortune_records";
import { ToneColor } from "./tones/tokens";

/**
 * The stubs below append here as they render, and `vi.mock` is hoisted above this line. That works
 * because its factory touches `pushed` inside the component body, which runs long after this
 * constant is set. A stub that renders twice adds two entries, so the tests look at the last one.
 */
const pushed: { screen: string; props: Record<string, unknown> }[] = [];
// Replaces the module from which the guide imports `FortuneScreen`, so pushing the dress page
// renders a plain paragraph and leaves its props to be checked.
vi.mock("./routes", () => ({
  FortuneScreen: (props: Record<string, unknown>) => {
    pushed.push({ screen: "FortuneScreen", props });
    return <p>dress</p>;
  },
}));
// The mall is reached through `routeElement` by name and not through `./routes`, so it needs its
// own stub. Both stubs write to the same list, told apart by `screen`.
stubRoutes({
  mall: (props) => {
    pushed.push({ screen: "MallTab", props: { ...props } });
    return <p>mall</p>;
  },
});

describe("the balance note", () => {
  // Each row breaks a different condition of the rule. The second takes 火 while 水 is unfavourable,
  // the third never mentions 调候, and the fifth has no notes. In the fourth, 取火 stands in a note
  // without 调候 and so doesn't count, while the 调候 note takes 水, which is not in `ji`.
  it.each([
    [["夏月生人，调候取火", "其他"], ["火"], BALANCE_NOTE],
    [["夏月生人，调候取火"], ["水"], ""],
    [["月令平和"], ["火"], ""],
    [["其他取火", "调候取水"], ["火"], ""],
    [[], ["火"], ""],
  ])("notes %j against ji %j", (notes, ji, note) => {
    // The reader fills in what the short answer leaves out, so a core of just `notes` and `ji` is
    // enough; the `!` holds because `fortuneCore` is an object here.
    expect(balanceNote(readDayFortuneAnswer({ fortuneCore: { notes, ji } }).fortuneCore!)).toBe(
      note,
    );
  });
});

describe("the colour rows", () => {
  // In "用神水。 今日主色" the blank is at index 4, so today's basis is the first four characters, "用神水。".
  // The month's basis has a blank too and keeps what follows it, which shows that the cut applies
  // to today's row alone.
  it("takes today's basis up to its first blank and the month's whole", () => {
    expect(
      colorRows(
        readDayFortuneAnswer({
          dress: {
            primary: { colors: ["黑", "蓝"], element: "水" },
            basis: "用神水。 今日主色",
            month: { colors: ["红"], element: "火", basis: "月干丙 本月以火色为底" },
          },
        }),
      ),
    ).toEqual([
      { label: "今日", colors: ["黑", "蓝"], element: "水", basis: "用神水。" },
      { label: "本月", colors: ["红"], element: "火", basis: "月干丙 本月以火色为底" },
    ]);
    // A missing `primary` and a `month` that is not an object each give no row, rather than a row
    // of empty texts.
    expect(colorRows(readDayFortuneAnswer({ dress: { month: "x" } }))).toEqual([]);
  });

  // Joining label and value checks the order, the separators and the fixed endings (方, 季, the
  // bracketed advice) in one comparison.
  it("writes the seven guide rows", () => {
    expect(
      guideRows(
        readDayFortuneAnswer({
          fortuneCore: {
            guide: {
              colors: ["红", "紫"],
              avoidColors: ["黑"],
              numbers: [2, 7],
              direction: "南",
              season: "夏",
              taste: "苦",
              nobleZodiac: ["猪", "鸡"],
            },
          },
        }).fortuneCore!.guide!,
      ).map((row) => `${row.label}:${row.value}`),
    ).toEqual([
      "幸运色:红、紫",
      "慎用色:黑（大面积少用）",
      "幸运数字:2、7",
      "有利方位:南方",
      "得力季节:夏季",
      "养生五味:苦（适量）",
      "贵人属相:猪、鸡",
    ]);
  });
});

/**
 * The values are chosen to switch on the optional parts: `borderline` brings the strength link,
 * `forced: false` with `altLevel` makes it read "按偏弱重排看看 ›", and the note takes 水, which is in
 * `ji`, so the balance note shows. The guide leaves out its trades, numbers and other lists on
 * purpose; the page must still draw.
 */
const CORE: JsonMap = {
  level: "偏强",
  altLevel: "偏弱",
  borderline: true,
  forced: false,
  reason: "日主得令",
  yong: "火",
  xi: ["木", "土"],
  ji: ["水"],
  notes: ["冬月生人，调候取水"],
  guide: { colors: ["红"], direction: "南", season: "夏", taste: "苦" },
};

/**
 * Five colours are more than the three that get a dot, and `dress` has no month, so the page has
 * one colour row, 今日.
 */
const ANSWER: JsonMap = {
  profileId: "p-a",
  fortuneCore: CORE,
  dress: {
    primary: { colors: ["红", "紫", "橙", "黄", "海棠"], element: "火" },
    basis: "用神火。 取其色",
  },
};

/**
 * Opens the page signed in, with one profile and with `answer` for every other request. The screen
 * gets an empty `profileId`, so the "p-a" seen in later checks was resolved by the page and not
 * passed in.
 */
async function open(answer: JsonMap) {
  // Emptied in place, because the stubs hold this same array; without it a test could read a
  // screen pushed by an earlier one.
  pushed.length = 0;
  const service = new FakeService()
    .on("GET /profiles", { body: { profiles: [{ id: "p-a", relation: "SELF" }] } })
    .otherwise({ body: answer });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const { navigator } = renderScreen(
    <FortuneGuideScreen api={api} date="2026-03-07" profileId="" />,
  );
  // The profiles are read before the fortune, so several rounds of pending promises must finish
  // before the page has its content.
  await settle(12);
  return { service, navigator };
}

/**
 * Leaves the profile read and any other request out of the count, so its length is the number of
 * times the fortune was loaded.
 */
const fortuneCalls = (service: FakeService) =>
  service.calls.filter((call) => call.path.startsWith("/fortune?")).map((call) => call.path);

describe("FortuneGuideScreen", () => {
  it("asks for the profile with a prompt when the answer has no core, even with dress", async () => {
    // React reports invalid nesting through `console.error`, so the spy both silences it and lets
    // the test look for that message.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The text "x" is not an object, so the core is read as null, while the valid `dress` proves
    // that colours don't appear without a core.
    await open({ fortuneCore: "x", dress: ANSWER["dress"] });
    // The prompt's link is a block: a paragraph cannot hold it.
    expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
      expect.stringMatching(/cannot (be a descendant|contain a nested)/),
    );
    errors.mockRestore();
    expect(document.querySelector("[data-profile-prompt]")!.textContent).toBe(
      "完善出生档案后，这里会给出你的喜用神与开运总纲。去完善 ›",
    );
    expect(document.querySelector("[data-god]")).toBeNull();
    expect(document.querySelector("[data-color-row]")).toBeNull();
  });

  it("shows the header alone for a core without a guide", async () => {
    // Drops `guide` from a copy and keeps the rest of the core, so neither branch of the page
    // applies: the prompt needs a missing core and the body needs a guide.
    const { guide: _guide, ...core } = CORE;
    await open({ fortuneCore: core });
    expect(screen.getByText("喜用神与开运指南")).toBeTruthy();
    expect(document.querySelector("[data-god]")).toBeNull();
    expect(document.querySelector("[data-profile-prompt]")).toBeNull();
  });

  it("draws the tiles in their element colours, 用神's outlined", async () => {
    await open(ANSWER);
    const yong = document.querySelector('[data-god="用神"]')!;
    expect(yong.hasAttribute("data-yong")).toBe(true);
    expect(document.querySelectorAll("[data-yong]")).toHaveLength(1);
    // The tile holds two sibling spans, the label and then the list of elements; the selector
    // reaches the first element inside the second.
    const element = yong.querySelector("span + span > span") as HTMLElement;
    expect([element.textContent, element.style.color]).toEqual(["火", ToneColor.fire]);
  });

  it("dots the first three colours, grey for a name outside the table, and names all five", async () => {
    await open(ANSWER);
    const row = document.querySelector('[data-color-row="今日"]')!;
    expect(row.querySelectorAll("[data-dot]")).toHaveLength(3);
    expect(row.textContent).toContain("今日 红 · 紫 · 橙 · 黄 · 海棠（火）");
    expect(row.textContent).toContain("用神火。");
    // The basis "用神火。 取其色" is cut at its blank, so the second half must not appear.
    expect(row.textContent).not.toContain("取其色");
    expect(screen.getByText("合五行之利的行业")).toBeTruthy();
    // The core's guide names no trades, which leaves an empty list under a heading that is still
    // drawn.
    expect(document.querySelector("[data-trades]")!.children).toHaveLength(0);
    // The first note speaks of 调候 and takes 水, which is among 忌.
    expect(document.querySelector("[data-balance]")!.textContent).toBe(BALANCE_NOTE);
  });

  it("leaves everything as it was when the strength sheet is dismissed", async () => {
    const { service, navigator } = await open(ANSWER);
    fireEvent.click(screen.getByText("按偏弱重排看看 ›"));
    await settle();
    // Popping without a value is how a dismissed sheet ends: its route settles with no choice, and
    // the count below stays at the page's first load.
    act(() => navigator.pop());
    await settle(8);
    expect(fortuneCalls(service)).toHaveLength(1);
  });

  it("stores a chosen reading for the profile shown and loads the page again with it", async () => {
    const { service, navigator } = await open(ANSWER);
    fireEvent.click(screen.getByText("按偏弱重排看看 ›"));
    await settle();
    // Popping with a value settles the sheet's route with that reading, as a tap on it would.
    act(() => navigator.pop("偏弱"));
    await settle(12);
    // The first request carries no `strength`; the second does, for the same day and profile, so
    // the stored reading was in place before the reload.
    expect(fortuneCalls(service)).toEqual([
      "/fortune?date=2026-03-07&profileId=p-a",
      `/fortune?date=2026-03-07&profileId=p-a&strength=${encodeURIComponent("偏弱")}`,
    ]);
  });

  it("opens the dress page for the profile shown and the mall home", async () => {
    await open(ANSWER);
    fireEvent.click(screen.getByText("穿衣播报"));
    await settle();
    // The page's text date "2026-03-07" reaches the dress page as a parsed day with a month
    // counted from 1, and the profile is the resolved "p-a".
    expect(pushed.at(-1)).toMatchObject({
      screen: "FortuneScreen",
      props: { dressOnly: true, date: { year: 2026, month: 3, day: 7 }, profileId: "p-a" },
    });
  });

  it("opens the mall on its home", async () => {
    await open(ANSWER);
    fireEvent.click(screen.getByText("喜用好物"));
    await settle();
    expect(pushed.at(-1)).toMatchObject({ screen: "MallTab", props: { segment: 1 } });
    // `toMatchObject` ignores extra props, so the absence of a profile has to be checked by
    // itself.
    expect(pushed.at(-1)!.props["profileId"]).toBeUndefined();
  });
});
