// The chart PDF made on the phone: one A4 page per page image of the chart, then the summary in
// flowing pages, each page framed by the same header and footer. The serif CJK face is read from
// the app's files (it is not part of the script bundle) once per run, and cut down to the
// characters the document uses before it is embedded. The file is written on a worker where the
// host runs one (the face and the subsetter handed to it once), else on the page.
import { ApiFailure } from "../../core/api";
import type { AppAssets } from "../../platform/app_assets";
import logoUrl from "../../assets/brand/logo.png";
import { SUBSETTER_URL, prepareSubsetter, subsetTrueType } from "./local_chart_pdf/font_subset";
import { pdfWorkerRuns, sendFace, writeOnWorker } from "./local_chart_pdf/pdf_on_worker";
import { TooManyPages, usedText, writeChartPdf } from "./local_chart_pdf/writer";

export { planDocument, shortTitle, summaryPieces, wrapLine } from "./local_chart_pdf/layout";
export { PDF_FOOTER_NOTE } from "./local_chart_pdf/writer";

export const TEXT_TOO_MANY_PAGES = "报告超过 200 页，请收起部分详情再导出";
/** Where the export face lies among the app's files. */
export const EXPORT_FONT_PATH = "assets/fonts/NotoSerifSC-Regular.ttf";

/** The address of the export face under the app's base. */
export function exportFontUrl(): string {
  return `${import.meta.env.BASE_URL}${EXPORT_FONT_PATH}`;
}

/** One read of an app file per run and asset reader; a failed read is tried again next time. */
interface KeptRead {
  readonly reader: AppAssets;
  readonly bytes: Promise<Uint8Array>;
}

const kept = new Map<string, KeptRead>();

function readOnce(url: string, reader: AppAssets): Promise<Uint8Array> {
  const held = kept.get(url);
  if (held && held.reader === reader) return held.bytes;
  const bytes = reader.read(url);
  kept.set(url, { reader, bytes });
  bytes.catch(() => {
    if (kept.get(url)?.bytes === bytes) kept.delete(url);
  });
  return bytes;
}

/** The face and the subsetter on the PDF worker; false where no worker runs. */
async function faceOnWorker(assets: AppAssets): Promise<boolean> {
  if (!pdfWorkerRuns()) return false;
  const [font, subsetter] = await Promise.all([
    readOnce(exportFontUrl(), assets),
    readOnce(SUBSETTER_URL, assets),
  ]);
  sendFace(font, subsetter);
  return true;
}

/**
 * Starts what every PDF needs and takes long the first time: the export face (many megabytes),
 * the logo and the subsetter's compilation (on the PDF worker where one runs). A job calls it as
 * it starts, so they arrive while the page is captured; a later export finds them ready.
 * Failures surface at the export itself.
 */
export function prepareLocalChartPdf(assets: AppAssets): void {
  readOnce(exportFontUrl(), assets).catch(() => undefined);
  readOnce(logoUrl, assets).catch(() => undefined);
  faceOnWorker(assets).then(
    (onWorker) => {
      if (!onWorker) prepareSubsetter(assets).catch(() => undefined);
    },
    () => undefined,
  );
}

/**
 * The PDF of an exported chart: the page images in order (may be none), then the summary text
 * under "排盘摘要". Refuses a document of more than 200 pages before drawing any of it.
 */
export async function createLocalChartPdf(
  pageImages: readonly Uint8Array[],
  text: string,
  title: string,
  assets: AppAssets,
): Promise<Uint8Array> {
  const [fullFont, logo] = await Promise.all([
    readOnce(exportFontUrl(), assets),
    readOnce(logoUrl, assets),
  ]);
  try {
    if (await faceOnWorker(assets)) {
      const written = await writeOnWorker({ pageImages, text, title, logo });
      if (written) return written;
    }
    const font = await subsetTrueType(fullFont, usedText(title, text, pageImages.length), assets);
    return await writeChartPdf({ pageImages, text, title, logo, font, created: new Date() });
  } catch (error) {
    if (error instanceof TooManyPages) throw new ApiFailure(TEXT_TOO_MANY_PAGES);
    throw error;
  }
}
