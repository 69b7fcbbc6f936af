/*
 * Renders reports of two editions and reads the page the way a user would, through visible texts,
 * button names and aria-expanded. A bare getByText or getByRole is an assertion in itself, since
 * it throws unless exactly one element matches. A closed tile has no children in the DOM, so a
 * test has to click it before looking for texts inside. Where one test renders several reports, it
 * either unmounts the earlier one or searches inside the new container.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { SevenStarReport } from "./sevenstar_view";
import { annualNote } from "./sevenstar_m19";
import { legacyReport, m19Report } from "./testing/reports";

function show(report: JsonMap) {
  return render(<SevenStarReport report={report} />);
}

/**
 * Titles come in document order from the data-section attribute that the view puts on a section's
 * wrapper.
 */
const sections = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-section]")].map((el) => el.getAttribute("data-section"));
/**
 * The title must match the attribute exactly. The cast hides the null that querySelector gives
 * when no section has it.
 */
const section = (container: HTMLElement, title: string) =>
  within(container.querySelector(`[data-section="${title}"]`) as HTMLElement);
/**
 * A string must equal the whole button name, while a pattern may match part of it. The arrow is
 * aria-hidden and so not part of the name. The click toggles, so calling this on an open tile
 * closes it.
 */
const open = (title: RegExp | string) =>
  fireEvent.click(screen.getByRole("button", { name: title }));

describe("a report of an earlier edition", () => {
  it("shows its nine sections, the current year open and the others closed", () => {
    const { container } = show(legacyReport());
    expect(sections(container)).toHaveLength(9);
    screen.getByText("启用于2019年 · 流年解析");
    screen.getByText("逐位连续滑动，尾部接头。一轮7个年度。");
    screen.getByText("2025年 · 13");
    // 2026 is the fixture's referenceYear, so its tile starts open and the income tile inside it
    // can be clicked without opening the year first.
    expect(
      screen.getByRole("button", { name: /2026年 · 39 · 当年/ }).getAttribute("aria-expanded"),
    ).toBe("true");
    expect(screen.getByRole("button", { name: "2025年 · 13" }).getAttribute("aria-expanded")).toBe(
      "false",
    );
    open("本年度损耗与收入演算");
    // The open year's income rows: loss bounds as sent, amounts in 万元 with one decimal.
    screen.getByText("天医 · 损耗10%—20% · 假设剩余15.0—20.0万元");
    ["1. 少熬夜", "2. 多走动", "3. 常记账"].forEach((line) => screen.getByText(line));
  });

  it("shows a pattern's combinations or else its field chain, and hides the library's stock texts", () => {
    show(legacyReport());
    open("查看全号三数 / 四数轨迹");
    screen.getByText("三数组合");
    // Pattern 139 has both combinations and a field titled 甲, and the combinations win. Pattern
    // 398 has just fields, so their titles are joined with arrows.
    expect(screen.queryByText("甲")).toBeNull();
    screen.getByText("延年 → 绝命");
    open("展开本号组合详解");
    // These two absences mean something only after the click above, because a closed tile would
    // hide the texts anyway.
    expect(screen.queryByText("原文未提供口诀")).toBeNull();
    expect(screen.queryByText("本条没有额外适用备注。")).toBeNull();
    screen.getByText("1398 / 3986");
    screen.getByText("2. 其二");
    screen.getByText("条件参考：旺财（须配伏位）");
    open("查看收入区间演算示例");
    screen.getByText("延年 · 资料损耗5%—15% · 示例剩余12.0—12.5万元");
  });

  it("reads a static one, one without editions and an empty one without failing", () => {
    const { container, unmount } = show(
      legacyReport({ mode: "STATIC", ruleEdition: undefined, annuals: [] }),
    );
    screen.getByText("未填启用年份 · 静态解析");
    screen.getByText("未填写启用年份，本次保留静态解析。需要查看流年时，可重新输入启用年份。");
    expect(section(container, "6. 流年解析").queryAllByRole("button")).toHaveLength(0);
    // Without this both reports would stay in the document, and screen queries could match texts
    // of either.
    unmount();
    show(legacyReport({ annuals: [], specials: [] }));
    // With no annuals there is no cycleLength to read, and the text names 8 years. The full
    // fixture's first annual carries 7.
    screen.getByText("逐位连续滑动，尾部接头。一轮8个年度。");
    screen.getByText("本号没有0、5或伏位修饰，按主星顺序读。");
    // The previous report is still mounted, so the count is taken inside the new container. A
    // report with no fields at all still gets the nine sections.
    expect(sections(show({}).container)).toHaveLength(9);
  });
});

