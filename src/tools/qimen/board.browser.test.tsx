// What only a laid-out page shows: the icon paths drawn as the browser's own path reader draws
// them, text boxes snapped to whole lines, the composed cell scaled below its least size, and
// taps on the split view reaching only the sheet in front.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { pathStepsData } from "../../core/path_steps";
import { renderScreen } from "../../test/render";
import { ComposedPalace } from "./cells";
import { EDIT_GLYPH, HORSE_GLYPH, NOTE_GLYPH, SPARK_GLYPH } from "./glyphs";
import { readIconPath } from "./icon_path";
import { palacesOf } from "./palace_model";
import { Exact, Glyph, T } from "./primitives";
import { rotatingResult } from "./test_boards";
import { QimenWorkbench } from "./workbench";

afterEach(() => cleanup());

const SVG = "http://www.w3.org/2000/svg";

/** A path element of the data, in a drawn SVG so that it can be measured. */
function pathOf(d: string): SVGPathElement {
  const svg = document.createElementNS(SVG, "svg");
  const path = document.createElementNS(SVG, "path");
  path.setAttribute("d", d);
  svg.appendChild(path);
  document.body.appendChild(svg);
  return path;
}

describe("the icon path reader", () => {
  it.each([
    ["edit", EDIT_GLYPH.path],
    ["horse", HORSE_GLYPH.path],
    ["spark", SPARK_GLYPH.path],
    ["note", NOTE_GLYPH.path],
    ["numbers run together", "M0 0l2.7-6.3M1.5.5l3 3"],
    ["a relative move after a close", "M3 3h4v2Zm2 0h1v1"],
    ["lines repeated after a move", "m1 1 2 2 3 1"],
  ])("draws the %s path as the browser does", (_, d) => {
    const theirs = pathOf(d);
    const ours = pathOf(pathStepsData(readIconPath(d)));
    const length = theirs.getTotalLength();
    expect(ours.getTotalLength()).toBeCloseTo(length, 3);
    for (let i = 0; i <= 40; i += 1) {
      const a = theirs.getPointAtLength((length * i) / 40);
      const b = ours.getPointAtLength((length * i) / 40);
      expect([b.x, b.y]).toEqual([expect.closeTo(a.x, 3), expect.closeTo(a.y, 3)]);
    }
    theirs.ownerSVGElement!.remove();
    ours.ownerSVGElement!.remove();
  });

  it("scales the view box to the box, the stroke with it", () => {
    const { container } = render(
      <Glyph
        glyph={SPARK_GLYPH}
        size={20}
        stroke={1.6}
        color="black"
        rounded={true}
        fill={false}
      />,
    );
    const path = container.querySelector("svg path") as SVGPathElement;
    const scale = path.getScreenCTM()!.a;
    expect(scale).toBeCloseTo(20 / 24, 5);
    // 1.6 view-box units drawn 1.33 px wide.
    expect(1.6 * scale).toBeCloseTo(1.333, 3);
  });
});

describe("line-snapped boxes", () => {
  const box = (element: Element) => element.getBoundingClientRect().height;
  // The box takes its snapped height from an observer after layout; unsnapped, it is as high as
  // its content, which for some contents is already the height expected. Wait for the height
  // the snap writes, then read the box.
  const snapped = async (element: Element, height: number) => {
    await waitFor(() => expect((element as HTMLElement).style.height).toBe(`${height}px`));
  };

  it("gives a line of body 13 at 18/13 an 18 px box", async () => {
    const { container } = render(<T text="坎一宫" size={13} height={18 / 13} />);
    await snapped(container.firstElementChild!, 18);
    expect(box(container.firstElementChild!)).toBeCloseTo(18, 3);
  });

  it.each([
    [40, 36],
    [45, 54],
    [5, 18],
    [0, 0],
  ])("snaps content %i px high to %i px", async (content, height) => {
    const { container } = render(
      <Exact lineHeight={18}>
        <div style={{ height: content }} />
      </Exact>,
    );
    await snapped(container.firstElementChild!, height);
    expect(box(container.firstElementChild!)).toBeCloseTo(height, 3);
  });

  it("lets a parent that fixes the height win", async () => {
    const { container } = render(
      <div style={{ display: "flex", flexDirection: "column", height: 30 }}>
        <Exact lineHeight={18} style={{ flex: "1 1 auto", minHeight: 0 }}>
          <div style={{ height: 40 }} />
        </Exact>
      </div>,
    );
    const exact = container.firstElementChild!.firstElementChild!;
    // Snapped to two lines, and held to the parent's 30 all the same.
    await snapped(exact, 36);
    expect(box(exact)).toBeCloseTo(30, 3);
  });
});

