import { expect, it, vi } from "vitest";
import { ManualPaintTiming } from "../platform/testing/paint_timing";

/** Manual paint timing that tells how many callbacks wait for the page to be idle. */
class WatchedPaintTiming extends ManualPaintTiming {
  waiting = 0;
  override whenIdle(then: () => void): () => void {
    this.waiting += 1;
    return super.whenIdle(() => {
      this.waiting -= 1;
      then();
    });
  }
}

const paint = new WatchedPaintTiming();
const warmAppFaces = vi.fn(() => Promise.resolve(0));
vi.mock("../platform/paint_timing", () => ({ platformPaintTiming: () => paint }));
vi.mock("./font_warmup", () => ({ warmAppFaces }));
vi.mock("../assets/fonts/first_faces.css", () => ({}));
vi.mock("../assets/fonts/other_faces.css", () => ({}));

it("warms the slices only once the first screen painted, all faces are declared and the page is idle", async () => {
  // The test set-up loaded the theme, and with it this module, on the real paint timing.
  vi.resetModules();
  await import("./fonts");
  // Before the first paint nothing asks for idle time, so no idle moment can start the warm-up.
  expect(paint.waiting).toBe(0);

  paint.paint();
  // The first screens' faces come at once; the other faces wait for idle time, and the warm-up
  // for the next idle moment after they are declared.
  await vi.waitFor(() => expect(paint.waiting).toBe(1));
  paint.idle();
  await vi.waitFor(() => expect(paint.waiting).toBe(1));
  expect(warmAppFaces).not.toHaveBeenCalled();
  paint.idle();
  await vi.waitFor(() => expect(warmAppFaces).toHaveBeenCalledOnce());
});
