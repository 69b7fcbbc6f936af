// The replay's chip strip on a laid-out page: following the newest step centres its chip in the
// panel once the frame is laid out, and a chip near the strip's start stays where the strip ends.
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, testApi } from "../../test/fake_service";
import { ReasoningReplay } from "./reasoning_replay";

afterEach(() => cleanup());

const steps = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, at) => ({
    id: at + 1,
    system: "合参",
    title: `第${at + 1}步推理`,
  }));

/** Two frames: the layout, then the centring after it. */
const frames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

const api = testApi(new FakeService());

function mount(count: number) {
  const view = render(
    <div style={{ width: 360 }}>
      <ReasoningReplay api={api} steps={steps(count)} chartId={null} running />
    </div>,
  );
  const again = (next: number) =>
    view.rerender(
      <div style={{ width: 360 }}>
        <ReasoningReplay api={api} steps={steps(next)} chartId={null} running />
      </div>,
    );
  return { ...view, again };
}

/** The horizontal middle of an element on the screen. */
const middle = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.left + box.width / 2;
};

describe("the chip strip", () => {
  it("centres the newest step's chip in the panel as new steps arrive", async () => {
    const view = mount(8);
    await act(frames);
    view.again(9);
    await act(frames);
    const panel = view.container.querySelector("[data-replay]")!;
    const chip = view.getByRole("button", { name: /第9步推理/ });
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    // The last chip can stand no further left than the strip's end allows.
    const strip = chip.parentElement!;
    expect(strip.scrollLeft).toBe(strip.scrollWidth - strip.clientWidth);
    view.again(12);
    await act(frames);
    fireEvent.click(view.getByRole("button", { name: /第6步推理/ }));
    await act(frames);
    const sixth = view.getByRole("button", { name: /第6步推理/ });
    expect(Math.abs(middle(sixth) - middle(panel))).toBeLessThan(1.5);
  });

  it("keeps the first chip at the strip's start", async () => {
    const view = mount(8);
    await act(frames);
    fireEvent.click(view.getByRole("button", { name: /第1步推理/ }));
    await act(frames);
    const strip = view.getByRole("button", { name: /第1步推理/ }).parentElement!;
    expect(strip.scrollLeft).toBe(0);
  });
});
