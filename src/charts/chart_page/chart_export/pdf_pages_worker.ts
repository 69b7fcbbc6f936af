// Cuts a captured chart picture into the PDF's page images away from the page's thread: each
// slice painted on white, left out when it is bare ground, and encoded as an RGB PNG (the form
// the PDF writer embeds as it is), one after the other. It answers once, with every page or with the failure.
import { onlyBackground } from "./ground";
import { EXPORT_WHITE } from "./palette";
import { planPdfSlices, type CaptureRegion } from "./planner";
import { encodeRgbPng } from "./rgb_png";

export interface PdfPagesRequest {
  readonly picture: ImageBitmap;
  readonly boundaries: readonly number[];
  readonly regions: readonly CaptureRegion[];
}

export type PdfPagesReply =
  | { readonly ok: true; readonly pages: Uint8Array[] }
  | { readonly ok: false; readonly message: string };

type Scope = {
  onmessage: ((event: MessageEvent<PdfPagesRequest>) => void) | null;
  postMessage(message: PdfPagesReply, transfer?: Transferable[]): void;
};
const scope = self as unknown as Scope;

async function pagesOf({ picture, boundaries, regions }: PdfPagesRequest): Promise<Uint8Array[]> {
  const width = picture.width;
  const pages: Uint8Array[] = [];
  for (const slice of planPdfSlices(width, picture.height, boundaries, regions)) {
    const rows = slice.bottom - slice.top;
    const canvas = new OffscreenCanvas(width, rows);
    try {
      const context = canvas.getContext("2d", { alpha: false });
      if (!context) throw new Error("The page could not be painted.");
      context.globalCompositeOperation = "copy";
      context.fillStyle = EXPORT_WHITE;
      context.fillRect(0, 0, width, rows);
      context.globalCompositeOperation = "source-over";
      context.drawImage(picture, 0, slice.top, width, rows, 0, 0, width, rows);
      if (onlyBackground(context, width, rows)) continue;
      const pixels = context.getImageData(0, 0, width, rows).data;
      pages.push(await encodeRgbPng(pixels, width, rows));
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
  return pages;
}

scope.onmessage = (event) => {
  const request = event.data;
  pagesOf(request)
    .then(
      (pages) =>
        scope.postMessage(
          { ok: true, pages },
          pages.map((page) => page.buffer),
        ),
      (error: unknown) =>
        scope.postMessage({ ok: false, message: error instanceof Error ? error.message : "" }),
    )
    .finally(() => request.picture.close());
};
