/*
 * Draws the workbench alone, with no service, from the two test boards and checks what a user can
 * read off it: the order of the palaces, the lines of a palace's dialog, the toggles and the split
 * view of stacked layer sheets. Palaces are found by their labels, while layers and toggles are
 * followed through data attributes. The earth gods' sheet stays in the document while it is
 * switched off, so the split view's helpers filter it out by the board's `data-show-gods`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { renderScreen } from "../../test/render";
import { flyingResult, rotatingResult } from "./test_boards";
import { QimenWorkbench } from "./workbench";

function show(result: JsonMap) {
  return renderScreen(<QimenWorkbench result={result} />);
}

/**
 * The labels come in document order, which is what makes this a check of the layout. The ending in
 * the pattern leaves out the toggles and the other buttons.
 */
const cells = () =>
  screen
    .getAllByRole("button", { name: /宫，点击查看详情$/ })
    .map((button) => button.getAttribute("aria-label"));

/** Taps a palace and reads its dialog's title and lines; closes it again. */
function dialogOf(name: RegExp | string): { title: string; lines: string[] } {
  // A name given as text must match the whole label; a pattern may match part of it.
  fireEvent.click(screen.getByRole("button", { name }));
  // Takes the dialog opened last, should another one still be in the document.
  const dialog = screen.getAllByRole("dialog").at(-1)!;
  const title = dialog.getAttribute("aria-label") ?? "";
  // Matches part of the class name, since the stylesheet's names may carry a generated prefix or
  // suffix.
  const body = dialog.querySelector("[class*=body]")!.textContent ?? "";
  act(() => {
    // Closes the dialog so that a test can open several palaces one after another.
    fireEvent.click(within(dialog).getByRole("button", { name: "确认" }));
  });
  return { title, lines: body.split("\n") };
}

