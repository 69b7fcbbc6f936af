// A view laid out apart from the screen and captured as branded long images: the view is drawn
// into a container of its own, 390 px wide, off the visible page, and captured at four device
// pixels per CSS pixel in slices of at most 8,000 rows, each rendered and freed before the next,
// so the memory held at once stays that of one slice however long the view is. The container is
// removed afterwards, also when a step fails.
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ApiFailure } from "../../core/api";
import type { HostPieces } from "../../core/host";
import { freeCanvas, pageTurn } from "../../platform/dom_capture";
import { renderLongImages } from "../../charts/module";

export const ARTICLE_WIDTH = 390;
export const ARTICLE_SCALE = 4;
export const SLICE_ROWS = 8_000;
export const MAX_ROWS = 312_000;
export const TEXT_TOO_LONG = "页面过长，请减少所选问答";
export const ARTICLE_TITLE = "九宫头像报告";

export interface Slice {
  /** CSS pixels from the top. */
  readonly top: number;
  readonly height: number;
}

/** The slices of a view `height` CSS pixels tall; fails when it has no rows or too many. */
export function articleSlices(height: number): Slice[] {
  const rows = Math.ceil(height * ARTICLE_SCALE);
  if (!(rows >= 1) || rows > MAX_ROWS) throw new ApiFailure(TEXT_TOO_LONG, 0, "");
  const out: Slice[] = [];
  for (let start = 0; start < rows; start += SLICE_ROWS) {
    const slice = Math.min(SLICE_ROWS, rows - start);
    out.push({ top: start / ARTICLE_SCALE, height: slice / ARTICLE_SCALE });
  }
  return out;
}

export type CaptureHost = Pick<HostPieces, "appAssets" | "domCapture" | "textMeasure">;

/** The page images of `view` laid out offscreen, one long image per slice, top to bottom. */
export async function captureArticle(
  view: ReactNode,
  link: string,
  host: CaptureHost,
): Promise<Uint8Array[]> {
  await pageTurn();
  const container = document.createElement("div");
  container.setAttribute("aria-hidden", "true");
  container.dataset["avatarCapture"] = "";
  Object.assign(container.style, {
    position: "fixed",
    left: "-100000px",
    top: "0",
    width: ARTICLE_WIDTH + "px",
    pointerEvents: "none",
    background: "white",
    color: "black",
  });
  document.body.append(container);
  const root = createRoot(container);
  try {
    flushSync(() => root.render(view));
    const height = container.getBoundingClientRect().height;
    const images: Uint8Array[] = [];
    for (const slice of articleSlices(height)) {
      const canvas = await host.domCapture.rasterise(container, {
        scale: ARTICLE_SCALE,
        top: slice.top,
        height: slice.height,
        background: "white",
      });
      try {
        images.push(...(await renderLongImages(canvas, ARTICLE_TITLE, link, host)));
      } finally {
        freeCanvas(canvas);
      }
    }
    return images;
  } finally {
    await pageTurn();
    root.unmount();
    container.remove();
  }
}
