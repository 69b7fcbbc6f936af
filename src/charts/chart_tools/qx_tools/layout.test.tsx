// The tool kit's layout half: segmented tabs, the range, the nine-palace grid and the buttons.
// The flow's collapsed margins and the grid's rows are measured in a real browser.
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { QxButtonKind } from "../../../core/qx";
import { QxFlow, QxNineGrid, QxPadButton, QxRange, QxSeg, QxSmallGhost } from "../qx_tools";

/**
 * Each pair holds the value handed to `onChange` and the label that names the button; `as const`
 * keeps the pairs as tuples, which the `items` type of `QxSeg` demands.
 */
const ITEMS = [
  ["a", "飞星盘"],
  ["b", "山向"],
] as const;

describe("QxSeg", () => {
  it("reports a tap on any tab, the selected one marked, and is inert without a callback", async () => {
    const onChange = vi.fn();
    const { rerender } = render(<QxSeg items={ITEMS} selected="a" onChange={onChange} />);
    await userEvent.click(screen.getByRole("button", { name: "山向" }));
    await userEvent.click(screen.getByRole("button", { name: "飞星盘" }));
    // Tapping the tab that is already selected reports too: `QxSeg` does not compare the tapped
    // value with `selected`. The mark stays on "a" after both taps because only the prop moves it.
    expect(onChange.mock.calls).toEqual([["b"], ["a"]]);
    expect(screen.getByRole("button", { name: "飞星盘" })).toHaveAttribute("aria-pressed", "true");
    rerender(<QxSeg items={ITEMS} selected="a" />);
    expect(screen.getByRole("button", { name: "山向" })).toBeDisabled();
  });
});

describe("QxRange", () => {
  // Values outside the ends are clamped: 120 becomes 100 and -5 becomes 0. The expected values are
  // texts because a range input holds its value as one.
  it.each([
    [120, "100"],
    [-5, "0"],
    [30, "30"],
  ])("shows %s as %s and reports moves", (value, shown) => {
    const onChange = vi.fn();
    render(<QxRange value={value} min={0} max={100} onChange={onChange} semanticLabel="透明度" />);
    const slider = screen.getByRole("slider", { name: "透明度" });
    expect(slider).toHaveValue(shown);
    // 40 differs from all three shown values, as React drops a change event that leaves the
    // input's value as it was.
    fireEvent.change(slider, { target: { value: "40" } });
    expect(onChange).toHaveBeenCalledWith(40);
  });

  it("snaps to its divisions", () => {
    render(
      <QxRange
        value={30}
        min={0}
        max={100}
        divisions={4}
        onChange={() => undefined}
        semanticLabel="档位"
      />,
    );
    // The step is the span over the divisions: (100 - 0) / 4 = 25.
    expect(screen.getByRole("slider")).toHaveAttribute("step", "25");
  });
});

describe("QxNineGrid", () => {
  it("leaves the places past the given cells empty and untappable", async () => {
    const onTap = vi.fn();
    // Eight names for nine places, so only index 8 is left empty.
    const cells = ["巽", "离", "坤", "震", "中", "兑", "艮", "坎"].map((name) => [
      <span key="n">{name}</span>,
    ]);
    const { container } = render(<QxNineGrid cells={cells} selected={4} onTap={onTap} />);
    expect(screen.getAllByRole("button")).toHaveLength(8);
    expect(container.querySelectorAll('[data-nine-cell="empty"]')).toHaveLength(1);
    expect(screen.getByRole("button", { name: "中" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "坎" }));
    // Indexes count from zero, row by row, so the eighth cell reports 7.
    expect(onTap).toHaveBeenCalledWith(7);
  });
});

describe("QxFlow and the buttons", () => {
  it("collapses facing margins into the larger one", () => {
    const { container } = render(
      <QxFlow
        items={[
          [0, 12, <i key="a" />],
          [20, 6, <i key="b" />],
          [4, 18, <i key="c" />],
        ]}
      />,
    );
    const gaps = [...container.querySelectorAll<HTMLElement>("[data-qx-flow-gap]")];
    // The first top margin stands alone (0), then max(12, 20) = 20 and max(6, 4) = 6, then the
    // last bottom margin (18). Summed margins would give 32 and 10 in the middle.
    expect(gaps.map((gap) => gap.style.height)).toEqual(["0px", "20px", "6px", "18px"]);
    // Without blocks there is no last bottom margin to read, so not even a closing gap is drawn.
    const { container: empty } = render(<QxFlow items={[]} />);
    expect(empty.querySelectorAll("[data-qx-flow-gap]")).toHaveLength(0);
  });

  it("names the buttons by their labels and runs their actions", async () => {
    const onTap = vi.fn();
    render(
      <>
        <QxPadButton label="起盘" kind={QxButtonKind.metal} onTap={onTap} />
        <QxSmallGhost label="查看说明" onTap={onTap} />
        <QxSmallGhost label="不可用" />
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: "起盘" }));
    await userEvent.click(screen.getByRole("button", { name: "查看说明" }));
    // Both buttons share one mock, so the count covers the two clicks together.
    expect(onTap).toHaveBeenCalledTimes(2);
    // Without `onTap` the button keeps its role and name, and its state is read from
    // `aria-disabled`, unlike the tabs of `QxSeg`, which use the native `disabled`.
    expect(screen.getByRole("button", { name: "不可用" })).toHaveAttribute("aria-disabled", "true");
  });
});
