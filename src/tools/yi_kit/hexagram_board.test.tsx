/*
 * Renders `HexagramColumn` and checks what it shows for full, undetailed and unusable line data.
 * Each case sends a raw map through `readHexagram` first, so the reader's validation and the
 * column's drawing are tested as one path. Bars are read from the svg data attributes, rows from
 * their image labels.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { readHexagram } from "./hexagram";
import { HexagramColumn } from "./hexagram_board";

afterEach(() => cleanup());

describe("HexagramColumn", () => {
  it("draws the lines from the top down, the first line at the bottom", () => {
    const { container } = render(
      <HexagramColumn
        title="本卦"
        hexagram={readHexagram({ name: "地雷复", lines: [1, 0, 0, 0, 0, 0] })}
        moving={new Set([1, 9])}
        detailed
      />,
    );
    const bars = [...container.querySelectorAll("svg")].map((svg) => svg.dataset.yang);
    // Only the first line is yang, so the single "true" comes last in document order, which is top
    // down.
    expect(bars).toEqual(["false", "false", "false", "false", "false", "true"]);
    expect(screen.getByRole("img", { name: "本卦 第1爻 阳 动爻" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "本卦 第6爻 阴 静爻" })).toBeTruthy();
    // The set also holds 9, which matches no row, so one mark is expected rather than two.
    expect(screen.getAllByText("动")).toHaveLength(1);
    // The map names no trigrams, so only the caption's fixed characters remain.
    expect(screen.getByText("上 · 下")).toBeTruthy();
  });

  it("paints a moving line of an undetailed column gold without names or marks", () => {
    const { container } = render(
      <HexagramColumn
        title="互卦"
        hexagram={readHexagram({ lines: [0, 0, 1, 0, 0, 0], upper: "坤", lower: "艮" })}
        moving={new Set([3])}
        detailed={false}
      />,
    );
    expect(container.querySelector('svg[data-moving="true"]')).toBeTruthy();
    expect(screen.getByRole("img", { name: "互卦 第3爻 阳" })).toBeTruthy();
    expect(screen.queryByText("动")).toBeNull();
    expect(screen.queryByText("三")).toBeNull();
    expect(screen.getByText("坤上 · 艮下")).toBeTruthy();
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments. The string
  // has six characters yet fails the array check.
  it.each([[undefined], [[1, 0, 1]], [[1, 0, 1, 0, 1, 2]], ["101010"]])(
    "shows only its note for lines %j",
    (lines) => {
      render(
        <HexagramColumn
          title="本卦"
          hexagram={readHexagram({ lines })}
          moving={new Set()}
          detailed
        />,
      );
      expect(screen.getByText("本卦爻画不完整")).toBeTruthy();
      expect(screen.queryAllByRole("img")).toHaveLength(0);
    },
  );
});
