/*
 * Checks the decorative chart drawings through the canvas calls they make instead of through
 * pixels. A recording pen takes the place of the 2D context and notes the path calls, and the
 * paint in force at each stroke and fill, so a test can find the highlighted element by its accent
 * colour. The first group calls the painter directly at chosen phases. The second mounts the
 * component with the pen behind the canvas and watches animation frames, reduced motion and the
 * look. The look is shared state, so it is put back after each test in that group.
 */
import { HostProvider } from "../../core/host";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QxMode, QxTheme, qxArgb } from "../../core/qx";
import { FakeMotion } from "../../platform/testing/motion";
import { ChartActivity, activityStep, paintActivity, type ActivityPen } from "./chart_activity";
import { rgba } from "./chart_activity/painter";
import { TOOL_CODES, toolEntry } from "./tool_registry";

type Call = [name: string, ...args: unknown[]];

/** A 2D context that writes down what is drawn, with the paint in force at each stroke and fill. */
function recordingPen(): ActivityPen & { calls: Call[]; clear(): void } {
  const calls: Call[] = [];
  // The closures below read `pen` itself, so a stroke records the paint the painter last assigned
  // to this same object; a spread copy would go on recording the empty strings.
  const pen = {
    calls,
    strokeStyle: "",
    fillStyle: "",
    lineWidth: 1,
    font: "",
    textAlign: "start",
    textBaseline: "alphabetic",
    // Empties the array in place, because `calls` is the same array that tests hold through the
    // pen.
    clear: () => void calls.splice(0),
    setTransform: () => undefined,
    clearRect: () => void calls.push(["clearRect"]),
    stroke: () => void calls.push(["stroke", pen.strokeStyle, pen.lineWidth]),
    fill: () => void calls.push(["fill", pen.fillStyle]),
    fillText: (text: string, x: number, y: number) => void calls.push(["fillText", text, x, y]),
  } as unknown as ActivityPen & { calls: Call[]; clear(): void };
  for (const name of [
    "beginPath",
    "moveTo",
    "lineTo",
    "arc",
    "arcTo",
    "bezierCurveTo",
    "closePath",
  ]) {
    (pen as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
      void calls.push([name, ...args]);
  }
  return pen;
}

const COLORS = { gold: 0xffd4a857, hair: 0x33ffffff, fontFamily: "sans-serif" };
/**
 * Must be the exact text the painter writes for an accent stroke: 0xffd4a857 at half alpha gives
 * rgba(212, 168, 87, 0.5).
 */
const ACCENT = rgba(COLORS.gold, 0.5);

const texts = (calls: Call[]) => calls.filter((c) => c[0] === "fillText").map((c) => c[1]);

describe("the pictures", () => {
  it.each([
    [0, 12, 0],
    [0.5, 12, 6],
    [0.9999, 12, 11],
    [0.9999, 3, 2],
  ])("at t = %s of %s elements the highlighted one is %s", (t, n, step) => {
    expect(activityStep(t, n)).toBe(step);
  });

  it("starts the zibai flight at the centre palace with no line yet", () => {
    const pen = recordingPen();
    paintActivity(pen, "ZIBAI", "紫", 0, COLORS);
    // The centre cell (column 1, row 1) is filled, inset by 4.
    const fillAt = pen.calls.findIndex((c) => c[0] === "fill");
    // The six calls before the fill are the whole rectangle path: beginPath, moveTo, three lineTo
    // and closePath.
    expect(pen.calls.slice(fillAt - 6, fillAt)).toContainEqual(["moveTo", 57, 46]);
    // The flight path is one point: a move and the accent stroke, no line drawn.
    const last = pen.calls.slice(-3);
    expect(last).toEqual([["beginPath"], ["moveTo", 67, 56], ["stroke", ACCENT, 1.5]]);
  });

  it("moves the highlight on as the phase grows", () => {
    // Gives the position of the first accent stroke among the strokes, or −1 when nothing is
    // highlighted.
    const accentStrokeIndex = (t: number) => {
      const pen = recordingPen();
      paintActivity(pen, "MEIHUA", "", t, COLORS);
      const strokes = pen.calls.filter((c) => c[0] === "stroke");
      return strokes.findIndex((c) => c[1] === ACCENT);
    };
    // Lines 0, 2, 4 are one stroke, lines 1, 3, 5 two: the fourth line's first stroke is the 5th.
    expect([0, 1 / 6, 0.5].map(accentStrokeIndex)).toEqual([0, 1, 4]);
  });

  it("draws the glyph only in the picture of a tool without one of its own", () => {
    const own = recordingPen();
    paintActivity(own, "BAZI", "命", 0, COLORS);
    expect(texts(own.calls)).toEqual(["年", "月", "日", "时"]);
    const generic = recordingPen();
    paintActivity(generic, "SOMETHING_NEW", "命", 0, COLORS);
    expect(texts(generic.calls)).toEqual(["命"]);
  });

  it("draws the picture each tool's registry entry names, a drawing of its own for each", () => {
    const drawings = new Map<string, string>();
    for (const code of TOOL_CODES) {
      // A tool without a picture gets the generic ring and would draw the glyph, so it is left out
      // here.
      if (toolEntry(code)!.activity === undefined) continue;
      const pen = recordingPen();
      paintActivity(pen, code, "☆", 0.3, COLORS);
      expect(texts(pen.calls), code).not.toContain("☆");
      drawings.set(code, JSON.stringify(pen.calls));
    }
    // Keeps the comparison below from passing on an empty or nearly empty map.
    expect(drawings.size).toBeGreaterThan(20);
    // No two pictures draw the same: each name leads to its own drawing.
    expect(new Set(drawings.values()).size).toBe(drawings.size);
  });
});

describe("ChartActivity", () => {
  let pen: ReturnType<typeof recordingPen>;
  beforeEach(() => {
    pen = recordingPen();
    // The component draws nothing when the canvas gives it no context, so the prototype is patched
    // before anything is rendered.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => pen as unknown as CanvasRenderingContext2D,
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The mode outlives a test, and the recolouring test leaves it dark; act lets components that
    // listen to it update.
    act(() => QxTheme.mode.set(QxMode.vermilion));
  });

  // Both rows lead to the same resting state: one is not asked to animate, the other is asked but
  // held back by the motion setting.
  it.each([
    ["still", false, false],
    ["asked for reduced motion", true, true],
  ])("rests at phase 0 when %s, asking for no frames", (_, animating, reduced) => {
    const frames = vi.spyOn(window, "requestAnimationFrame");
    const { container } = render(
      <HostProvider pieces={{ motion: new FakeMotion(reduced) }}>
        <ChartActivity tool="ZIWEI" glyph="紫" animating={animating} />
      </HostProvider>,
    );
    expect(container.firstElementChild!.getAttribute("aria-hidden")).toBe("true");
    expect(container.querySelector("canvas")).not.toBeNull();
    expect(frames).not.toHaveBeenCalled();
    // At phase 0 the dot of the palace ring stands at angle 0, right of the centre.
    expect(pen.calls).toContainEqual(["arc", 83, 56, 2.5, 0, Math.PI * 2]);
    // Each drawn frame begins with one clearRect, so this counts frames: the resting picture is
    // drawn once.
    expect(pen.calls.filter((c) => c[0] === "clearRect")).toHaveLength(1);
  });

  it("turns while animating, and stops at phase 0 when the motion is turned off", () => {
    const motion = new FakeMotion(false);
    // The mock never runs its callback, so the only moving frame is the one drawn directly by the
    // effect; 7 is the handle the cancel must receive.
    const frames = vi.spyOn(window, "requestAnimationFrame").mockReturnValue(7);
    const cancel = vi.spyOn(window, "cancelAnimationFrame");
    render(
      <HostProvider pieces={{ motion: motion }}>
        <ChartActivity tool="BAZI" glyph="八" animating={true} />
      </HostProvider>,
    );
    expect(frames).toHaveBeenCalledTimes(1);
    // Drops the first frame, so the count below covers only the resting picture drawn after the
    // motion is turned off.
    pen.clear();
    act(() => motion.set(true));
    expect(cancel).toHaveBeenCalledWith(7);
    expect(pen.calls.filter((c) => c[0] === "clearRect")).toHaveLength(1);
  });

  it("recolours the picture when the look changes", () => {
    render(<ChartActivity tool="HECAN" glyph="参" animating={false} />);
    // Builds a new set at each call, so it reflects what the pen holds at that moment.
    const strokeColours = () =>
      new Set(pen.calls.filter((c) => c[0] === "stroke").map((c) => c[1]));
    const before = strokeColours();
    expect(before).toContain(rgba(qxArgb("hair", QxMode.vermilion)));
    pen.clear();
    // No prop changes here, so the redraw comes from the component's own subscription to the look.
    act(() => QxTheme.mode.set(QxMode.dark));
    expect(strokeColours()).toContain(rgba(qxArgb("hair", QxMode.dark)));
    expect(strokeColours()).toContain(rgba(qxArgb("gold", QxMode.dark), 0.5));
  });
});
