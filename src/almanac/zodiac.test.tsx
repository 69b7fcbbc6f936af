// The zodiac page over a scripted overview: the tone of a relation (the whole text only), the
// period and year switches that redraw from the held answer without a request, the profile's own
// cell by its branch, the kinds of the Tai Sui with the profile's own marked, a kind without
// animals inert, the detail dialog, and an answer without `taisui`.
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../core/api";
import { settle } from "../test/async";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { ZodiacScreen } from "./zodiac";
import { taisuiSummary, tone } from "./zodiac_model";

// The match is on the whole word: 相冲 and 冲刑 both contain 冲 yet stay untoned, as do the neutral 平
// and an empty relation.
describe("tone", () => {
  it.each([
    ["六合", "gold"],
    ["三合", "gold"],
    ["冲", "red"],
    ["刑", "red"],
    ["害", "red"],
    ["破", "red"],
    ["相冲", null],
    ["冲刑", null],
    ["平", null],
    ["", null],
  ])("%j is %s", (relation, expected) => {
    expect(tone(relation)).toBe(expected);
  });
});

// Kinds are joined in the order given, each followed by 太岁; an empty list gives the sentence for a
// year without offence.
describe("the tai-sui summary", () => {
  it.each([
    [["值", "刑"], "你属龙：值太岁、刑太岁。"],
    [[], "你属龙：本年不犯太岁。"],
  ])("%j reads %s", (mine, text) => {
    expect(taisuiSummary("龙", mine)).toBe(text);
  });
});

/**
 * Leaves the relation key out altogether when none is given, as opposed to sending "", so the
 * week's cells test how a missing key is read.
 */
const cell = (zodiac: string, zhi: string, score: number, relation?: string): JsonMap => ({
  zodiac,
  zhi,
  score,
  ...(relation === undefined ? {} : { relation }),
  text: `${zodiac}评`,
});

/**
 * Each period holds different animals or scores, so a switch that failed to redraw would show. The
 * profile's branch 辰 occurs only in today's and the week's cells, and its own kinds differ by
 * year: 值 this year, none the next. The 刑 kind has an empty animal list for the inert row.
 */
const OVERVIEW: JsonMap = {
  profileId: "p-a",
  zodiac: "龙",
  zodiacBranch: "辰",
  zodiacs: {
    today: [cell("鼠", "子", 85, "三合"), cell("龙", "辰", 72, "平"), cell("狗", "戌", 48, "冲")],
    week: [cell("鼠", "子", 80), cell("龙", "辰", 70)],
    month: [cell("马", "午", 55, "刑")],
    year: [cell("鸡", "酉", 90, "六合")],
    nextYear: [cell("蛇", "巳", 60, "相冲")],
    yearGanZhi: "甲辰",
    nextYearGanZhi: "乙巳",
  },
  taisui: {
    thisYear: {
      ganZhi: "甲辰",
      items: [
        {
          kind: "值",
          name: "值太岁",
          zodiacs: [{ zodiac: "龙", zhi: "辰" }],
          what: "本命年",
          how: "稳字当头",
        },
        { kind: "刑", name: "刑太岁", zodiacs: [], what: "", how: "" },
      ],
      note: "甲辰年太岁",
    },
    nextYear: {
      ganZhi: "乙巳",
      items: [
        {
          kind: "害",
          name: "害太岁",
          zodiacs: [
            { zodiac: "虎", zhi: "寅" },
            { zodiac: "猴", zhi: "申" },
          ],
          what: "相害",
          how: "多沟通",
        },
      ],
      note: "乙巳年太岁",
    },
    mine: { thisYear: ["值"], nextYear: [] },
  },
};

/**
 * Signs in before rendering, then settles so that the scripted answer is on the page when a test
 * starts. The service is returned because its call list is how the tests count requests.
 */
async function open(body: JsonMap = OVERVIEW) {
  const service = new FakeService().otherwise({ body });
  const api = testApi(service);
  await signIn(api);
  const rendered = renderScreen(<ZodiacScreen api={api} date="2024-03-06" profileId="p-a" />);
  await settle(10);
  return { service, rendered };
}

/**
 * Each entry is one cell's name, score, relation and text run together, in page order: 鼠, 85, 三合
 * and 鼠评 become "鼠85三合鼠评".
 */
const cells = () => [...document.querySelectorAll("[data-zhi]")].map((el) => el.textContent ?? "");
const segment = (name: string) => screen.getByRole("button", { name });

