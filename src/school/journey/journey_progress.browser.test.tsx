// The exercise's progress bar as a browser draws it: in every look the filled part is the kit's
// gold over its track, so the answered share stays visible (the browser's own bar lays a light
// track over the gold in the night look).
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { page } from "vitest/browser";
import { QxMode, QxTheme } from "../../core/qx";
import { Dz, schoolScopeClass } from "../qx_school";
import styles from "./journey.module.css";

async function pixels(base64: string): Promise<ImageData> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The colour at `share` of the bar's width, on its middle row, as `rgb(r, g, b)`. */
function pixelAt(image: ImageData, share: number): string {
  const x = Math.floor(image.width * share);
  const at = (Math.floor(image.height / 2) * image.width + x) * 4;
  const [r, g, b] = image.data.subarray(at, at + 3);
  return `rgb(${r}, ${g}, ${b})`;
}

afterEach(() => {
  cleanup();
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

it.each([QxMode.vermilion, QxMode.light, QxMode.dark])(
  "fills the bar in gold over its track in the %s look",
  async (mode) => {
    act(() => QxTheme.mode.set(mode));
    const { container } = render(
      <div className={schoolScopeClass(Dz.global)}>
        <progress className={styles.progress} value={0.4} max={1} style={{ width: 200 }} />
        <span data-gold="" style={{ color: "var(--qs-gold)" }} />
        <span data-track="" style={{ color: "var(--qs-track)" }} />
      </div>,
    );
    const bar = container.querySelector("progress")!;
    const gold = getComputedStyle(container.querySelector("[data-gold]")!).color;
    const track = getComputedStyle(container.querySelector("[data-track]")!).color;
    expect(gold).not.toBe(track);
    const shot = await page.screenshot({ element: bar, save: false, base64: true, scale: "css" });
    const image = await pixels(shot);
    // A fifth of the way along is answered, four fifths is not.
    expect(pixelAt(image, 0.2)).toBe(gold);
    expect(pixelAt(image, 0.8)).not.toBe(gold);
  },
);
