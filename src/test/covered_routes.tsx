// What a real browser draws and hits where a sheet or dialog lies over a screen whose own parts
// claim a high z-index: a chat-like screen with an input bar stuck to its bottom, drawn in one
// flat colour so a screenshot shows at once whether any of it is painted over the route above.
import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { page, userEvent } from "vitest/browser";

/** A phone's screen, in CSS pixels. */
export const PHONE = { width: 390, height: 844 } as const;

const BAR_RGB = [255, 0, 255] as const;

/**
 * A screen that scrolls under a bar stuck to its bottom, above its own content with a high
 * z-index (as a chat's input bar is); the bar covers the lower three quarters of the screen so
 * that every sheet and dialog lies over it. `children` stand at the top, above the bar.
 */
export function StickyBarScreen({ children }: { children?: ReactNode }) {
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <div style={{ minHeight: "150%", padding: 16 }}>{children}</div>
      <div
        data-testid="sticky-bar"
        style={{
          position: "sticky",
          bottom: 0,
          zIndex: 1000,
          height: "75vh",
          background: `rgb(${BAR_RGB.join(", ")})`,
        }}
      >
        {/* The bar's own control, under the whole bar, for a tap that goes astray to land on. */}
        <button type="button" style={{ width: "100%", height: "100%", opacity: 0 }}>
          发送
        </button>
      </div>
    </div>
  );
}

/** Holds every animation and transition at its end, so routes stand where they come to rest. */
export function stillMotion(): () => void {
  const still = document.createElement("style");
  still.textContent =
    "*, *::before, *::after { animation: none !important; transition: none !important; }";
  document.head.append(still);
  return () => still.remove();
}

/** The colour drawn at each point (CSS pixels of the test's frame), from one screenshot. */
async function drawnAt(points: readonly (readonly [number, number])[]): Promise<number[][]> {
  const shot = await page.screenshot({ save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${shot}`;
  await image.decode();
  const scale = image.naturalWidth / window.innerWidth;
  const canvas = document.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext("2d")!;
  context.drawImage(image, 0, 0);
  return points.map(([x, y]) => [
    ...context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data.slice(0, 3),
  ]);
}

function centre(element: Element): [number, number] {
  const box = element.getBoundingClientRect();
  return [box.left + box.width / 2, box.top + box.height / 2];
}

/**
 * Each element lies over the sticky bar, and yet the screenshot shows the element there, not the
 * bar, and the element is what the point hits; then a real click at the centre of the last one
 * reaches it, and nothing below it.
 */
export async function expectDrawnAndHitOverBar(elements: readonly HTMLElement[]): Promise<void> {
  const bar = screen.getByTestId("sticky-bar").getBoundingClientRect();
  const points = elements.map(centre);
  for (const [at, [x, y]] of points.entries()) {
    const name = elements[at]!.textContent;
    expect(
      x > bar.left && x < bar.right && y > bar.top && y < bar.bottom,
      `${name} lies over the bar`,
    ).toBe(true);
    expect(elements[at]!.contains(document.elementFromPoint(x, y)), `${name} is hit`).toBe(true);
  }
  const drawn = await drawnAt(points);
  for (const [at, colour] of drawn.entries()) {
    const distance = Math.hypot(...colour.map((value, channel) => value - BAR_RGB[channel]!));
    expect(
      distance,
      `${elements[at]!.textContent} is drawn, not the bar (${colour})`,
    ).toBeGreaterThan(60);
  }
  const last = elements[elements.length - 1]!;
  const targets: EventTarget[] = [];
  const record = (event: Event) => void targets.push(event.target!);
  document.addEventListener("click", record, { capture: true });
  try {
    await act(async () => {
      await userEvent.click(last);
    });
  } finally {
    document.removeEventListener("click", record, { capture: true });
  }
  expect(targets.length).toBe(1);
  expect(last.contains(targets[0] as Node)).toBe(true);
}
