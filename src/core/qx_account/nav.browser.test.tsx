// The page headers as a browser lays them out on a phone, in each look at the normal and the
// largest reading size: a form-kit title stays right after the back mark (or fills the row, in
// the vermilion look), the mall's title stays centred, and a long title ends in an ellipsis
// inside the screen instead of running off it.
import { cleanup, render, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import { QxTheme } from "../qx";
import { QxNav } from "../qx_account";
import * as qx_mall from "../qx_mall";
import { outsideWindow, settled } from "../../test/layout_checks";
import { LARGEST_READING, readingSize } from "../../test/reading_size";

afterEach(() => {
  cleanup();
  QxTheme.mode.set("vermilion");
});

const CASES = (["vermilion", "light", "dark"] as const).flatMap((look) =>
  [0, LARGEST_READING].map((level) => [look, level] as const),
);

const LONG = "算力明细与充值记录以及每一笔消费的去向说明";

it.each(CASES)(
  "keeps the form kit's title after the back mark and inside the screen, %s look at level %i",
  async (look, level) => {
    await page.viewport(390, 400);
    QxTheme.mode.set(look);
    const wrap = readingSize(level);
    render(
      wrap(
        <div style={{ padding: "0 17.9px" }}>
          <QxNav title="算力明细" />
          <QxNav title={LONG} />
        </div>,
      ),
    );
    await settled();
    const [short, long] = screen.getAllByRole("heading");
    const back = screen.getAllByRole("button", { name: "返回" })[0]!;
    const text = screen.getByText("算力明细");
    // The title's words begin within the gap and the mark after the back control.
    const after = text.getBoundingClientRect().left - back.getBoundingClientRect().right;
    expect(after).toBeGreaterThanOrEqual(0);
    expect(after).toBeLessThan(12 + 16 * (level === 0 ? 1 : 1.6));
    expect(outsideWindow({ short: short!, long: long! })).toEqual([]);
    const longText = screen.getByText(LONG);
    expect(getComputedStyle(longText).textOverflow).toBe("ellipsis");
    expect(longText.scrollWidth).toBeGreaterThan(longText.clientWidth);
  },
);

it.each(CASES)(
  "keeps the mall's title centred and clipped, %s look at level %i",
  async (look, level) => {
    await page.viewport(390, 400);
    QxTheme.mode.set(look);
    const wrap = readingSize(level);
    render(
      wrap(
        <>
          <qx_mall.MallHeader title="确认订单" />
          <qx_mall.MallHeader title={LONG} />
        </>,
      ),
    );
    await settled();
    const [short, long] = screen.getAllByRole("heading");
    const box = short!.getBoundingClientRect();
    expect(Math.abs((box.left + box.right) / 2 - 195)).toBeLessThan(1);
    expect(outsideWindow({ short: short!, long: long! })).toEqual([]);
    expect(long!.scrollWidth).toBeGreaterThan(long!.clientWidth);
  },
);
