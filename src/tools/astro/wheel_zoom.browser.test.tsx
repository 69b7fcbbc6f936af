// What only a real browser lays out: the zoomed wheel keeps its square at the wheel's width and
// scales it, while the scrollers get the zoomed extent and the capped height.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NativeAstroWheel } from "./wheel";
import { natalResult, synastryResult } from "./testing/results";

afterEach(() => cleanup());

const WIDTH = 360;

it.each([
  // natal: 125 % stays under the 540 px cap, 250 % is held to it
  { data: natalResult(), steps: 1, zoom: 1.25, cap: 540 },
  { data: natalResult(), steps: 6, zoom: 2.5, cap: 540 },
  { data: synastryResult(), steps: 6, zoom: 2.5, cap: 600 },
])(
  "at $zoom the square is $zoom × the width and scrolls within its box",
  ({ data, steps, cap }) => {
    render(
      <div style={{ width: WIDTH }}>
        <NativeAstroWheel data={data} />
      </div>,
    );
    const square = screen.getByRole("img");
    expect(square.getBoundingClientRect().width).toBeCloseTo(WIDTH, 0);
    const zoomIn = screen.getByRole("button", { name: /^放大/ });
    for (let i = 0; i < steps; i++) fireEvent.click(zoomIn);
    const zoom = Number(square.getAttribute("data-zoom"));
    const side = WIDTH * zoom;
    expect(screen.getByRole("img")).toBe(square);
    const box = square.getBoundingClientRect();
    expect(box.width).toBeCloseTo(side, 0);
    expect(box.height).toBeCloseTo(side, 0);
    const vertical = square.closest<HTMLElement>("[data-wheel-viewport]")!;
    const horizontal = vertical.firstElementChild as HTMLElement;
    expect(vertical.clientHeight).toBeCloseTo(Math.min(side, cap), 0);
    expect(vertical.scrollHeight).toBeCloseTo(side, 0);
    expect(horizontal.clientWidth).toBeCloseTo(WIDTH, 0);
    expect(horizontal.scrollWidth).toBeCloseTo(side, 0);
    fireEvent.click(screen.getByRole("button", { name: "复位" }));
    expect(square.getBoundingClientRect().width).toBeCloseTo(WIDTH, 0);
    expect(vertical.getBoundingClientRect().height).toBeCloseTo(WIDTH, 0);
  },
);
