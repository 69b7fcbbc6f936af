/*
 * Checks the standard page and its backdrop: the room kept under the list, pull-to-refresh, and
 * which glows and marks are drawn. The page tests go through two lookups, the scrolling list that
 * receives the touches and its first child that carries the padding. Reading level and look are
 * shared state outside the components, so tests change them inside `act`, before rendering or on a
 * mounted page. The refresh tests steer a promise by hand to observe the page while a reload is
 * pending, finished or failed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ReadingFont, ReadingFontScope } from "../font_size";
import { FakeTextScale } from "../../platform/testing/text_scale";
import { deferred } from "../../test/async";
import { QxBackdrop, QxPage } from "./page";
import { QxMode, QxTheme, qxLookVariables } from "./theme";

const list = () => document.querySelector<HTMLElement>("[data-qx-page-list]")!;
/**
 * QxPage writes its padding inline on this element. A wrapper added between list and content would
 * make the padding checks read the wrong node.
 */
const content = () => list().firstElementChild as HTMLElement;

describe("QxPage", () => {
  // Without a tab bar the room is 24 whatever the text size. With one, large text raises it from
  // 76 to 110: levels 0 and 2 stay below that step, 3 and 4 pass it, and a system scale of 1.4
  // passes it even at level 0.
  it.each([
    // tab bar, reading level, system scale, room under the list
    [false, 0, 1, 24],
    [false, 4, 1, 24],
    [true, 0, 1, 76],
    [true, 2, 1, 76],
    [true, 3, 1, 110],
    [true, 4, 1, 110],
    [true, 0, 1.4, 110],
  ])(
    "tab bar %s at level %i with system scale %d leaves %i pixels above the safe area",
    (tabBar, level, system, room) => {
      act(() => ReadingFont.index.set(level));
      render(
        <ReadingFontScope system={new FakeTextScale(system)}>
          <QxPage tabBar={tabBar}>
            <p>一</p>
          </QxPage>
        </ReadingFontScope>,
      );
      expect(content().style.paddingBottom).toBe(
        `calc(env(safe-area-inset-bottom, 0px) + ${room}px)`,
      );
    },
  );

  it("moves the room above the tab bar when the reading size changes, keeping its children", () => {
    render(
      <ReadingFontScope>
        <QxPage tabBar>
          <input aria-label="备注" defaultValue="" />
        </QxPage>
      </ReadingFontScope>,
    );
    // The input is uncontrolled, so the typed text lives in the DOM node alone and a remount would
    // lose it.
    const field = screen.getByLabelText<HTMLInputElement>("备注");
    fireEvent.change(field, { target: { value: "未保存的字" } });
    act(() => ReadingFont.index.set(3));
    expect(content().style.paddingBottom).toContain("+ 110px");
    act(() => QxTheme.mode.set(QxMode.dark));
    expect(screen.getByLabelText<HTMLInputElement>("备注")).toBe(field);
    expect(field.value).toBe("未保存的字");
  });

  // One finger goes down at y 100, moves by `distance` and lifts: `pull(60)` ends at 160. The
  // closing event lists no touches because none remain.
  function pull(distance: number) {
    const el = list();
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(el, { touches: [] });
  }

  it("runs the reload once for a long pull, not for a short one, and not again while it runs", async () => {
    // The promise stays open until `resolve` is called, which holds the reload in its running
    // state for the next two checks.
    const answer = deferred();
    const onRefresh = vi.fn(() => answer.promise);
    render(
      <QxPage onRefresh={onRefresh}>
        <p>一</p>
      </QxPage>,
    );
    // happy-dom lays nothing out, so the view counts as empty and a pull of 120 arms it.
    act(() => pull(60));
    expect(onRefresh).not.toHaveBeenCalled();

    await act(async () => pull(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar", { name: "正在刷新" })).toBeTruthy();

    await act(async () => pull(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Resolving inside an async `act` lets the code waiting on the promise run and React update
    // before the spinner is looked for.
    await act(async () => answer.resolve());
    expect(screen.queryByRole("progressbar")).toBeNull();
    // A third long pull shows that the block on repeated reloads ends with the reload.
    await act(async () => pull(200));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("clears the spinner when the reload fails", async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error("网络错误")));
    render(
      <QxPage onRefresh={onRefresh}>
        <p>一</p>
      </QxPage>,
    );
    await act(async () => pull(200));
    // The call count shows the reload did start, so the missing spinner below is not merely a pull
    // that fell short.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("QxBackdrop", () => {
  const glows = () => document.querySelector<HTMLElement>("[data-qx-glows]");
  const mark = () => document.querySelector("[data-qx-paper-mark]");

  it.each([
    [QxMode.vermilion, 0],
    [QxMode.light, 0],
    [QxMode.dark, 3],
  ])("in the %s look shows the paper mark and %i night glows", (mode, count) => {
    render(<QxBackdrop />);
    expect(mark()).not.toBeNull();
    // `night` follows from `glow` being off, not from the look.
    expect(glows()?.dataset.qxGlows).toBe("night");
    // The night glows are a token: none outside the dark look, three radial gradients in it.
    const css = qxLookVariables(mode)["--qx-backdrop-glows"]!;
    expect(css === "none" ? 0 : css.match(/radial-gradient/g)!.length).toBe(count);
  });

  it("with glow shows one gold glow and no paper mark, in every look", () => {
    render(<QxBackdrop glow />);
    for (const mode of [QxMode.vermilion, QxMode.light, QxMode.dark]) {
      // The backdrop is rendered once and the look changes under it, so this covers updates as
      // well.
      act(() => QxTheme.mode.set(mode));
      expect(mark()).toBeNull();
      expect(glows()?.dataset.qxGlows).toBe("gold");
    }
  });
});
