/*
 * Renders DivinationSpecial on hand-made results and the liuren and taiyi fixtures, then compares
 * the Chinese text shown, so the model's line building and the component's order are checked
 * together. `show` returns the block that `lines` reads from top to bottom, while `opened`
 * searches the whole screen and therefore needs a `show` call before it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { DivinationSpecial } from "./divination_readings";
import { LIUREN_SPECIAL, TAIYI_SPECIAL } from "./fixtures";

function show(result: JsonMap) {
  const { container } = render(<DivinationSpecial result={result} />);
  return container.querySelector("[data-divination-special]")!;
}

/** The paragraphs and headings shown, in order. */
const lines = (root: Element) =>
  [...root.querySelectorAll("p, [role=heading]")].map((e) => e.textContent);

/** Opens a collapsible block by its title and gives its paragraphs. */
function opened(title: string): (string | null)[] {
  const head = screen.getByRole("button", { name: title });
  fireEvent.click(head);
  // Stays within the clicked block's own wrapper, so paragraphs of neighbouring blocks don't mix
  // in.
  return [...head.closest("[data-qx-details]")!.querySelectorAll("p")].map((e) => e.textContent);
}

describe("DivinationSpecial", () => {
  // Persons are drawn only as part of the special analysis, so a result with `people` alone still
  // shows nothing.
  it("is empty without special analysis and timing calendar", () => {
    expect(show({ tool: "LIUREN", people: [{ role: "SELF" }] }).textContent).toBe("");
  });

  it("shows the liuren structures that matched, with the persons and their note", () => {
    const root = show(LIUREN_SPECIAL);
    expect(lines(root).slice(0, 4)).toEqual([
      "课体与年命",
      "本人：本命 庚午 · 占时虚岁 35 · 行年 丙申",
      "另一位当事人：本命 壬申 · 占时虚岁 33 · 行年 戊戌",
      "本命、虚岁以春节换岁；行年男顺女逆，沿用本盘保存资料。",
    ]);
    expect(screen.queryByRole("button", { name: "知一课" })).toBeNull();
    // Paragraphs come as condition, meaning, counter-evidence, actors, fixed note. In 重审课 below,
    // two evidences join their conditions with "；" and give one actor line each; the second names
    // no actors, hence the empty string.
    expect(opened("元首课")).toEqual([
      "四课中一上克下",
      "主尊长得位、事由上发。",
      "核对：初传落空，力量减半",
      "干上神在子",
      "结合本题、空实与旺衰取舍；课名不等于现实结果。",
    ]);
    // No condition of its own: its evidence's, and no meaning paragraph.
    expect(opened("重审课")).toEqual([
      "一下贼上；取贼为用",
      "支上神在午",
      "",
      "结合本题、空实与旺衰取舍；课名不等于现实结果。",
    ]);
    expect(opened("太阴分宫口径")).toEqual(["太阴按月将所临分宫，沿用本盘保存口径。"]);
  });

  it("says no structure matched, and leaves a missing value blank rather than writing null", () => {
    const root = show(TAIYI_SPECIAL);
    expect(lines(root).slice(0, 4)).toEqual([
      "太乙专项格局",
      "本人：本命 甲子 · 占时虚岁 41 · 行年 ",
      "本命、虚岁以春节换岁；行年男顺女逆，沿用本盘保存资料。",
      "未见符合本盘约定条件的专项结构。",
    ]);
    expect(root.textContent).not.toContain("null");
  });

  it.each([
    [false, "五将未全发：需比较具体掩击、囚迫与将关条件。"],
    [true, "五将发：未见当前规则所列阻碍。"],
  ])("reads the doors with the five generals issued %s", (issued, generals) => {
    // Replaces `fiveGenerals` alone: the sentence on the generals sits in the doors block, which
    // is drawn only when the fixture's `doors` data is kept.
    show({
      ...TAIYI_SPECIAL,
      specialAnalysis: {
        ...(TAIYI_SPECIAL["specialAnalysis"] as JsonMap),
        fiveGenerals: { issued },
      },
    });
    expect(opened("八门与五将")).toEqual([
      "当直：开门",
      "乾 开门 · 坎 休门",
      "八门从太乙所在起，顺行八宫。",
      generals,
    ]);
  });

  it("shows the timing calendar after the special section, and without it", () => {
    const root = show(LIUREN_SPECIAL);
    const all = lines(root);
    const at = all.indexOf("应期观察日期");
    expect(at).toBeGreaterThan(all.indexOf("课体与年命"));
    expect(all.slice(at, at + 3)).toEqual([
      "应期观察日期",
      "2025-03-01 至 2025-05-31",
      "以下是课传符号在日历中的候选触发日，不是事件必然发生日期。解读时只取与本题相关的类神。",
    ]);
    // The title's 初传 comes from transmission index 0, as 末传 does from 2. Each rule is one
    // paragraph with a line break inside, and a rule without dates gets the fallback sentence.
    expect(opened("初传 子 · 官鬼")).toEqual([
      "冲动应期（午）\n2025-03-12 甲午、2025-05-11 甲午",
      "合住应期（丑）\n观察窗口内无对应日期",
    ]);
    expect(screen.getByRole("button", { name: "末传 辰 · 妻财" })).toBeTruthy();

    // The first render is still on screen here, so the check reads from the returned root.
    const alone = show({ tool: "LIUREN", timingCalendar: LIUREN_SPECIAL["timingCalendar"] });
    expect(lines(alone)[0]).toBe("应期观察日期");
  });
});
