/*
 * Renders the plan sections and compares the visible text with whole expected lists, so a missing,
 * extra or misplaced block fails as surely as a wrong word. Table rows feed small plan maps
 * through the same path as real ones, from free-form keys to the view to the drawn column. The
 * role tile is tested apart because its details appear only after a click, and the colour lines
 * and observation names are checked as plain functions without rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { AvatarPlanSections, avatarObservationName, planColors } from "./avatar_plan_sections";

/** The texts of the column's blocks, in order. */
function blocks(plan: JsonMap): string[] {
  // A plan with no usable keys must still render the column element, since its blocks are searched
  // inside the container's first child.
  const { container } = render(<AvatarPlanSections plan={plan} />);
  const column = container.firstElementChild!;
  // One query for all four tags returns the nodes in document order, which is what lets the tables
  // check the order across headings, paragraphs and tiles. Text in other tags goes unnoticed.
  return [...column.querySelectorAll("h3, h4, p, button")].map((node) => node.textContent ?? "");
}

/**
 * Each optional part is filled here, except the subtype that the tile test adds. The share 0.125
 * sits on a half, and the second source has no quote, so rounding and the bare id are both
 * covered.
 */
const ROLE: JsonMap = {
  element: "木",
  label: "用神",
  god: "印",
  natalShare: 0.125,
  reasons: ["日主偏弱"],
  notes: ["春木得令"],
  limit: { text: "少量", provisional: true },
  sourceRefs: [{ sourceId: "S1", quote: "木旺" }, { sourceId: "S2" }],
};

describe("AvatarPlanSections", () => {
  // Each row is a name, a plan and its full block list. In the last row the empty second year line
  // leaves no block, the palace without a current text keeps empty brackets, and the check without
  // `met` has no mark.
  it.each<[string, JsonMap, string[]]>([
    ["no keys: nothing", {}, []],
    [
      "only a YEAR rule line, LUCK by another status",
      {
        temporal: {
          periodSelections: {
            LUCK: { status: "OTHER", pillar: "甲子" },
            YEAR: {
              status: "SOURCE_RELATION_RULE",
              pillar: "丙午",
              elements: ["火", "火"],
              relation: "生",
              fortune: "喜",
              value: 3,
            },
          },
        },
      },
      ["流年丙午（火、火）：资料生克关系生，对日主喜忌喜，本层3分。"],
    ],
    [
      "background share rounded, and a missing share as a dash",
      { pixelPalette: { background: { name: "米白", imageShare: 0.375 } } },
      ["背景主色：米白，约占全图38%（像素统计）。"],
    ],
    [
      "a missing share",
      { pixelPalette: { background: { name: "米白" } } },
      ["背景主色：米白，约占全图—（像素统计）。"],
    ],
    [
      "an empty roles map shows only the harmony notice",
      { elementRoles: {}, harmonyPolicy: { notice: "均衡" } },
      ["取用口径：均衡"],
    ],
    [
      "roles taken from the selection, strength without deLing, the harmony notice hidden",
      {
        harmonyPolicy: { notice: "均衡" },
        selection: {
          elementRoles: {
            notice: "依原局",
            strength: { level: "偏弱", tongPct: 0.42, deLing: "" },
            method: { label: "扶抑" },
            roles: [{ element: "火", label: "喜神", god: "比" }],
          },
        },
      },
      ["五行判定", "依原局", "日主偏弱，同党约42%。取法：扶抑", "火 喜神 · 比 · 原局约—▾"],
    ],
    [
      "strength with deLing",
      { elementRoles: { strength: { level: "中和", tongPct: 0.5, deLing: "得令" } } },
      ["五行判定", "日主中和，同党约50%；得令。取法："],
    ],
    [
      "year lines without entries: no title",
      { customPlan: { year: { title: "2026 年", lines: [] } } },
      ["定制方案", "九宫逐宫建议"],
    ],
    [
      "a custom plan in order, an empty palace current and checks only",
      {
        customPlan: {
          year: { title: "2026 年", lines: ["宜静", ""] },
          elementVerdict: { text: "喜木火" },
          palaces: [{ heading: "离宫", advice: "加红" }],
          elements: { recommended: [], banned: ["金", "水"] },
          composition: {
            checks: [
              { met: true, item: "留白", text: "足" },
              { item: "对比", text: "弱" },
            ],
          },
          notice: "仅供参考",
        },
      },
      [
        "2026 年",
        "宜静",
        "定制方案",
        "喜木火",
        "九宫逐宫建议",
        "离宫：加红（现有：）",
        "推荐元素：无",
        "禁用元素：金、水",
        "构图要点",
        "✓ 留白：足",
        "对比：弱",
        "仅供参考",
      ],
    ],
  ])("%s", (_name, plan, expected) => {
    expect(blocks(plan)).toEqual(expected);
  });

  it("opens a role tile on its reasons, notes, limit and sources, with the subtype in its title", () => {
    render(
      <AvatarPlanSections
        plan={{ elementRoles: { roles: [{ ...ROLE, subtypeLabel: "阳木" }] } }}
      />,
    );
    // Finding by role throws unless exactly one button exists, so this also proves that one role
    // draws one tile.
    const head = screen.getByRole("button");
    // 12.5% is rounded up to 13%. The arrow is part of the button's text, which is why the tables
    // above expect it too.
    expect(head.textContent).toBe("木 用神（阳木） · 印 · 原局约13%▾");
    // Must come before the click: it shows that the reasons are absent while the tile is closed,
    // not merely that they are there later.
    expect(screen.queryByText("日主偏弱")).toBeNull();
    fireEvent.click(head);
    expect(head.getAttribute("aria-expanded")).toBe("true");
    // `getByText` matches an element's whole text and throws when none or several match, so each
    // of these lines has to stand in an element of its own.
    for (const line of [
      "日主偏弱",
      "春木得令",
      "画面用量：少量（产品暂定）",
      "资料：S1「木旺」；S2",
    ])
      expect(screen.getByText(line)).toBeTruthy();
  });
});

describe("planColors", () => {
  // The rows cover the pairing of the lines: a recommended background without an avoided one still
  // gives both, the second ending at its colon. A current colour follows the recommended one after
  // a space.
  it.each<[JsonMap, string[]]>([
    [{}, []],
    [{ clothing: { recommended: "蓝", avoid: "黑" } }, ["推荐衣色：蓝", "避雷衣色：黑"]],
    [
      { background: { recommended: "白", current: "灰", avoid: "红" } },
      ["推荐背景色：白 灰", "避雷背景色：红"],
    ],
    [{ background: { recommended: "白" } }, ["推荐背景色：白", "避雷背景色："]],
    [
      { elements: { recommended: ["竹"], recommendedText: "竹与山", banned: [] } },
      ["推荐元素：竹与山", "禁用元素：无"],
    ],
  ])("%j gives %j", (custom, lines) => {
    expect(planColors(custom)).toEqual(lines);
  });
});

describe("avatarObservationName", () => {
  // Equal labels, differing labels and no labels at all, one entry for each outcome of the naming
  // rule.
  const observations = [
    { id: "a", label: "发型", visibleLabel: "发型" },
    { id: "b", label: "背景", visibleLabel: "背景色" },
    { id: "c" },
  ];
  // The last two rows reach the same empty name by different ways: c is found but has no label, zz
  // is not found.
  it.each([
    ["a", "发型"],
    ["b", "背景色（背景）"],
    ["c", ""],
    ["zz", ""],
  ])("%s names %j", (id, name) => {
    expect(avatarObservationName(observations, id)).toBe(name);
  });
});
