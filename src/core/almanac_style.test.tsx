/*
 * Checks the almanac's colour choices and the small pieces drawn from them. Functions that return
 * a colour are compared with AlmanacColor tokens, while the palette itself is resolved per look
 * through lookCss to pin the actual CSS values. The badge, level line and term glyphs are rendered
 * and read back from the DOM, mostly through data attributes and inline styles.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ALMANAC_PALETTE } from "./almanac_style/palette";
import {
  AlmanacColor,
  AlmanacLevelBadge,
  TERM_PATHS,
  almanacLevelLine,
  ganZhiSpans,
  keepWords,
  levelColor,
  luckColor,
  termIcon,
} from "./almanac_style";
import { lookCss } from "./look_tokens";
import { QxMode } from "./qx";

describe("ganZhiSpans", () => {
  it("gives a run per character, stems and branches in their element colour", () => {
    expect(ganZhiSpans("甲子年", "var(--ink)")).toEqual([
      { text: "甲", style: { color: AlmanacColor.wood } },
      { text: "子", style: { color: AlmanacColor.water } },
      { text: "年", style: { color: "var(--ink)" } },
    ]);
    // The third argument switches a stem to the dz token of the same element, here dzWood in place
    // of wood.
    expect(ganZhiSpans("甲", "x", true)[0]!.style!.color).toBe(AlmanacColor.dzWood);
    expect(ganZhiSpans("", "x")).toEqual([]);
    // A character made of several code points stays one run.
    expect(ganZhiSpans("👍🏽丙", "x").map((run) => run.text)).toEqual(["👍🏽", "丙"]);
  });

  // The dz tokens part from the plain ones by look: wood and dzWood share #3e7a4b in vermilion,
  // but in dark they are #7cc58a and #7db38a.
  it.each([
    ["wood", QxMode.vermilion, "#3e7a4b"],
    ["water", QxMode.vermilion, "#2f5f8f"],
    ["fire", QxMode.light, "#b8452e"],
    ["wood", QxMode.dark, "#7cc58a"],
    ["dzWood", QxMode.dark, "#7db38a"],
    ["dzWood", QxMode.vermilion, "#3e7a4b"],
  ] as const)("%s in the %s look is %s", (name, mode, css) => {
    expect(lookCss(ALMANAC_PALETTE[name], mode)).toBe(css);
  });
});

describe("level and luck colours", () => {
  // Levels are matched as whole words, so "不吉" is bad although it contains "吉". Anything unlisted,
  // the empty string included, falls back to plain.
  it.each([
    ["大吉", "good"],
    ["小吉", "good"],
    ["不吉", "bad"],
    ["平", "plain"],
    ["", "plain"],
  ] as const)("level %s is %s", (level, token) => {
    expect(levelColor(level)).toBe(AlmanacColor[token]);
  });

  // The neutral word takes plainLuck here, a different token from the plain that a neutral day
  // level gets.
  it.each([
    ["吉", "good"],
    ["凶", "bad"],
    ["平", "plainLuck"],
  ] as const)("luck %s is %s", (word, token) => {
    expect(luckColor(word)).toBe(AlmanacColor[token]);
  });

  // Values are listed in the order vermilion, light, dark, the same order the looks are mapped in
  // below.
  it.each([
    ["good", ["var(--qx-gold)", "var(--qx-gold)", "#c9a96e"]],
    ["bad", ["#7a1f24", "#dc5a4e", "#e58a6e"]],
    ["plain", ["var(--qx-muted)", "var(--qx-muted)", "#a39b88"]],
    ["plainLuck", ["var(--qx-faint)", "var(--qx-faint)", "#8d8676"]],
  ] as const)("%s by look", (token, values) => {
    expect(
      [QxMode.vermilion, QxMode.light, QxMode.dark].map((m) => lookCss(ALMANAC_PALETTE[token], m)),
    ).toEqual(values);
  });
});

describe("AlmanacLevelBadge and the level line", () => {
  it("fills only 大吉; others take their colour as border and text", () => {
    render(
      <>
        <AlmanacLevelBadge level="大吉" large />
        <AlmanacLevelBadge level="小吉" />
        <AlmanacLevelBadge level="平" />
      </>,
    );
    // React writes a boolean data attribute as the text "true" or "false", so unfilled badges
    // carry "false" instead of lacking the attribute.
    expect(screen.getByText("大吉")).toHaveAttribute("data-filled", "true");
    expect(screen.getByText("小吉")).toHaveAttribute("data-filled", "false");
    expect(screen.getByText("小吉").style.getPropertyValue("--badge-color")).toBe(
      AlmanacColor.good,
    );
    expect(screen.getByText("平").style.getPropertyValue("--badge-color")).toBe(AlmanacColor.plain);
  });

  // A level that is null or absent shows "平", and an absent reason leaves its element in place but
  // empty, so the line has two children in every row.
  it.each([
    [{ level: "大吉", levelReason: "宜出行" }, "大吉", "宜出行"],
    [{ levelReason: "无" }, "平", "无"],
    [{ level: null }, "平", ""],
    [{ level: "小吉" }, "小吉", ""],
  ])("%j shows %s and %s", (day, level, reason) => {
    const { container } = render(almanacLevelLine(day));
    const line = container.querySelector("[data-almanac-level-line]")!;
    expect(line.children[0]).toHaveTextContent(level);
    expect(line.children[1]!.textContent).toBe(reason);
  });
});

describe("termIcon", () => {
  it("has a glyph for each of the 24 terms and nothing for any other name", () => {
    expect(Object.keys(TERM_PATHS)).toHaveLength(24);
    // "toString" is a name every plain object inherits, so a bare lookup in the path table would
    // find a function. The lookup takes own keys only, and one svg in total shows that both other
    // names drew no glyph.
    const { container } = render(
      <>
        {termIcon("冬至", 20)}
        {termIcon("", 20)}
        {termIcon("toString", 20)}
      </>,
    );
    const glyphs = container.querySelectorAll("svg");
    expect(glyphs).toHaveLength(1);
    expect(glyphs[0]).toHaveAttribute("width", "20");
    const stroke = glyphs[0]!.querySelector("path")!;
    expect(stroke).toHaveAttribute("stroke-width", "1.6");
    expect(stroke.style.stroke).toBe(AlmanacColor.bad);
  });
});

describe("keepWords", () => {
  it("joins each word's characters with word joiners and the words with spaces", () => {
    // Joiners go only between the characters of a word: three characters get two, two get one. The
    // plain space between words stays the only place to break the line.
    expect(keepWords(["宜嫁娶", "出行"])).toBe("宜\u2060嫁\u2060娶 出\u2060行");
    expect(keepWords([])).toBe("");
  });
});