describe("a report of edition M19", () => {
  it("shows nine sections without a relationship, with the unconfigured values in words", () => {
    const { container } = show(m19Report());
    expect(sections(container)).toHaveLength(9);
    screen.getByText("M19规则 · 流年解析");
    screen.getByText("全同数字以修饰为主，不生成独立七星。");
    screen.getByText("向前主星：13 · 天医");
    screen.getByText("向前没有可引用的主星");
    screen.getByText("本位仅作修饰");
    screen.getByText("05 · 伏位 ·");
    screen.getByText("本段只有1位，依据不足。");
    screen.getByText("本段总分：70 · 旺");
    screen.getByText("本记录的六年大运与十年总评合成规则尚未配置，保留历史状态。");
    screen.getByText("评分标准未完整配置，本盘暂不输出最终分数或财富金额。");
  });

  it("groups a ring's annuals by six and tells a configured loss from an unconfigured one", () => {
    const { container } = show(m19Report());
    const headings = section(container, "6. 流年解析")
      .getAllByText(/^第\d组流年/)
      .map((el) => el.textContent);
    // The fixture has 14 annuals, which split into 6, 6 and 2. The last heading still names the
    // full span 13—18 and isn't cut at 14.
    expect(headings).toEqual([
      "第1组流年 · 第1—6年",
      "第2组流年 · 第7—12年",
      "第3组流年 · 第13—18年",
    ]);
    open("2020年 · 0");
    screen.getByText("合计损耗：10—20%（按本盘保存上限）");
    screen.getByText("本年总分：80 ·");
    open("2021年 · 1");
    screen.getByText("损耗上限未完整配置，暂不输出最终数值。");
    const flat = show(m19Report({ cycleRule: "STOP" }));
    // The ring report above is still on the page with its three headings, so the search must stay
    // inside the second container.
    expect(within(flat.container).queryAllByText(/^第\d组流年/)).toHaveLength(0);
  });

  // LATER is not a known start and shows the wording used when neither choice applies. The years
  // 2019 and 2020 are the fixture's activationYear and originYear.
  it.each([
    ["ACTIVATION", "启用2019年；选择启用当年起算，保存起点2020年。每年右移一位"],
    [
      "NEXT_YEAR",
      "选择启用下一年起算，保存起点2020年。七星原文以启用当年为第1年，数理先生解读时按原文从2019年起排。",
    ],
    ["LATER", "启用2019年；保存起点2020年。七星原文以启用当年为第1年"],
  ])("words the annual start %s", (start, part) => {
    const note = annualNote(m19Report({ annualStart: start }));
    expect(note).toContain(part);
    if (start === "ACTIVATION") expect(note).not.toContain("七星原文");
  });

  it("shows the static note for a STATIC reading and the relationship card when judged", () => {
    const { container, unmount } = show(m19Report({ mode: "STATIC" }));
    screen.getByText("M19规则 · 静态解析");
    screen.getByText("未填启用年份，流年关闭。静态解析不受影响。");
    unmount();
    const ready = show(
      m19Report({
        relationship: {
          label: "晚婚稳",
          status: "READY",
          rootCount: 2,
          clauses: ["先拆星", "再合看"],
          rootGroups: [
            {
              index: 1,
              roots: ["13", "39"],
              process: [{ pair: "13", star: "天医" }],
              clause: "顺",
              ending: "延年",
              label: "稳",
            },
          ],
          matches: [{ codes: ["13", "31"], text: "命中", detail: "古说" }],
        },
      }),
    );
    // The nine usual sections plus the relationship one, which m19Report leaves out unless it is
    // passed in.
    expect(sections(ready.container)).toHaveLength(10);
    screen.getByText("独立正缘：2组");
    screen.getByText("2. 再合看");
    screen.getByText("第1组 · 13、39");
    open("4. 流年感情节点");
    // Annual 0 is the one with an age in the fixture; the other thirteen have null.
    screen.getByText("2020年 · 0 · 30岁");
    ready.unmount();
    show(m19Report({ relationship: { label: "待定", status: "PENDING", clauses: ["未满足"] } }));
    screen.getByText("未满足");
    // This relationship has no matches, so the tile listing them must not be drawn.
    expect(screen.queryByRole("button", { name: "3. 命中组合依据" })).toBeNull();
    expect(container).toBeTruthy();
  });
});
