/*
 * Renders the chart card and the board and checks them through roles and texts, as a user would
 * find them. It covers when a card can be tapped, how missing pillars are drawn, which part a tap
 * reports, and how a mark is looked up.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { pillarsFromGanZhi } from "./live_parts";
import { PanBoard, PanCard } from "./pan_board";

const pillars = pillarsFromGanZhi(["甲子", "乙丑", "丙寅", "丁卯"]);

describe("the public-screen chart", () => {
  it("a card with a tap is one button named after its title; without one it is inert", () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <PanCard
        pillars={pillars}
        title="你的盘"
        badge="公屏"
        note="坤造"
        foot="老师正在讲 · 点开看"
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "公屏盘 你的盘，点开看大盘" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Rendering again without onTap must remove the button role, leaving an image named by its
    // four pillars.
    rerender(<PanCard pillars={pillars} title="x" badge="公屏中" note="" foot="" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe("甲子 乙丑 丙寅 丁卯");
  });

  it("draws missing pillars as 时辰不详 and reports taps by part", () => {
    const onTap = vi.fn();
    render(
      <PanBoard pillars={pillars.filter((p) => p["key"] === "day")} marks={[]} onTap={onTap} />,
    );
    // Only the day pillar is passed, so three of the four places are missing.
    expect(screen.getAllByText("时辰不详")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "圈日柱" }));
    // The stem's character may be drawn more than once, so the first match is tapped. The exact
    // call list below also proves that a tap on the stem does not report the whole pillar as well.
    fireEvent.click(screen.getAllByText("丙")[0]!);
    expect(onTap.mock.calls).toEqual([
      ["day", "PILLAR"],
      ["day", "GAN"],
    ]);
  });

  it("finds a mark by target and type", () => {
    // Target and type must both match: the same day target with ZHI finds nothing and gives null.
    const marks = [{ type: "GAN", target: "day", color: "RED" }];
    expect(PanBoard.markOf(marks, "day", "GAN")).toEqual(marks[0]);
    expect(PanBoard.markOf(marks, "day", "ZHI")).toBeNull();
  });
});
