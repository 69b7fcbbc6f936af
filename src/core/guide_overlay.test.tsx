/*
 * Runs the guide over a small page on fake timers and checks when it moves on, when it tells its
 * caller, where the window and bubble land and how two steps overlap while fading. Layout is
 * stubbed: elements report one fixed screen size and take their boxes from `data-box`, so the
 * expected pixel numbers follow from those attributes. Geometry is read only after a frame has
 * run, because the overlay measures its targets in an animation frame callback.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GUIDE_FADE_MS, GuideOverlay, bubblePlace } from "./guide_overlay";

const SCREEN = { width: 390, height: 800 };

// Fake timers go in before the render, since the overlay starts its step timer and asks for its
// frame as soon as it mounts.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(SCREEN.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(SCREEN.height);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page with two controls at fixed places and the guide over it while `shown`. */
function Page({ onDone, steps = 3 }: { onDone: () => void; steps?: number }) {
  const [shown, setShown] = useState(true);
  const send = useRef<HTMLButtonElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  // Never attached to an element, so its `current` stays null and the third step has nothing to
  // measure.
  const none = useRef<HTMLElement>(null);
  const all =
    steps === 1
      ? [{ target: send, text: "点这里发送问题" }]
      : [
          { target: send, text: "点这里发送问题" },
          { target: input, text: "在这里输入问题" },
          { target: none, text: "最后一步" },
        ];
  return (
    <div>
      <button ref={send} data-box="20 100 80 40">
        发送
      </button>
      <textarea ref={input} data-box="20 600 300 60" />
      <button onClick={() => setShown(false)}>移除</button>
      {shown ? <GuideOverlay steps={all} onDone={onDone} interval={2500} /> : null}
    </div>
  );
}

beforeEach(() => {
  // A plain function, not an arrow, so `this` is the element being measured. The overlay has no
  // `data-box` and gets a zero box at the origin, which leaves target coordinates unshifted.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const box = this.getAttribute("data-box");
    if (!box) return new DOMRect(0, 0, 0, 0);
    const [x, y, w, h] = box.split(" ").map(Number) as [number, number, number, number];
    return new DOMRect(x, y, w, h);
  });
});

const overlay = () => document.querySelector<HTMLElement>("[data-guide-overlay]")!;
/**
 * In document order, the older step first: during a fade there are two, and the last is the new
 * one.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>("[data-guide-step]")];
const firstFrame = () => act(() => vi.advanceTimersToNextFrame());

describe("GuideOverlay", () => {
  it("moves on every interval and ends after the last step, telling the caller once", () => {
    const onDone = vi.fn();
    render(<Page onDone={onDone} />);
    expect(overlay()).toHaveAccessibleName("新手引导：点这里发送问题。点击任意处跳过");
    act(() => vi.advanceTimersByTime(2500));
    expect(overlay()).toHaveAccessibleName("新手引导：在这里输入问题。点击任意处跳过");
    act(() => vi.advanceTimersByTime(2500));
    expect(onDone).not.toHaveBeenCalled();
    // The third step came at 5000 ms and has its own full interval, so the guide ends at 7500 ms
    // and not on reaching the last step.
    act(() => vi.advanceTimersByTime(2499));
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledOnce();
    // Ended, it stays drawn and inert until the caller takes it away.
    fireEvent.click(overlay());
    act(() => vi.advanceTimersByTime(10_000));
    expect(onDone).toHaveBeenCalledOnce();
    expect(overlay()).toBeInTheDocument();
  });

  it("ends at once at a tap, and a second tap does nothing", () => {
    const onDone = vi.fn();
    render(<Page onDone={onDone} />);
    firstFrame();
    fireEvent.click(overlay());
    fireEvent.click(overlay());
    // Longer than the 7500 ms of a full run, so a step timer that outlived the tap would have
    // fired by now.
    act(() => vi.advanceTimersByTime(10_000));
    expect(onDone).toHaveBeenCalledOnce();
  });

  it("with one step ends by itself after one interval", () => {
    const onDone = vi.fn();
    render(<Page onDone={onDone} steps={1} />);
    // The only step is also the last (0 < 1 - 1 is false), so the first tick finishes instead of
    // showing another.
    act(() => vi.advanceTimersByTime(2500));
    expect(onDone).toHaveBeenCalledOnce();
  });

  it("taken away before it ends tells nobody", () => {
    const onDone = vi.fn();
    render(<Page onDone={onDone} />);
    firstFrame();
    // Past the first step change, so the removal happens while the second step's timer is pending.
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByText("移除"));
    act(() => vi.advanceTimersByTime(20_000));
    expect(onDone).not.toHaveBeenCalled();
  });

  it("clears a window 12 wider and taller than the target, the bubble below a target in the upper half", () => {
    render(<Page onDone={() => {}} />);
    // Before the first frame is laid out nothing is measured: the whole screen is dimmed.
    expect(layers()[0]!.querySelector("[data-guide-window]")).toHaveAttribute(
      "data-guide-window",
      "none",
    );
    firstFrame();
    const svg = layers()[0]!.querySelector("[data-guide-window]")!;
    // The box 20 100 80 40 grows by 6 on each side: 20 - 6, 100 - 6, 80 + 12, 40 + 12.
    expect(svg.getAttribute("data-guide-window")).toBe("14 94 92 52");
    const band = layers()[0]!.querySelector<HTMLElement>("[data-place]")!;
    expect(band.dataset.place).toBe("below");
    expect(band.style.top).toBe(`${100 + 40 + 12}px`);

    // The second target is in the lower half: the bubble stands 12 above it.
    act(() => vi.advanceTimersByTime(2500));
    // The old layer is still fading beneath, hence the last one. The target's centre, 630, is
    // below 400, and `bottom` counts up from the screen's lower edge.
    const next = layers().at(-1)!.querySelector<HTMLElement>("[data-place]")!;
    expect(next.dataset.place).toBe("above");
    expect(next.style.bottom).toBe(`${800 - 600 + 12}px`);

    // A step whose target is not on screen: fully dimmed, the bubble in the middle.
    act(() => vi.advanceTimersByTime(2500));
    expect(layers().at(-1)!.querySelector("[data-guide-window]")).toHaveAttribute(
      "data-guide-window",
      "none",
    );
    expect(layers().at(-1)!.querySelector<HTMLElement>("[data-place]")!.dataset.place).toBe(
      "middle",
    );
  });

  it("fades the new step in over the last one for 260 ms", () => {
    render(<Page onDone={() => {}} />);
    firstFrame();
    act(() => vi.advanceTimersByTime(2500));
    // `entering` comes from a layer's position in the list, not from stored state: whichever lies
    // above another is fading in.
    expect(layers().map((l) => [l.dataset.guideStep, l.dataset.entering])).toEqual([
      ["0", "false"],
      ["1", "true"],
    ]);
    act(() => vi.advanceTimersByTime(GUIDE_FADE_MS));
    expect(layers().map((l) => l.dataset.guideStep)).toEqual(["1"]);
  });

  // The first centre is 380 + 20 = 400, exactly half of 800, and the tie goes above; one pixel
  // higher gives 399 and goes below.
  it.each([
    [{ left: 0, top: 380, width: 10, height: 40 }, "above"],
    [{ left: 0, top: 379, width: 10, height: 40 }, "below"],
    [null, "middle"],
  ] as const)("puts the bubble for %j %s", (rect, place) => {
    expect(bubblePlace(rect, 800)).toBe(place);
  });
});
