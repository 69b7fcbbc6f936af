// The case library's text and choice rules and the case page's, as tables of cases.
import { describe, expect, it } from "vitest";
import type { ContentBlock } from "../content_service";
import type { CaseListItem } from "../school_lists_service";
import { Dz } from "../qx_school/scope";
import {
  analysisNote,
  caseName,
  caseSource,
  commentaryPairs,
  elementBars,
  pillarNote,
  readCaseView,
  similarCardLines,
  studyPoints,
  verseParts,
} from "./case_detail_model";
import {
  baziChartsForProfile,
  caseCardTitle,
  caseSourceLine,
  chartText,
  defaultCaseProfile,
  filterToggleText,
  type CaseChartEntry,
} from "./case_rules";
import { BOOKMARK_POINTS, tagColors, withAlpha } from "./case_tag";
import { chartExtras, pillarSlots } from "./pillar_slots";

/**
 * Starts with every text empty, so a table row names just the fields its rule reads, and a field
 * left out counts as absent.
 */
const item = (patch: Partial<CaseListItem>): CaseListItem => ({
  id: "c",
  collection: "",
  category: "",
  dayMaster: "",
  chapter: "",
  gender: "",
  person: "",
  title: "",
  pillars: "",
  summary: "",
  era: "",
  pattern: "",
  author: "",
  dimensions: [],
  ...patch,
});

/**
 * An empty content block; a test fills in only the parts that the rule under test looks at.
 */
const block = (patch: Partial<ContentBlock>): ContentBlock => ({
  original: "",
  translation: "",
  notes: "",
  attribution: "",
  cardType: "",
  targetId: "",
  ...patch,
});

/**
 * The defaults describe a usable chart of profile p1. Each chart that should be dropped therefore
 * differs in the one field that rules it out, besides its id and date.
 */
const chart = (patch: Partial<CaseChartEntry>): CaseChartEntry => ({
  id: "1",
  title: "",
  summary: "",
  createdAt: "",
  status: "SUCCEEDED",
  profileId: "p1",
  mode: "",
  ...patch,
});

describe("the case library's rules", () => {
  // In the classic collection the chapter loses its leading number and is joined with the gender.
  // Elsewhere the person wins over the title, which is used only when no person is given.
  it.each([
    [{ collection: "DITIANSUI", chapter: "一、论天干", gender: "乾" }, "论天干 · 乾造"],
    [{ collection: "DITIANSUI", chapter: "通神论", gender: "坤" }, "通神论 · 坤造"],
    [{ collection: "NOTABLE", person: "苏轼", title: "苏轼命例" }, "苏轼"],
    [{ collection: "EMPEROR", title: "某帝命例" }, "某帝命例"],
  ])("titles %j as %s", (patch, title) => {
    expect(caseCardTitle(item(patch))).toBe(title);
  });

  // The classic collection has a fixed line, whatever its era. Otherwise era and pattern are
  // joined, skipping an empty one, and the author appears only when both are empty: the second row
  // drops 甲.
  it.each([
    [{ collection: "DITIANSUI", era: "清" }, "《滴天髓阐微》注家评注"],
    [{ era: "北宋", pattern: "正官格", author: "甲" }, "北宋 · 正官格"],
    [{ pattern: "七杀格" }, "七杀格"],
    [{ author: "编辑部" }, "编辑部"],
  ])("gives %j the source line %s", (patch, line) => {
    expect(caseSourceLine(item(patch))).toBe(line);
  });

  it("starts from the user's own profile, else the first, else none", () => {
    const a = { id: "a", relation: "FRIEND" };
    const b = { id: "b", relation: "SELF" };
    // `b` stands second, so its relation and not its position selects it. toBe also requires the
    // very object passed in, not a copy.
    expect(defaultCaseProfile([a, b])).toBe(b);
    expect(defaultCaseProfile([a])).toBe(a);
    expect(defaultCaseProfile([])).toBeNull();
  });

  // ISO dates written alike sort correctly as plain text, so no date parsing is needed. The failed
  // chart and the other profile's chart are newer than both kept ones, which shows that filtering
  // does not depend on age.
  it("keeps the profile's usable charts, newest first by code units", () => {
    const kept = baziChartsForProfile(
      [
        chart({ id: "old", createdAt: "2024-01-01" }),
        chart({ id: "failed", status: "FAILED", createdAt: "2025-09-01" }),
        chart({ id: "synastry", mode: "SYNASTRY" }),
        chart({ id: "rectified", mode: "TIME_RECTIFICATION" }),
        chart({ id: "other", profileId: "p2", createdAt: "2026-01-01" }),
        chart({ id: "new", createdAt: "2025-06-01" }),
      ],
      "p1",
    );
    expect(kept.map((entry) => entry.id)).toEqual(["new", "old"]);
    // An empty profile id switches the ownership condition off: the chart of p9 is kept.
    expect(baziChartsForProfile([chart({ profileId: "p9" })], "")).toHaveLength(1);
  });

  // The name is the title, else the summary, else the id, and a title of blanks counts as missing.
  // The date is the first ten characters of the creation time; "2025" is too short and is left
  // out.
  it.each([
    [{ title: "我的盘", createdAt: "2025-03-04T08:00:00Z" }, "我的盘 · 2025-03-04"],
    [{ summary: "甲子 乙丑", createdAt: "2025" }, "甲子 乙丑"],
    [{ id: "42", title: "  " }, "42"],
  ])("labels the chart %j as %s", (patch, text) => {
    expect(chartText(chart(patch))).toBe(text);
  });

  // The trailing blank belongs to the expected text. The count is the number of filled filters,
  // and zero shows no number.
  it.each([
    ["", "", "筛选 "],
    ["事业", "", "筛选 · 1 "],
    ["事业", "正印", "筛选 · 2 "],
  ])("counts the filters of %j %j", (category, pattern, text) => {
    expect(filterToggleText(category, pattern)).toBe(text);
  });
});

