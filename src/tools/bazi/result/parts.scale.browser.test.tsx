// The bazi result at the largest reading size on a 360 px phone: a bone weight stays beside its
// unit, the palace cells keep their equal halves however long a shensha chip is, and the hero's
// gender tag stays one word beside or under a long title.
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { Navigator, NavigatorKey } from "../../../core/navigator";
import { LARGEST_READING, readingSize } from "../../../test/reading_size";
import { outsideWindow, overlappingPairs } from "../../../test/layout_checks";
import { brokenAcrossLines } from "../../../test/text_lines";
import type { NatalPillar } from "../widgets";
import { InfoPanel } from "./info_panel";
import { Hero } from "./parts";
import { Perspectives } from "./outlooks";
import outlookStyles from "./outlooks.module.css";
import partStyles from "./parts.module.css";

// Without unmounting, the next title case would find the previous case's gender tag as well, and
// getByText fails on two matches.
afterEach(cleanup);

/**
 * The 16 px side padding leaves 328 px for the content. The transform makes the box the containing
 * block for fixed descendants, so overlays are laid out inside the 360 by 800 frame. Waiting for
 * the fonts matters because widths measured with a fallback font would differ.
 */
async function showLargest(children: ReactNode): Promise<HTMLElement> {
  await page.viewport(360, 800);
  const inReading = readingSize(LARGEST_READING);
  const { container } = render(
    inReading(
      <div style={{ position: "relative", width: 360, height: 800, transform: "translateZ(0)" }}>
        <div style={{ padding: "0 16px" }}>{children}</div>
      </div>,
    ),
  );
  await document.fonts.ready;
  return container;
}

it("keeps every bone weight on one line with its unit", async () => {
  const result: JsonMap = {
    chengGu: {
      status: "COMPUTED",
      totalLabel: "三两六钱",
      items: [
        { label: "年", qian: "0.9" },
        { label: "月", qian: "0.9" },
        { label: "日", qian: "0.8" },
        { label: "时", qian: "1" },
      ],
      poem: [],
    },
    rules: {},
  };
  const root = await showLargest(<InfoPanel result={result} warnings={[]} birthDisplay="" />);
  const items = [...root.querySelectorAll(`.${partStyles.boneItems} > div`)];
  // Guards the next check, which an empty list would pass without measuring anything.
  expect(items).toHaveLength(4);
  expect(brokenAcrossLines(items)).toEqual([]);
});

it("keeps the palace cells equal halves with a long shensha chip inside its cell", async () => {
  const pillar = (
    key: NatalPillar["key"],
    label: string,
    gan: string,
    zhi: string,
    names: string[],
  ): NatalPillar => ({
    key,
    label,
    data: { gan, zhi, shiShenGan: "食神", shiShenZhi: ["正印"], shenshaNames: names },
  });
  // Only the year pillar has the long name, so a grid sized by its content would make that cell
  // wider than the others.
  const natal: NatalPillar[] = [
    pillar("year", "年柱", "庚", "午", ["羊刃（禄前法）"]),
    pillar("month", "月柱", "庚", "辰", []),
    pillar("day", "日柱", "戊", "辰", []),
    pillar("time", "时柱", "乙", "卯", ["桃花"]),
  ];
  const result: JsonMap = { gender: "FEMALE", pillars: {}, relations: [] };
  const root = await showLargest(
    <Navigator home={<Perspectives result={result} natal={natal} />} navKey={new NavigatorKey()} />,
  );
  // A native click goes around the testing library's own wrapping, so act is needed to flush the
  // state change before the cells are queried.
  act(() => screen.getByRole("button", { name: "宫位" }).click());
  const cells = [...root.querySelectorAll<HTMLElement>(`.${outlookStyles.cell}`)];
  expect(cells).toHaveLength(4);
  const widths = cells.map((cell) => Math.round(cell.getBoundingClientRect().width));
  // One pixel is allowed for the rounding of fractional widths.
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
  const chip = screen.getByRole("button", { name: "羊刃（禄前法）" });
  // The inner span whose font MarkerButton scales down. It is measured apart from the chip, since
  // a one-line label can overflow a chip that itself stays inside the cell.
  const label = chip.firstElementChild!;
  const room = cells[0]!.getBoundingClientRect();
  expect(chip.getBoundingClientRect().right).toBeLessThanOrEqual(room.right);
  expect(label.getBoundingClientRect().right).toBeLessThanOrEqual(
    chip.getBoundingClientRect().right,
  );
});

// The titles grow from a short one to one that cannot share a line with the tag at this size, so
// both placements are covered.
it.each(["八字命盘", "张小梅的八字命盘", "张小梅 · 一九九〇年五月十二日辰时"])(
  "keeps the gender tag whole and on screen beside the title %s",
  async (title) => {
    const root = await showLargest(
      <Hero stem="丁" title={title} tag="坤造" birth="1990-05-12 08:30" />,
    );
    const tag = screen.getByText("坤造");
    // The first child of the title row is the name itself; measuring the row would include the tag
    // and always overlap it.
    const heading = root.querySelector(`.${partStyles.heroTitle}`)!.firstElementChild!;
    expect(brokenAcrossLines([tag])).toEqual([]);
    expect(overlappingPairs({ title: heading, tag })).toEqual([]);
    expect(outsideWindow({ title: heading, tag })).toEqual([]);
  },
);
