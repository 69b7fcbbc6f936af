// The mall home's shortcut cells as a browser lays them out across a phone: at the largest
// reading size every label still shows whole and on one line, its cell growing and the cells
// going on to another row rather than cutting a word or leaving the screen.
import { cleanup, render, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../../assets/fonts/first_faces.css";
import {
  brokenLabels,
  outsideWindow,
  overlappingPairs,
  settled,
} from "../../../test/layout_checks";
import { PHONE_READING_CASES, readingSize } from "../../../test/reading_size";
import { BUILT_IN_MALL_TABS, MallTabConfig, MallTabType } from "../mall_tabs";
import { Shortcuts } from "./shortcuts";

afterEach(cleanup);

it.each([1, 1.6])("shows every shortcut label whole at text scale %s", (scale) => {
  const tabs = BUILT_IN_MALL_TABS;
  render(
    <div style={{ width: 324, ["--qx-text-scale" as string]: String(scale) }}>
      <Shortcuts tabs={tabs} selected="" favor={null} onTap={() => undefined} />
    </div>,
  );
  for (const tab of tabs) {
    const label = screen.getByText(tab.label);
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    expect(label.scrollHeight).toBeLessThanOrEqual(label.clientHeight);
  }
});

// Six cells, as the service configures them, with a three-character label of two words.
const configured = (
  [
    ["lucky", "开运饰品", "beads", MallTabType.category],
    ["home-deco", "居家摆件", "compass", MallTabType.category],
    ["courses-online", "线上课", "course", MallTabType.digital],
    ["courses", "课程", "course", MallTabType.course],
    ["usage-card", "使用卡", "card", MallTabType.usageCard],
    ["favor", "喜用专区", "favor", MallTabType.favor],
  ] as const
).map(
  ([code, label, icon, type]) =>
    new MallTabConfig({ code, label, icon, badge: "", emptyText: "", type, categories: [] }),
);

it.each(PHONE_READING_CASES)(
  "keeps six shortcut cells apart, on the screen and their labels on one line, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const wrap = readingSize(level);
    render(
      wrap(
        <div style={{ padding: "0 16px" }}>
          <Shortcuts tabs={configured} selected="" favor={null} onTap={() => undefined} />
        </div>,
      ),
    );
    await settled();
    const cells = Object.fromEntries(
      configured.map((tab) => [tab.label, screen.getByText(tab.label).closest("button")!]),
    );
    expect(overlappingPairs(cells)).toEqual([]);
    expect(outsideWindow(cells)).toEqual([]);
    expect(brokenLabels(configured.map((tab) => screen.getByText(tab.label)))).toEqual([]);
    // The cells of a row share its width equally.
    const widths = new Set(Object.values(cells).map((cell) => Math.round(cell.offsetWidth)));
    expect(widths.size).toBe(1);
    // At the normal size they are the one row they always were.
    const rows = new Set(Object.values(cells).map((cell) => Math.round(cell.offsetTop)));
    expect(rows.size).toBe(level === 0 ? 1 : rows.size);
  },
);