describe("ZodiacScreen", () => {
  it("shows today's cells, the own one marked by its branch, tones on whole relations", async () => {
    const { service } = await open();
    // One request brings every period and both Tai Sui years, which is what lets the switches
    // below work without another.
    expect(service.calls.map((call) => call.path)).toEqual([
      "/fortune/overview?date=2024-03-06&profileId=p-a",
    ]);
    expect(screen.getByText("2024-03-06 · 生肖与当日地支的刑冲合害")).toBeTruthy();
    expect(cells()).toEqual(["鼠85三合鼠评", "龙 · 你72平龙评", "狗48冲狗评"]);
    const own = document.querySelector('[data-zhi="辰"]')!;
    expect(own.hasAttribute("data-own")).toBe(true);
    expect(document.querySelectorAll("[data-own]")).toHaveLength(1);
    // True when anything inside the cell carries the tone mark; the mark sits on the score and the
    // relation, not on the cell itself.
    const toned = (zhi: string) =>
      document.querySelector(`[data-zhi="${zhi}"] [data-toned]`) !== null;
    // 三合 is gold and 冲 red, so both are marked; the own cell's 平 has no tone, since being the
    // profile's own does not colour it.
    expect([toned("子"), toned("辰"), toned("戌")]).toEqual([true, false, true]);
  });

  it("switches the period and the year from the answer held, without a request", async () => {
    const { service } = await open();
    fireEvent.click(segment("本周"));
    expect(screen.getByText("未来七日的平均")).toBeTruthy();
    // The week's cells have no relation, so the fixed words 七日合参 stand in its place.
    expect(cells()).toEqual(["鼠80七日合参鼠评", "龙 · 你70七日合参龙评"]);
    fireEvent.click(segment("明年"));
    expect(screen.getByText("乙巳年 · 生肖与太岁的关系")).toBeTruthy();
    // A relation that merely holds 冲 takes no tone.
    expect(document.querySelector('[data-zhi="巳"] [data-toned]')).toBeNull();
    // The period and the Tai Sui year are separate choices: 明年 above changed only the cells, and
    // this button, labelled with the year's stem-branch, changes the section.
    fireEvent.click(segment("乙巳"));
    expect(screen.getByText("害太岁")).toBeTruthy();
    expect(document.querySelector("[data-summary]")!.textContent).toBe("你属龙：本年不犯太岁。");
    expect(document.querySelector("[data-note]")!.textContent).toBe("乙巳年太岁");
    // Settles before counting, so that a request started by one of the clicks would be in the
    // list.
    await settle();
    expect(service.calls).toHaveLength(1);
  });

  it("marks the profile's own kind and leaves a kind without animals inert", async () => {
    await open();
    const own = document.querySelector('[data-kind="值"]')!;
    expect(own.hasAttribute("data-mine")).toBe(true);
    expect(own.textContent).toContain("你的生肖");
    expect(document.querySelector("[data-summary]")!.textContent).toBe("你属龙：值太岁。");
    // The row itself carries the inert mark, and having no button around it is what keeps it out
    // of reach of a tap.
    const none = document.querySelector<HTMLElement>('[data-kind="刑"]')!;
    expect(none.hasAttribute("data-inert")).toBe(true);
    expect(none.closest('[role="button"]')).toBeNull();
    expect(none.textContent).toContain("本年无");
    // The click goes to the bare row, since there is no button to find; after settling, no dialog
    // may have opened.
    fireEvent.click(none);
    await settle();
    expect(document.querySelector("[data-kind-dialog]")).toBeNull();
  });

  it("opens a kind's dialog, which 知道了 and ✕ both close", async () => {
    await open();
    // The row's button is named by the kind's name alone, not by all the text in it.
    fireEvent.click(screen.getByRole("button", { name: "值太岁" }));
    await settle();
    const dialog = document.querySelector("[data-kind-dialog]")!;
    expect(dialog.textContent).toContain("甲辰年 · 属龙");
    expect(dialog.textContent).toContain("本命年");
    expect(dialog.textContent).toContain("稳字当头");
    fireEvent.click(screen.getByText("知道了"));
    await settle();
    expect(document.querySelector("[data-kind-dialog]")).toBeNull();
    // Opening the same kind again shows that the first close left the page usable, and gives the
    // second control a dialog to close.
    fireEvent.click(screen.getByRole("button", { name: "值太岁" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await settle();
    expect(document.querySelector("[data-kind-dialog]")).toBeNull();
  });

  it("shows the section empty for an answer without taisui", async () => {
    // Drops only taisui and keeps the zodiac, so the summary can still name the animal while the
    // kinds and the note fall back to empty.
    const { taisui: _taisui, ...rest } = OVERVIEW;
    await open(rest);
    expect(screen.getByText("犯太岁专区")).toBeTruthy();
    expect(document.querySelectorAll("[data-kind]")).toHaveLength(0);
    expect(document.querySelector("[data-summary]")!.textContent).toBe("你属龙：本年不犯太岁。");
    expect(document.querySelector("[data-note]")!.textContent).toBe("");
  });
});