describe("the composed cell", () => {
  const cell = (width: number) => {
    const [palace] = palacesOf(rotatingResult());
    render(
      <div style={{ position: "relative", width, height: width }}>
        <ComposedPalace palace={palace!} center={false} starChief={false} doorChief={false} />
      </div>,
    );
    return document.querySelector<HTMLElement>("[data-composed-cell]")!;
  };

  it("lays a 100 px cell out at 116 px and scales it by 100/116", async () => {
    const inner = cell(100);
    // Before the cell has measured itself its unscaled box is 100 wide too,
    // so wait for the layout width rather than the drawn one.
    await waitFor(() => expect(inner.offsetWidth).toBe(116));
    expect(inner.getBoundingClientRect().width).toBeCloseTo(100, 1);
    expect(Number(/^scale\((.+)\)$/.exec(inner.style.transform)?.[1])).toBeCloseTo(100 / 116, 5);
  });

  it.each([116, 130])("lays a %i px cell out at its own size", async (width) => {
    const inner = cell(width);
    await waitFor(() => expect(inner.style.width).toBe("100%"));
    expect(inner.offsetWidth).toBe(width);
    expect(inner.style.transform).toBe("");
  });
});

describe("the toggles", () => {
  it("show the stage labels and the earth gods, and only then", async () => {
    renderScreen(
      <div style={{ width: 390 }}>
        <QimenWorkbench result={rotatingResult()} />
      </div>,
    );
    const composed = document.querySelector<HTMLElement>('[data-view="composed"]')!;
    const shown = (selector: string) =>
      [...composed.querySelectorAll<HTMLElement>(selector)].filter((e) => {
        const style = getComputedStyle(e);
        return style.display !== "none" && style.visibility !== "hidden";
      }).length;
    const label = "[data-life-label]";
    const god = "[class*=godShort]";
    expect([shown(label), shown(god)]).toEqual([0, 0]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "长生状态" })));
    expect(shown(label)).toBeGreaterThan(9);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "地盘八神" })));
    // Every outer palace has its earth god in front of its door.
    expect(shown(god)).toBe(8);
    expect(composed.innerText).toContain("蛇\n休门");
  });
});

describe("the split view", () => {
  it("lets taps on a faded sheet through to the sheet in front or to nothing", async () => {
    renderScreen(
      <div style={{ width: 390 }}>
        <QimenWorkbench result={rotatingResult()} />
      </div>,
    );
    fireEvent.click(screen.getByRole("button", { name: "拆盘 ↗" }));
    // The composed board is out of sight and takes no taps.
    const board = document.querySelector<HTMLElement>('[data-view="composed"] [data-qimen-grid]')!;
    const spot = board.getBoundingClientRect();
    const view = board.closest<HTMLElement>("[data-view]")!;
    expect([getComputedStyle(view).opacity, view.getAttribute("aria-hidden")]).toEqual([
      "0",
      "true",
    ]);
    expect(board.querySelector("button")!.tabIndex).toBe(-1);
    const under = document.elementFromPoint(spot.left + 10, spot.top + 10);
    expect(under === null || !board.contains(under)).toBe(true);
    const front = document.querySelector<HTMLElement>("[data-sheet][data-selected]")!;
    const faded = document.querySelector<HTMLElement>('[data-sheet="god"]')!;
    const taps = document.querySelector<HTMLElement>("[data-sheet-taps]")!;
    // The top edge of the highest sheet lies above every other sheet: a tap there reaches none.
    const top = faded.getBoundingClientRect();
    const hit = document.elementFromPoint(top.left + top.width / 2, top.top + 2);
    expect(hit === null || !faded.contains(hit)).toBe(true);
    expect(hit === null || !taps.contains(hit)).toBe(true);
    // Inside the sheet in front, taps reach its buttons, which lie exactly over it.
    const middle = front.getBoundingClientRect();
    const inFront = document.elementFromPoint(
      middle.left + middle.width / 2,
      middle.top + middle.height / 2,
    );
    expect(inFront?.closest("button")?.getAttribute("aria-label")).toBe("天盘干 中 ");
    const placed = taps.getBoundingClientRect();
    expect([placed.left, placed.top, placed.width, placed.height]).toEqual([
      expect.closeTo(middle.left, 1),
      expect.closeTo(middle.top, 1),
      expect.closeTo(middle.width, 1),
      expect.closeTo(middle.height, 1),
    ]);
    // Every sheet is placed by its transform alone.
    const sheets = [...document.querySelectorAll<HTMLElement>("[data-sheet]")];
    expect(new Set(sheets.map((s) => `${s.offsetLeft} ${s.offsetTop}`)).size).toBe(1);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "八神" })));
    expect(faded.hasAttribute("data-selected")).toBe(true);
  });
});
