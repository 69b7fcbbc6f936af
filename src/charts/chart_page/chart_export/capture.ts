// The two captures of a chart region: the PDF capture (one picture plus the cut hints found by a
// walk over the region's blocks) and the long-image capture (strip by strip, never more than
// 8000 output rows in memory). Both lay the region's sideways-scrolling rows out whole first, so
// the picture and the hints measured on the page hold all of every row.
import { ApiFailure } from "../../../core/api";
import { freeCanvas } from "../../../platform/dom_capture";
import { CHART_CAPTURE_BLOCK_SELECTOR } from "../qx_charts";
import { renderChartPages, renderChartPdfPages, type ExportHost } from "./painter";
import { layOutRowsWhole } from "./whole_rows";
import {
  CAPTURE_WIDTH,
  LONG_CAPTURE_LIMIT,
  PDF_CAPTURE_LIMIT,
  cutHints,
  planStrips,
  type CaptureBlock,
} from "./planner";

export const TEXT_NOT_PAINTED = "盘面尚未绘制，请关闭预览后重试";
export const TEXT_PDF_TOO_LONG = "盘面过长，请收起部分详情再导出";
export const TEXT_LONG_TOO_LONG = "页面过长，请减少本次导出内容";
export const TEXT_NO_LAYER = "页面尚未绘制，请重试";

/**
 * The output scale of a region `width` CSS pixels wide. The rasteriser floors width × scale, so
 * the scale is nudged up by far less than a pixel to keep a 1560-pixel picture from coming out
 * 1559 wide through rounding.
 */
function rasterScale(ratio: number): number {
  return ratio * (1 + 1e-9);
}

function laidOutRegion(element: HTMLElement | null): { element: HTMLElement; width: number } {
  const width = element?.getBoundingClientRect().width ?? 0;
  if (!element || !(width > 0)) throw new ApiFailure(TEXT_NOT_PAINTED);
  return { element, width };
}

/** Whether an element holds text of its own (not only through its children). */
function holdsText(element: Element): boolean {
  for (const node of element.childNodes) {
    if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "") return true;
  }
  return false;
}

function isRow(element: Element): boolean {
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  return (
    !!style &&
    (style.display === "flex" || style.display === "inline-flex") &&
    (style.flexDirection === "row" || style.flexDirection === "")
  );
}

/**
 * The blocks below the region's element (the element itself is not one), in document order:
 * the kit's marked blocks, cards, tables and paintings keep a region; texts and rows give
 * boundaries only. Blocks inside blocks count too.
 */
export function captureBlocks(region: HTMLElement): CaptureBlock[] {
  const origin = region.getBoundingClientRect().top;
  const blocks: CaptureBlock[] = [];
  for (const element of region.querySelectorAll("*")) {
    const solid = element.matches(CHART_CAPTURE_BLOCK_SELECTOR);
    if (!solid && !holdsText(element) && !isRow(element)) continue;
    const rect = element.getBoundingClientRect();
    blocks.push({ offsetTop: rect.top - origin, width: rect.width, height: rect.height, solid });
  }
  return blocks;
}

/**
 * The region's picture at `ratio` and the cut hints of its blocks, both taken with its
 * sideways-scrolling rows laid out whole. The caller frees the picture.
 */
async function pdfPicture(
  region: HTMLElement,
  width: number,
  ratio: number,
  host: ExportHost,
): Promise<{ image: HTMLCanvasElement; hints: ReturnType<typeof cutHints> }> {
  const putBack = layOutRowsWhole(region);
  try {
    const logicalHeight = region.scrollHeight;
    if (logicalHeight * ratio > PDF_CAPTURE_LIMIT) throw new ApiFailure(TEXT_PDF_TOO_LONG);
    const image = await host.domCapture.rasterise(region, { scale: rasterScale(ratio) });
    try {
      return { image, hints: cutHints(captureBlocks(region), width, ratio, image.height) };
    } catch (error) {
      freeCanvas(image);
      throw error;
    }
  } finally {
    putBack();
  }
}

/** The full region's picture 1560 pixels wide, cut into page images. */
export async function capturePdfPages(
  element: HTMLElement | null,
  host: ExportHost,
): Promise<Uint8Array[]> {
  const region = laidOutRegion(element);
  const ratio = CAPTURE_WIDTH / region.width;
  const { image, hints } = await pdfPicture(region.element, region.width, ratio, host);
  try {
    return await renderChartPdfPages(image, hints);
  } finally {
    freeCanvas(image);
  }
}

/**
 * The long images of the whole region, strip by strip; `stopped` is asked between strips and
 * ends the loop early (with what was made so far) when it answers true.
 */
export async function captureLongImages(
  element: HTMLElement | null,
  title: string,
  link: string,
  host: ExportHost,
  stopped: () => boolean = () => false,
): Promise<Uint8Array[]> {
  const region = laidOutRegion(element);
  const ratio = CAPTURE_WIDTH / region.width;
  const putBack = layOutRowsWhole(region.element);
  try {
    const total = Math.ceil(region.element.scrollHeight * ratio);
    if (total > LONG_CAPTURE_LIMIT) throw new ApiFailure(TEXT_LONG_TOO_LONG);
    if (!region.element.isConnected) throw new ApiFailure(TEXT_NO_LAYER);
    const images: Uint8Array[] = [];
    for (const strip of planStrips(total)) {
      if (stopped()) break;
      const picture = await host.domCapture.rasterise(region.element, {
        scale: rasterScale(ratio),
        top: strip.top / ratio,
        height: (strip.bottom - strip.top) / ratio,
      });
      try {
        images.push(...(await renderChartPages(picture, title, link, host)));
      } finally {
        freeCanvas(picture);
      }
    }
    return images;
  } finally {
    putBack();
  }
}
