// The reading cards of the bazi result at the largest reading size on a 360 px phone: a short
// label or an element with its count is one unit, and stays on one line beside its bar or value
// instead of breaking inside the word.
import { cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { LARGEST_READING, readingSize } from "../../../test/reading_size";
import { brokenAcrossLines } from "../../../test/text_lines";
import type { NatalPillar } from "../widgets";
import { InfoPanel } from "./info_panel";
import { BaziMarriageAssessment } from "./pair_parts";
import { GodsCard } from "./qi_gods";
import infoStyles from "./info_panel.module.css";
import pairStyles from "./pair_parts.module.css";
import godStyles from "./qi_gods.module.css";

// Cases share one browser page, so each card is unmounted before the next one is laid out.
afterEach(cleanup);

/**
 * Serves as both the visible and the hidden element counts of RESULT.
 */
const COUNTS = { 木: 5, 火: 2, 土: 6, 金: 2, 水: 2 };

/**
 * Gods per pillar vary on purpose of layout: the first three pillars hide two gods each and the
 * last hides one, and 正官 turns up twice, under the month and as the hour's stem god.
 */
const NATAL: NatalPillar[] = [
  { key: "year", label: "年柱", data: { shiShenGan: "食神", shiShenZhi: ["正印", "劫财"] } },
  { key: "month", label: "月柱", data: { shiShenGan: "偏财", shiShenZhi: ["比肩", "正官"] } },
  { key: "day", label: "日柱", data: { shiShenGan: "日主", shiShenZhi: ["七杀", "正财"] } },
  { key: "time", label: "时柱", data: { shiShenGan: "正官", shiShenZhi: ["伤官"] } },
];

const RESULT: JsonMap = {
  gender: "FEMALE",
  lunarDate: "一九九〇年四月初九",
  birthPlace: "长沙市",
  timezone: "Asia/Shanghai",
  solarDate: "1990-05-03 06:40",
  zodiac: "马",
  constellation: "金牛座",
  dayMaster: { gan: "戊", wuXing: "土" },
  pillars: { time: { gan: "乙", zhi: "卯" } },
  taiYuan: "辛未",
  taiXi: "癸酉",
  mingGong: "丙戌",
  shenGong: "甲申",
  wuXingCount: COUNTS,
  wuXingHiddenCount: COUNTS,
  chengGu: {},
  rules: {},
};

/**
 * Three dimensions, which is the count the assessment case expects below.
 */
const ASSESSMENT: JsonMap = {
  total: 72,
  grade: "中上",
  dimensions: [
    { key: "year", label: "年命纳音", score: 12, max: 15 },
    { key: "palace", label: "日柱夫妻宫", score: 14, max: 20 },
    { key: "spouse", label: "配偶星", score: 10, max: 15 },
  ],
};

/**
 * Spreads the NodeList into a real array, in document order, so the matchers and the line check
 * can take it.
 */
const within = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)];

// Each row holds the name for the title, a factory for the card, a picker for the elements to
// measure and how many of them there must be. The card is built by a function so that it is
// created inside its own test. The selectors use the CSS modules' class names, so they follow the
// generated names.
it.each<[string, () => ReactElement, (root: HTMLElement) => Element[], number]>([
  [
    "the ten-god names",
    () => <GodsCard result={RESULT} natal={NATAL} />,
    (root) => within(root, `.${godStyles.godName}`),
    10,
  ],
  [
    "the five-element counts",
    () => <GodsCard result={RESULT} natal={NATAL} />,
    (root) => within(root, `.${godStyles.elements} > span`),
    6,
  ],
  [
    "the birth record's labels",
    () => <InfoPanel result={RESULT} warnings={[]} birthDisplay="1990-05-03 08:05" />,
    (root) => within(root, `.${infoStyles.label}`),
    13,
  ],
  [
    "the assessment's dimensions",
    () => <BaziMarriageAssessment assessment={ASSESSMENT} />,
    (root) => within(root, `.${pairStyles.dimensionName}`),
    3,
  ],
])("keeps %s on one line at the largest reading size", async (_, card, pick, count) => {
  // The viewport is set before rendering, so the first layout is already the narrow one. With 16
  // px of padding on both sides, a card gets at most 328 px.
  await page.viewport(360, 800);
  const inReading = readingSize(LARGEST_READING);
  const { container } = render(inReading(<div style={{ padding: "0 16px" }}>{card()}</div>));
  // Text measured in a fallback font would have other widths and could wrap elsewhere, so the
  // fonts are awaited before anything is picked.
  await document.fonts.ready;
  const found = pick(container);
  // The count comes first because an empty list would pass the line check below without measuring
  // anything.
  expect(found).toHaveLength(count);
  expect(brokenAcrossLines(found)).toEqual([]);
});
