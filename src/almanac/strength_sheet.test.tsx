// The strength sheet as shown: its two readings side by side, and what each button closes it with.
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { readDayFortuneAnswer } from "./fortune_records";
import { StrengthSheet } from "./strength_sheet";

/**
 * Builds the core with the app's own reader, so the sheet is given the record it gets in use.
 */
const coreOf = (json: JsonMap) => readDayFortuneAnswer({ fortuneCore: json }).fortuneCore!;

/**
 * forced is left out here and must read as not forced: the sheet then offers the other school, not
 * the default reading.
 */
const CORE = {
  pillars: { day: "甲子" },
  level: "偏强",
  altLevel: "偏弱",
  school: "通根",
  reason: "日主得令，地支有根",
  yong: "金",
  xi: ["火", "土"],
  ji: ["水", "木"],
};

describe("StrengthSheet", () => {
  // The value matters as much as the label: "" is a real choice, the default reading, and must
  // stay distinct from the undefined of a kept one.
  it.each([
    ["the other reading", {}, "按偏弱重排我的运势", "偏弱"],
    ["the default reading of a forced one", { forced: true }, "改回默认判法", ""],
  ])("closes with %s from its main button", (_, change, label, value) => {
    const onChoose = vi.fn();
    render(<StrengthSheet core={coreOf({ ...CORE, ...change })} onChoose={onChoose} />);
    expect(screen.getByText("这是一张强弱临界盘")).toBeTruthy();
    expect(screen.getByText("日主得令，地支有根")).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    expect(onChoose).toHaveBeenCalledWith(value);
  });

  it("closes with nothing when the current reading is kept", () => {
    const onChoose = vi.fn();
    render(<StrengthSheet core={coreOf(CORE)} onChoose={onChoose} />);
    // textContent runs heading, level and text together without separators; the line break comes
    // from the text itself.
    expect(document.querySelector("[data-other]")?.textContent).toBe(
      "月令派偏弱喜水、木\n忌金、土、火",
    );
    fireEvent.click(screen.getByText("保持偏强"));
    expect(onChoose).toHaveBeenCalledWith(undefined);
    expect(StrengthSheet.element("丙")).toBe("火");
  });
});
