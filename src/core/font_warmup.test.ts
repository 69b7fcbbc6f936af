import { describe, expect, it, vi } from "vitest";
import { ManualPaintTiming } from "../platform/testing/paint_timing";
import { rangeHoldsAny, codePoints, warmFaces, type WarmedFace } from "./font_warmup";

/** A face whose load the test settles: `settle(true)` loads it, `settle(false)` fails it. */
function face(unicodeRange: string, family = '"Noto Sans SC"') {
  let settle: (ok: boolean) => void = () => undefined;
  const made = {
    family,
    unicodeRange,
    status: "unloaded" as FontFaceLoadStatus,
    load: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = (ok) => (ok ? resolve() : reject(new Error("offline")));
        }),
    ),
    settle: (ok: boolean) => settle(ok),
  } satisfies WarmedFace & { settle: (ok: boolean) => void };
  return made;
}

const flush = () => new Promise<void>((done) => setTimeout(done, 0));

describe("rangeHoldsAny", () => {
  const codes = codePoints("中宜");
  it.each([
    ["U+4E00-4E2F", true],
    ["U+4E00-4E2C, U+5B9C", true],
    ["u+4e2d", true],
    ["U+4E??", true],
    ["U+4E00-4E2C, U+5B9D-5BFF", false],
    ["U+0000-00FF", false],
  ])("%s holds one of 中宜: %s", (range, holds) => {
    expect(rangeHoldsAny(range, codes)).toBe(holds);
  });
});

describe("warmFaces", () => {
  it("loads nothing until the page is idle, then the slices of the app's text a few per step", async () => {
    const paint = new ManualPaintTiming();
    const faces = [
      face("U+4E00-4E0F"),
      face("U+4E10-4E2F"),
      face("U+0000-00FF"),
      face("U+5B00-5BFF", "Noto Serif SC"),
      face("U+4E00-4E2F", "Roboto"),
      face("U+5F00-5FFF"),
    ];
    const done = warmFaces(faces, paint, "一中宜快", 2);

    expect(faces.every((each) => each.load.mock.calls.length === 0)).toBe(true);
    paint.idle();
    expect(faces.map((each) => each.load.mock.calls.length)).toEqual([1, 1, 0, 0, 0, 0]);

    faces[0]!.settle(true);
    faces[1]!.settle(true);
    await flush();
    // The next step waits for its own idle callback.
    expect(faces[3]!.load).not.toHaveBeenCalled();
    paint.idle();
    expect(faces.map((each) => each.load.mock.calls.length)).toEqual([1, 1, 0, 1, 0, 1]);

    faces[3]!.settle(true);
    faces[5]!.settle(true);
    await flush();
    paint.idle();
    await expect(done).resolves.toBe(4);
  });

  it("stops at the first slice that fails to load", async () => {
    const paint = new ManualPaintTiming();
    const faces = [face("U+4E00"), face("U+4E01"), face("U+4E02")];
    const done = warmFaces(faces, paint, "一丁丂", 1);

    paint.idle();
    faces[0]!.settle(false);
    await expect(done).resolves.toBe(0);
    paint.idle();
    expect(faces[1]!.load).not.toHaveBeenCalled();
  });

  it("passes over slices the page already loads", async () => {
    const paint = new ManualPaintTiming();
    const shown = { ...face("U+4E00"), status: "loading" as FontFaceLoadStatus };
    const done = warmFaces([shown], paint, "一", 3);
    paint.idle();
    await expect(done).resolves.toBe(0);
    expect(shown.load).not.toHaveBeenCalled();
  });
});
