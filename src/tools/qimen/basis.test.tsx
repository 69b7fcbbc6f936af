/*
 * Checks the text of the basis section, then the action bar and the legend beside it. The model
 * functions are called directly for the edge cases of a result, while the components are rendered
 * and read back through their text, accessible names and inline colours.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QimenActions } from "./actions";
import { Basis } from "./basis";
import { hasWorkbook, scenarioText } from "./basis_model";
import { Legend } from "./legend";
import { qimenTokens } from "./palette";

describe("the basis section", () => {
  // Only undefined and null count as no workbook, at whichever level the gap lies. An empty object
  // is still a workbook, so the test must not become one for content.
  it.each([
    [{ rules: { workbook: null } }, false],
    [{ rules: {} }, false],
    [{}, false],
    [{ rules: { workbook: {} } }, true],
    [{ rules: { workbook: "本手册" } }, true],
  ])("stands for a workbook in %j: %s", (result, shown) => {
    expect(hasWorkbook(result)).toBe(shown);
  });

  // The presence of "lost" alone picks the branch, so the use given here must leave no trace in
  // the text.
  it("reads a lost thing's place and ignores the uses then", () => {
    const lost = { direction: "西北", palace: 6, environment: "金属柜旁" };
    expect(scenarioText({ lost, uses: [{ symbol: "时干", palace: 3, direction: "东" }] })).toBe(
      "优先查找：西北 · 6宫\n周边物象：金属柜旁",
    );
  });

  // A missing value leaves its place empty but keeps the fixed characters: without palace and
  // direction, "日干在" is followed directly by "宫（）". A null "lost" selects the uses just as a
  // missing one does.
  it.each([
    [
      "joins the uses",
      [
        { symbol: "日干", palace: 3, direction: "东" },
        { symbol: "时干", palace: 9, direction: "南" },
      ],
      "日干在3宫（东）；时干在9宫（南）",
    ],
    ["writes nothing for a missing value", [{ symbol: "日干" }], "日干在宫（）"],
    ["reads uses that are no list as none", "x", ""],
  ])("%s", (_, uses, text) => {
    expect(scenarioText({ lost: null, uses })).toBe(text);
  });

  // textContent joins the elements without a gap, so title, notice and scenario run together in
  // the expected strings. In the second result only the palace is known, which leaves nothing
  // before " · 1宫" and nothing after "周边物象：".
  it("shows the title and the notice without scenarios, the default notice without one", () => {
    const { container, rerender } = render(<Basis result={{ rules: { workbook: {} } }} />);
    expect(container.textContent).toBe("本盘取用依据按本盘保存的排盘规则解读");
    rerender(
      <Basis
        result={{
          display: { sourceNotice: "依本盘规则" },
          interpretation: { scenarios: [{ name: "寻物", lost: { palace: 1 } }] },
        }}
      />,
    );
    expect(container.textContent).toBe("本盘取用依据依本盘规则寻物优先查找： · 1宫\n周边物象：");
  });
});

describe("the action bar", () => {
  // One click on each button must give one call each, which also shows that neither press sets off
  // the other.
  it.each([
    [false, "笔记", false],
    [true, "笔记，已有笔记", true],
  ])("with a note %s reads %s", (hasNote, label, dot) => {
    const onAsk = vi.fn();
    const onNote = vi.fn();
    const { container } = render(<QimenActions hasNote={hasNote} onAsk={onAsk} onNote={onNote} />);
    const note = screen.getByRole("button", { name: label });
    expect(note.textContent).toBe("笔记");
    expect(container.querySelector("[data-note-dot]") !== null).toBe(dot);
    fireEvent.click(screen.getByRole("button", { name: "让智能体解析" }));
    fireEvent.click(note);
    expect([onAsk.mock.calls.length, onNote.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the legend", () => {
  // getByText matches an element's whole text, so each name needs an element of its own with the
  // colour in its inline style; a colour set by a class would read as empty here.
  it("names the four harms and their pair in their colours", () => {
    render(<Legend />);
    const legend = screen.getByRole("group", { name: "四害图例" });
    expect(legend.textContent).toBe("○空亡门迫击刑入墓刑＋墓");
    const colour = (text: string) => screen.getByText(text).style.color;
    const tokens = qimenTokens();
    expect([colour("门迫"), colour("击刑"), colour("入墓"), colour("刑＋墓")]).toEqual([
      tokens.voidRed,
      tokens.punishment,
      tokens.tomb,
      tokens.combined,
    ]);
  });
});
