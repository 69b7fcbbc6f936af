/*
 * Checks how palace cells and the board's centre turn chart records into wording and colours. The
 * colour and ages-line cases call plain functions, while the rest render a component and look for
 * its text. Cell cases go through one helper with default props, so a case states just what
 * differs. Many lookups stand without an expect because getByText and getByRole throw when
 * nothing, or more than one element, matches.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QxMode } from "../../core/qx";
import { FakeTextMeasure } from "../../platform/testing/text_measure";
import {
  AGES_SEPARATOR,
  BoardCentre,
  PalaceCell,
  agesLine,
  markTags,
  type PalaceCellProps,
} from "./cell";
import { ZiweiHua } from "./hua";
import { ziweiArgb } from "./palette";

const AGES = [3, 15, 27, 39, 51, 63, 75, 87, 99, 111].join(AGES_SEPARATOR);

describe("the transformation colours", () => {
  it.each([
    ["lu", QxMode.vermilion, 0xff18c83c],
    ["ke", QxMode.vermilion, 0xff2f80e8],
    ["ji", QxMode.vermilion, 0xff7a1f24],
    ["lu", QxMode.dark, 0xff449b8b],
    ["ke", QxMode.light, 0xff638cc2],
    ["quan", QxMode.light, 0xffc78b33],
  ] as const)("give %s in the %s look 0x%s", (token, mode, argb) => {
    expect(ziweiArgb(token, mode)).toBe(argb);
  });

  // A lookup needs the bare character: "化禄" gives null just as null and "" do. The cell's tags and
  // star badges then fall back to gold.
  it.each([
    ["禄", "var(--zw-lu)"],
    ["忌", "var(--zw-ji)"],
    ["化禄", null],
    [null, null],
    ["", null],
  ])("name %j's colour %j", (value, colour) => {
    expect(ZiweiHua.of(value)).toBe(colour);
  });
});

describe("the ages line", () => {
  it.each([
    [400, `小限 ${AGES}`],
    [76, `小限\n${AGES}`],
  ])("at a text width of %d reads %j", (width, expected) => {
    expect(agesLine(AGES, width, new FakeTextMeasure())).toBe(expected);
  });

  it("is measured once its font has loaded, and its width reused after that", async () => {
    const measure = new FakeTextMeasure();
    const width = vi.spyOn(measure, "width");
    agesLine(AGES, 400, measure);
    expect(measure.loads).toHaveLength(1);
    await Promise.resolve();
    // Measured again: the first width may have been the fallback face's.
    agesLine(AGES, 400, measure);
    // The kept width is keyed by font and line, not by the cell's text width, so the call at 76
    // below reuses it. Four calls thus measure twice: once before the font loads and once after.
    agesLine(AGES, 400, measure);
    expect(agesLine(AGES, 76, measure)).toBe(`小限\n${AGES}`);
    expect(width).toHaveBeenCalledTimes(2);
    expect(measure.loads).toHaveLength(1);
  });
});

/**
 * Overrides replace whole props without merging, so a case that passes its own palace loses the
 * default stem, branch and decade.
 */
function cell(over: Partial<PalaceCellProps> = {}) {
  const props: PalaceCellProps = {
    palace: { name: "命宫", earthlyBranch: "丑", heavenlyStem: "己", majorStars: [], decadal: "x" },
    index: 3,
    textWidth: 76,
    selected: false,
    highlighted: false,
    showAllStars: false,
    tags: [],
    activeCycle: null,
    layerIndex: 2,
    onTap: vi.fn(),
    ...over,
  };
  return { props, ...render(<PalaceCell {...props} />) };
}

describe("a palace cell", () => {
  it("names a palace without main stars, its stem and branch, and an empty decade", () => {
    const { props } = cell();
    const button = screen.getByRole("button", { name: "命宫 己丑" });
    screen.getByText("无主星");
    screen.getByText("岁");
    fireEvent.click(button);
    expect(props.onTap).toHaveBeenCalledWith(3);
  });

  // The last case has an empty transformation, which leaves the layer's name alone as the tag. The
  // cycle line also begins with 流年 but carries a dot after it, so the exact match finds just the
  // tag.
  it.each([
    ["flying", { transformation: "忌", self: true }, null, "自忌"],
    ["flying", { transformation: "禄", self: false }, null, "禄"],
    [
      "changes",
      { transformation: "禄", star: "天同", palace: "命宫", branch: "丑" },
      { name: "流年" },
      "流年禄",
    ],
    ["changes", { transformation: "", star: "戊星" }, { name: "流年" }, "流年"],
  ])("tags a %s mark %j as %j", (tab, mark, activeCycle, tag) => {
    cell({ tags: markTags([mark], tab, activeCycle), activeCycle });
    screen.getByText(tag);
  });

  it("writes the layer's palace and stars at the cell's place, nothing past the list's end", () => {
    const layer = {
      name: "流年",
      palace_names: ["子女", "夫妻", "兄弟"],
      stars: [[], [], [{ name: "流禄" }, { name: "流羊" }]],
    };
    // The helper's layerIndex of 2 picks 兄弟 and the third star list. Unmounting before the second
    // render keeps two cells from being in the document together.
    const { unmount } = cell({ activeCycle: layer });
    screen.getByText("流年 · 兄弟流禄流羊");
    unmount();
    cell({ activeCycle: layer, layerIndex: 7 });
    screen.getByText("流年 ·");
  });

  it("shows the minor stars, the ages and the rings only with all stars on", () => {
    const palace = {
      name: "命宫",
      adjectiveStars: [{ name: "天马" }],
      ages: [3, 15],
      changsheng12: "长生",
    };
    const { unmount } = cell({ palace });
    expect(screen.queryByText("天马")).toBeNull();
    unmount();
    cell({ palace, showAllStars: true });
    screen.getByText(/天马/);
    screen.getByText(/小限/);
    screen.getByText(/长生 ·/);
  });
});

describe("the board's centre", () => {
  // The identity normalizer matters: by default, Testing Library collapses whitespace, which would
  // hide both the double space left by the missing 命主 and the line break before the hint.
  it("leaves a missing master empty and names the layer and the tab", () => {
    render(<BoardCentre result={{ body: "火星" }} tab="flying" activeCycle={{ name: "大限" }} />);
    screen.getByText("命主  · 身主 火星", { normalizer: (text) => text });
    screen.getByText("大限叠本命\n点宫位查看宫干飞化", { normalizer: (text) => text });
  });
});