describe("the case tag and bookmark", () => {
  const palette = Dz.dz;
  const c = palette.colors;
  // NOTABLE and WESTERN share the water colour. An empty or unknown collection falls back to gold,
  // so a new code still gets a readable tag.
  it.each([
    ["DITIANSUI", withAlpha(c.fire, 0.15), c.fire],
    ["NOTABLE", withAlpha(c.water, 0.15), c.water],
    ["WESTERN", withAlpha(c.water, 0.15), c.water],
    ["EMPEROR", c.goldDim, c.gold],
    ["", c.goldDim, c.gold],
    ["OTHER", c.goldDim, c.gold],
  ])("colours %s", (collection, ground, text) => {
    expect(tagColors(palette, collection)).toEqual([ground, text]);
  });

  it("sets the alpha instead of multiplying it", () => {
    // 0.15 of 255 is 38.25, rounded to 38 or 0x26, and replaces the old alpha 0x80. Multiplying
    // would have given about 0x13 instead.
    expect(withAlpha(0x80112233, 0.15)).toBe(0x26112233);
  });

  it("notches the ribbon 4 units above its bottom corners", () => {
    // The notch lies at 17 and the corner checked below at 21, hence the 4 units.
    expect(BOOKMARK_POINTS[3]).toEqual([12, 17]);
    expect(BOOKMARK_POINTS[2]?.[1]).toBe(21);
  });
});

describe("the four pillars", () => {
  it("makes four slots: a fifth is dropped, a non-object is missing", () => {
    // Position matters: a string or null becomes a missing slot in its own place, while {} is a
    // present slot with empty texts. The number 3 is turned into text, and the fifth entry is
    // ignored.
    const slots = pillarSlots([{ gan: "甲", zhi: "子", god: 3 }, "乙丑", null, {}, { gan: "戊" }]);
    expect(slots).toHaveLength(4);
    expect(slots[0]).toMatchObject({ gan: "甲", zhi: "子", god: "3", hidden: [] });
    expect(slots[1]).toBeNull();
    expect(slots[2]).toBeNull();
    expect(slots[3]).toMatchObject({ gan: "", zhi: "" });
  });

  // Null and empty text both leave an entry out, so no label stands without a value; the remaining
  // ones keep the order of the arguments.
  it.each([
    [null, "", "3岁起运", [["起运", "3岁起运"]]],
    [
      "丙午",
      "丁巳",
      "",
      [
        ["命宫", "丙午"],
        ["胎元", "丁巳"],
      ],
    ],
    [null, "", "", []],
  ])("fills the extras from %j %j %j", (ming, tai, qi, extras) => {
    expect(chartExtras(ming, tai, qi)).toEqual(extras);
  });
});

