// The segmented tabs laid out on a phone-wide screen: five tabs that do not fit keep each label
// on one line and scroll sideways, bringing the selected one into view.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../../core/qx";
import { QxSeg } from "../qx_tools";

const TABS = [
  ["all", "全部 12"],
  ["chart", "命盘记录"],
  ["pair", "合盘报告"],
  ["compass", "风水罗盘"],
  ["daily", "每日运势"],
] as const;

/** The label's box is one line of 14.9-pixel text at line height 1.6. */
const ONE_LINE = 14.9 * 1.6 + 1;

/** The phone's page: 390 wide, 18 of inset at each side. */
function onPhone(selected: string, pill: boolean) {
  return (
    <div style={{ width: 390, boxSizing: "border-box", padding: "0 18px" }}>
      <QxSeg pill={pill} items={TABS} selected={selected} onChange={() => undefined} />
    </div>
  );
}

const scroller = () =>
  screen.getByRole("button", { name: "全部 12" }).closest("[data-qx-seg]")!
    .firstElementChild as HTMLElement;

afterEach(() => cleanup());

afterAll(() => act(() => QxTheme.mode.set(QxMode.vermilion)));

describe.each([
  ["pills", true, QxMode.vermilion],
  ["tabs", false, QxMode.dark],
])("five %s on a 390-wide screen", (_, pill, mode) => {
  it("keep each label on one line and scroll sideways to the selected one", async () => {
    act(() => QxTheme.mode.set(mode));
    const { rerender } = render(onPhone("all", pill));
    for (const [, label] of TABS) {
      const box = screen.getByText(label).getBoundingClientRect();
      expect(box.height, label).toBeLessThan(ONE_LINE);
    }
    const row = scroller();
    expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
    expect(row.scrollLeft).toBe(0);

    rerender(onPhone("daily", pill));
    const last = screen.getByRole("button", { name: "每日运势" });
    await expect
      .poll(() => last.getBoundingClientRect().right - row.getBoundingClientRect().right)
      .toBeLessThan(1);
    expect(row.scrollLeft).toBeGreaterThan(0);
  });
});