/**
 * Throws when two buttons share the name. In the split view 地盘八神 is both a chip and a toggle, so
 * those tests look it up by its container instead.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");

describe("the composed board", () => {
  // The test board lists its palaces as 1 8 3 4 9 2 7 6 5, so this order has to come from the
  // workbench.
  it("lays the palaces row by row as 4 9 2 / 3 5 7 / 8 1 6", () => {
    show(rotatingResult());
    expect(cells()).toEqual([
      "巽4宫，点击查看详情",
      "离9宫，点击查看详情",
      "坤2宫，点击查看详情",
      "震3宫，点击查看详情",
      "中5宫，点击查看详情",
      "兑7宫，点击查看详情",
      "艮8宫，点击查看详情",
      "坎1宫，点击查看详情",
      "乾6宫，点击查看详情",
    ]);
  });

  // Without palace 4 the others move up: 离9 takes the first cell and the ninth, `data-cell="8"`
  // counted from 0, stays empty. The gap is not left where palace 4 would have been.
  it("leaves the last cells empty when palaces are missing, in both views", () => {
    const result = rotatingResult();
    show({ ...result, palaces: (result["palaces"] as JsonMap[]).filter((p) => p["palace"] !== 4) });
    expect(cells()).toHaveLength(8);
    expect(document.querySelector('[data-cell="8"] button')).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "拆盘 ↗" }));
    const heaven = document.querySelector('[data-sheet="heaven"]')!;
    // Counts the cells with something drawn in them; the empty ninth cell has no child.
    expect(heaven.querySelectorAll("[data-cell] > *")).toHaveLength(8);
    // The buttons over the front sheet are a separate layer, so they must leave the same cell
    // empty as the drawing does.
    const taps = document.querySelector("[data-sheet-taps]")!;
    expect(taps.querySelectorAll("button")).toHaveLength(8);
    expect(taps.querySelector('[data-cell="8"] button')).toBeNull();
  });

  // Palace 4 has the heaven stems 乙, 庚 and shows 庚乙. Its two stars 天芮 and 天禽 are shortened to 芮禽,
  // while a single star keeps its full name. Each stem's two branches follow the order of the
  // stages, not of the branches: 庚 goes 辰养, 巳长生, but 乙 goes 巳沐浴, 辰冠带.
  it("opens a palace's nine lines, stems last first", () => {
    show(rotatingResult());
    expect(dialogOf("巽4宫，点击查看详情")).toEqual({
      title: "巽 4宫",
      lines: [
        "八神 六合",
        "九星 芮禽",
        "八门 休门",
        "暗干 戊",
        "天盘 庚乙",
        "地盘 己",
        "地盘八神 腾蛇",
        "天盘长生 庚：辰养、巳长生；乙：巳沐浴、辰冠带",
        "地盘长生 己：巳帝旺、辰衰",
      ],
    });
  });

  // The centre of this board has no god, star, door or heaven stem. Lines for them are left out,
  // not filled with dashes, and the last line tells which palace it lodges in.
  it("opens the short dialog for the centre of a rotating chart", () => {
    show(rotatingResult());
    expect(dialogOf("中5宫，点击查看详情")).toEqual({
      title: "中 5宫",
      lines: ["暗干 己", "地盘 庚", "中五寄坤二"],
    });
  });

  // The dark stem 戊 is the one `flyingResult` gives for "5" in its display. The earth god and the
  // stages, which this chart does not have, become dashes.
  it("gives the centre of a flying chart its nine lines", () => {
    show(flyingResult());
    expect(dialogOf("中5宫，点击查看详情").lines).toEqual([
      "八神 勾陈",
      "九星 天柱",
      "八门 伤门",
      "暗干 戊",
      "天盘 壬",
      "地盘 庚",
      "地盘八神 —",
      "天盘长生 —",
      "地盘长生 —",
    ]);
  });

  // The record has only a number and a name. The three stem lines end in the space after their
  // label, so the expected texts must keep it.
  it("shows a dash for each empty line that takes one, and nothing behind the stem lines", () => {
    show({ rules: { rotation: "FEI" }, palaces: [{ palace: 1, name: "坎" }] });
    expect(dialogOf("坎1宫，点击查看详情").lines).toEqual([
      "八神 —",
      "九星 —",
      "八门 —",
      "暗干 ",
      "天盘 ",
      "地盘 ",
      "地盘八神 —",
      "天盘长生 —",
      "地盘长生 —",
    ]);
  });
});

describe("the toggles", () => {
  it("are disabled on a chart without stages or earth gods", () => {
    show(flyingResult());
    expect(screen.getByRole("button", { name: "长生状态" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "地盘八神" })).toBeDisabled();
  });

  it("show the stage labels on the boards that carry them, and the earth gods", () => {
    show(rotatingResult());
    const board = screen.getByRole("group", { name: "奇门九宫盘" });
    // Seven values: the container of the composed board first, then the six sheets in document
    // order, earth, heaven, door, star, god, earthGod.
    const lives = () =>
      [
        board.querySelector("[data-qimen-grid]")!.parentElement!,
        ...board.querySelectorAll("[data-sheet]"),
      ].map((e) => e.getAttribute("data-show-life"));
    expect(lives()).toEqual(["false", "false", "false", "false", "false", "false", "false"]);
    fireEvent.click(screen.getByRole("button", { name: "长生状态" }));
    expect(pressed("长生状态")).toBe("true");
    // The composed board and the earth and heaven sheets.
    expect(lives()).toEqual(["true", "true", "true", "false", "false", "false", "false"]);
    // The two toggles are independent: turning the stages on leaves the earth gods off. Their
    // state sits once on the board, not on each sheet.
    expect(board.getAttribute("data-show-gods")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "地盘八神" }));
    expect(pressed("地盘八神")).toBe("true");
    expect(board.getAttribute("data-show-gods")).toBe("true");
  });
});

describe("the split view", () => {
  // The sheets and chips shown: the earth gods' only while they are on.
  const godsOn = () =>
    screen.getByRole("group", { name: "奇门九宫盘" }).getAttribute("data-show-gods") === "true";
  // Leaves out the earth gods' sheet while it is off, because it is in the document either way and
  // would add one to each count.
  const sheets = () =>
    [...document.querySelectorAll("[data-sheet]")].filter(
      (s) => godsOn() || s.getAttribute("data-sheet") !== "earthGod",
    );
  const chips = () =>
    [...document.querySelectorAll("[class*=chips] button")]
      .filter((b) => godsOn() || b.textContent !== "地盘八神")
      .map((b) => [b.textContent, b.getAttribute("aria-pressed")]);
  /** The 地盘八神 chip of the split view (the toggle below has the same name). */
  const godsChip = () =>
    [...document.querySelectorAll<HTMLElement>("[class*=chips] button")].find(
      (b) => b.textContent === "地盘八神",
    )!;
  // The toggle below the board, told from the chip of the same text by its container.
  const godsToggle = () =>
    [...document.querySelectorAll<HTMLElement>("[class*=toggles] button")].find(
      (b) => b.textContent === "地盘八神",
    )!;

  // The sheets are listed from the bottom up and the chips from the top down, so the last sheet,
  // `god`, has the first chip. The heaven layer is the one selected at the start.
  it("stacks the layer sheets with the selected one in front and its chips in reverse", () => {
    show(rotatingResult());
    fireEvent.click(screen.getByRole("button", { name: "拆盘 ↗" }));
    expect(pressed("合盘 ↙")).toBe("true");
    expect(sheets().map((s) => s.getAttribute("data-sheet"))).toEqual([
      "earth",
      "heaven",
      "door",
      "star",
      "god",
    ]);
    expect(chips()).toEqual([
      ["八神", "false"],
      ["九星", "false"],
      ["八门", "false"],
      ["天盘干", "true"],
      ["地盘", "false"],
    ]);
    const front = sheets().find((s) => s.hasAttribute("data-selected"))!;
    expect(front.getAttribute("data-sheet")).toBe("heaven");
    // The sheets are drawings; the buttons of the one in front lie over it, placed as it is.
    expect(sheets().every((s) => s.getAttribute("aria-hidden") === "true")).toBe(true);
    const taps = () => document.querySelector<HTMLElement>("[data-sheet-taps]")!;
    // The layer of buttons has to move with the front sheet, or a tap would land beside the palace
    // drawn there.
    expect(taps().style.transform).toBe((front as HTMLElement).style.transform);
    expect(within(taps()).getByRole("button", { name: "天盘干 巽 庚乙" })).toBeTruthy();
    // Another chip moves both the selection and the buttons, whose labels then name the new layer
    // and its content.
    fireEvent.click(screen.getByRole("button", { name: "九星" }));
    const stars = document.querySelector<HTMLElement>('[data-sheet="star"]')!;
    expect(stars.hasAttribute("data-selected")).toBe(true);
    expect(taps().style.transform).toBe(stars.style.transform);
    expect(within(taps()).getByRole("button", { name: "九星 巽 芮禽" })).toBeTruthy();
  });

  it("raises the earth gods' sheet highest and moves the selection off it when they go", () => {
    show(rotatingResult());
    fireEvent.click(screen.getByRole("button", { name: "拆盘 ↗" }));
    expect(chips()).toHaveLength(5);
    fireEvent.click(godsToggle());
    expect(chips()[0]).toEqual(["地盘八神", "false"]);
    expect(sheets()).toHaveLength(6);
    const gods = document.querySelector<HTMLElement>('[data-sheet="earthGod"]')!;
    expect(gods.style.transform).toContain("translate(20px, -125px)");
    fireEvent.click(godsChip());
    expect(gods.hasAttribute("data-selected")).toBe(true);
    // The selected layer is the one being switched off. The selection must move to one still
    // shown, here 八神, the top chip that is left.
    fireEvent.click(godsToggle());
    expect(chips()[0]).toEqual(["八神", "true"]);
    expect(sheets()).toHaveLength(5);
  });

  it("keeps another selected layer when the earth gods go", () => {
    show(rotatingResult());
    fireEvent.click(screen.getByRole("button", { name: "拆盘 ↗" }));
    fireEvent.click(godsToggle());
    fireEvent.click(screen.getByRole("button", { name: "八门" }));
    fireEvent.click(godsToggle());
    // 八门 was never hidden, so switching the earth gods off must not reset the selection to 八神.
    expect(chips().find(([, on]) => on === "true")).toEqual(["八门", "true"]);
  });

  it("opens the dialog from the sheet in front, with the same lines as the board's", () => {
    show(rotatingResult());
    // Read and closed before the split view opens, so the comparison is between two separate
    // openings of the same palace.
    const composed = dialogOf("巽4宫，点击查看详情");
    fireEvent.click(screen.getByRole("button", { name: "拆盘 ↗" }));
    expect(dialogOf("天盘干 巽 庚乙")).toEqual(composed);
  });
});