describe("the case page's rules", () => {
  const classic = readCaseView({ collection: "DITIANSUI", gender: "乾", chapter: "一、天道" });
  const notable = readCaseView({ collection: "NOTABLE", person: "苏轼" });

  // The largest count gets height 64 and the others their share of it: 2.6 of 4 gives 41.6. Zero
  // is raised to 6, also when all counts are zero and there is no share to compute. Labels cut the
  // fraction off, so 2.6 reads 2.
  it.each([
    [
      [0, 0, 0, 0, 0],
      [6, 6, 6, 6, 6],
      ["木 0", "火 0", "土 0", "金 0", "水 0"],
    ],
    [
      [1, 4, 0, 2.6, 2],
      [16, 64, 6, 41.6, 32],
      ["木 1", "火 4", "土 0", "金 2", "水 2"],
    ],
  ])("draws the element counts %j", (counts, heights, labels) => {
    const bars = elementBars(counts);
    expect(bars.map((bar) => bar.height)).toEqual(heights);
    expect(bars.map((bar) => bar.label)).toEqual(labels);
  });

  it("reads counts of another kind as 0 and a features map without collection as no case", () => {
    // The text "3" is not converted but read as 0, and the elements that are missing are 0 as
    // well. The result follows the fixed order 木, 火, 土, 金, 水.
    const view = readCaseView({ chart: { wuxing: { 木: "3", 火: 2 } } });
    expect(view.chart?.wuxing).toEqual([0, 2, 0, 0, 0]);
    expect(view.library).toBe(false);
  });

  it.each([
    ["《滴天髓》天道·第3例", classic, "天道 · 乾造"],
    ["苏轼命例", notable, "苏轼"],
    ["无名命例", readCaseView({ collection: "EMPEROR" }), "无名命例"],
  ])("names %s", (title, view, name) => {
    expect(caseName(view, title)).toBe(name);
  });

  // A line starting with 出处 in the text supplies the source, its blanks replaced by a colon.
  // Without one the licence note stands in. The classic case needs no blocks at all.
  it.each([
    [notable, [block({ original: "概述\n出处  《宋史》" })], "出处：《宋史》"],
    [notable, [block({ original: "概述" })], "许可说明"],
    [classic, [], "清 · 注家评注 · 公有领域古籍"],
  ])("gives the source line", (view, blocks, line) => {
    expect(caseSource(view, blocks, "许可说明")).toBe(line);
  });

  it("takes the pillar note from the second block only", () => {
    const two = [block({}), block({ notes: "原局", original: "甲子\n（身旺）\n余文\n（用印）" })];
    // The block's notes come first, followed by the lines in full-width brackets; 甲子 and 余文 are
    // passed over. The pieces are joined by single blanks.
    expect(pillarNote(classic, two)).toBe("原局 （身旺） （用印）");
    expect(pillarNote(classic, two.slice(0, 1))).toBe("");
    expect(pillarNote(notable, two)).toBe("");
  });

  it("finds study points and the analysis note in the last block's notes", () => {
    // A study point needs the dot and a blank after it, so ·乙 is not one. The first block's point
    // is ignored because only the last block is read.
    const blocks = [block({ notes: "· 不算" }), block({ notes: "· 甲\n·乙\n本研析据史料\n· 丙" })];
    expect(studyPoints(blocks)).toEqual(["甲", "丙"]);
    expect(analysisNote(blocks)).toBe("本研析据史料");
  });

  it("splits a verse at its original note", () => {
    expect(verseParts(block({ original: "句\n原注：注", translation: "白" }))).toEqual({
      verse: "句",
      note: "注",
      plain: "白",
    });
    // Null, not an empty text, tells the caller that the verse has no original note.
    expect(verseParts(block({ original: "句" })).note).toBeNull();
  });

  it("pairs three paragraphs with a translation of two", () => {
    // One line break or several in a row separate paragraphs, without making empty ones. Pairing
    // goes by position, and a paragraph beyond the translation's end gets an empty text.
    expect(commentaryPairs(block({ original: "一\n\n二\n三", translation: "甲\n\n\n乙" }))).toEqual(
      [
        ["一", "甲"],
        ["二", "乙"],
        ["三", ""],
      ],
    );
  });

  // The day master is followed by the gender for the classic collection, else by the era, else by
  // the category; without a day master the category stands alone. The second line is the pillars
  // for the classic collection, otherwise the person or, failing that, the title.
  it.each([
    [
      { dayMaster: "甲", collection: "DITIANSUI", gender: "坤", pillars: "甲子" },
      "甲日主 · 坤造",
      "甲子",
    ],
    [{ dayMaster: "乙", era: "唐", person: "李白" }, "乙日主 · 唐", "李白"],
    [{ dayMaster: "丙", category: "事业", title: "某" }, "丙日主 · 事业", "某"],
    [{ category: "通识", title: "某" }, "通识", "某"],
  ])("writes the similar card of %j", (patch, first, second) => {
    const [a, b] = similarCardLines(item(patch));
    expect([a, b]).toEqual([first, second]);
  });
});
