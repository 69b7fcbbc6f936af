// The sheet in which the user exports one saved chart: the full or the summary PDF and long
// share images, each archived at once and then previewed, saved or shared.
import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties } from "react";
import type { Api } from "../../../core/api";
import { useHost } from "../../../core/host";
import { useNavigator, useOwnRoute } from "../../../core/navigator";
import { QxButton, QxButtonKind, QxPress } from "../../../core/qx";
import { platformAppAssets } from "../../../platform/app_assets";
import { platformDomCapture } from "../../../platform/dom_capture";
import { platformTextMeasure } from "../../../platform/text_measure";
import { TfError } from "../qx_charts";
import { showReportPreview } from "../generated_reports/preview";
import { createLocalChartPdf, prepareLocalChartPdf } from "../local_chart_pdf";
import { captureLongImages, capturePdfPages } from "./capture";
import { ChartExportJobs, type ExportDeps } from "./export_jobs";
import { EXPORT_SHEET_CROSS } from "./palette";
import styles from "./export_sheet.module.css";

export const TEXT_SHEET_TITLE = "下载排盘 PDF";
export const TEXT_SHEET_LEAD =
  "完整报告保留当前选中的盘面与展开内容，附上可复制的排盘摘要。摘要版只保留主要字段。";
export const TEXT_SHEET_PRIVACY =
  "文件保存在你的设备，不会自动发布。请检查姓名、出生信息和所问事项后再分享。";
export const TEXT_FULL_PDF = "生成完整盘面 PDF";
export const TEXT_SUMMARY_PDF = "生成摘要 PDF";
/**
 * Replaces the labels of the full PDF and long image buttons while a job runs; the summary button
 * keeps its own label and is only disabled.
 */
export const TEXT_GENERATING = "正在生成…";
export const TEXT_PDF_READY = "PDF 已生成，可保存或分享。";
export const TEXT_PDF_PREVIEW = "预览 · 保存 · 分享 PDF";
export const TEXT_IMAGES_LEAD =
  "也可以导出当前盘面长图，超长盘面自动分张。二维码只含邀请入口，不公开此盘。";
export const TEXT_LONG_IMAGES = "生成盘面长图";
export const TEXT_LOCAL_QR = "当前二维码指向本地预览，外部设备无法访问。";
export const TEXT_CLOSE_SHEET = "关闭盘面分享";

/** Anything that knows the capture region's element (the page's capture key). */
export interface CaptureRegionKey {
  /**
   * Null while there is no element to capture, so a reader has to check it each time it is read.
   */
  readonly element: HTMLElement | null;
}

export interface ChartExportSheetProps {
  api: Api;
  /**
   * Read once, when the jobs object is made on the first render. Exporting another chart takes a
   * fresh mount of the sheet, for instance under another `key`.
   */
  chartId: string;
  /** The tool's display title, used in file titles and on the images. */
  title: string;
  captureKey: CaptureRegionKey;
  /** Turns the page's capture form on or off; settles once the page has drawn a frame in it. */
  onCapturing: (on: boolean) => Promise<void>;
  /** Replaces the captures and the PDF writer (tests). */
  deps?: Partial<Pick<ExportDeps, "capturePdf" | "captureLong" | "createPdf">>;
}

/**
 * The cast is needed because React's `CSSProperties` type has no entry for custom properties. Set
 * on the close button's wrapper, `--cross` is inherited by the svg inside it.
 */
const CROSS_STYLE = { "--cross": EXPORT_SHEET_CROSS } as CSSProperties;

/**
 * Holds no export logic of its own: taps call methods of one `ChartExportJobs`, which publishes
 * snapshots, and the markup is drawn from the latest snapshot. The finished PDF, the error, the QR
 * notice and the images each appear only once the snapshot carries them.
 */
export function ChartExportSheet({
  api,
  chartId,
  title,
  captureKey,
  onCapturing,
  deps,
}: ChartExportSheetProps) {
  const navigator = useNavigator();
  const route = useOwnRoute();
  const host = useHost({
    appAssets: platformAppAssets,
    domCapture: platformDomCapture,
    textMeasure: platformTextMeasure,
  });
  // The initializer function makes the jobs object once per mount, so results survive re-renders.
  // It also closes over the first render's props: a later `title`, `onCapturing` or `deps` does
  // not reach it.
  const [jobs] = useState(
    () =>
      new ChartExportJobs({
        api,
        chartId,
        title,
        // A function rather than the element itself, so the region is looked up when a job asks
        // for it. An element that is mounted or replaced after the first render is still found.
        region: () => captureKey.element,
        onCapturing,
        capturePdf: deps?.capturePdf ?? ((element) => capturePdfPages(element, host)),
        captureLong:
          deps?.captureLong ??
          ((element, title, link, stopped) =>
            captureLongImages(element, title, link, host, stopped)),
        createPdf:
          deps?.createPdf ??
          ((images, text, title) => createLocalChartPdf(images, text, title, host.appAssets)),
        // The real writer's font is fetched while the page is read and captured.
        preparePdf: deps?.createPdf ? undefined : () => prepareLocalChartPdf(host.appAssets),
        // Passes `archive: false`, so opening a preview does not ask for the file to be archived
        // again.
        preview: (name, bytes, mime) =>
          showReportPreview(navigator, api, name, bytes, mime, { archive: false }),
      }),
  );
  // `jobs` keeps its identity for the whole mount, so this cleanup is tied to the sheet going away
  // and not to ordinary re-renders.
  useEffect(() => () => jobs.dispose(), [jobs]);
  // Both methods are handed over detached, so they must work without a `this` from the call. React
  // compares snapshots by identity: `getSnapshot` has to return the same object until something
  // changes, or rendering would loop.
  const state = useSyncExternalStore(jobs.subscribe, jobs.getSnapshot);
  // One flag covers the PDF and the image jobs: while it is set, the generate buttons and the PDF
  // preview button get a null `onTap`, so a second job cannot be started from them.
  const { busy } = state;

  return (
    <div className={styles.sheet} data-chart-export-sheet="">
      <div className={styles.column}>
        <h2 className={styles.title}>{TEXT_SHEET_TITLE}</h2>
        <p className={styles.text}>{TEXT_SHEET_LEAD}</p>
        <p className={styles.text}>{TEXT_SHEET_PRIVACY}</p>
        <QxButton
          label={busy ? TEXT_GENERATING : TEXT_FULL_PDF}
          kind={QxButtonKind.metal}
          onTap={busy ? null : () => void jobs.generatePdf(true)}
        />
        <QxButton
          label={TEXT_SUMMARY_PDF}
          kind={QxButtonKind.ghost}
          onTap={busy ? null : () => void jobs.generatePdf(false)}
        />
        {state.pdf ? (
          <>
            <p className={styles.text} role="status">
              {TEXT_PDF_READY}
            </p>
            <QxButton
              label={TEXT_PDF_PREVIEW}
              kind={QxButtonKind.metal}
              onTap={busy ? null : () => void jobs.savePdf()}
            />
          </>
        ) : null}
        <p className={styles.text}>{TEXT_IMAGES_LEAD}</p>
        <QxButton
          label={busy ? TEXT_GENERATING : TEXT_LONG_IMAGES}
          kind={QxButtonKind.metal}
          onTap={busy ? null : () => void jobs.generate()}
        />
        {state.error !== "" ? <TfError message={state.error} /> : null}
        {state.localQr ? <p className={styles.text}>{TEXT_LOCAL_QR}</p> : null}
        {state.pages.length > 0 ? (
          <p className={styles.text}>{`已生成 ${state.pages.length} 张盘面`}</p>
        ) : null}
        {state.pages.map((bytes, at) => (
          <LongImage key={at} bytes={bytes} index={at} onPreview={() => void jobs.share(at)} />
        ))}
      </div>
      <div className={styles.close} style={CROSS_STYLE}>
        <QxPress
          semanticLabel={TEXT_CLOSE_SHEET}
          onTap={() => {
            // Pops only while this sheet is the top route. Without the check, a tap arriving after
            // another route was pushed, or after the sheet was already popped, would close the
            // wrong page.
            if (route && navigator.top === route) navigator.pop();
          }}
        >
          <svg
            width={22}
            height={22}
            viewBox="0 0 22 22"
            aria-hidden="true"
            className={styles.cross}
          >
            <path d="M4 4 L18 18 M18 4 L4 18" strokeWidth={1.6} strokeLinecap="round" />
          </svg>
        </QxPress>
      </div>
    </div>
  );
}

/**
 * Keyed by position in the list, so a new run reuses the component for the same index; the changed
 * `bytes` then bring a new object URL.
 */
function LongImage({
  bytes,
  index,
  onPreview,
}: {
  bytes: Uint8Array;
  /**
   * Zero-based; the visible label and the alt text add one, so index 0 reads as page 1.
   */
  index: number;
  onPreview: () => void;
}) {
  // Memoised on the array's identity, so re-renders of the sheet keep the same URL and the image
  // is not loaded again. Changing the bytes in place would not refresh the picture.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes.slice()], { type: "image/png" })),
    [bytes],
  );
  // Releases the previous URL when the bytes change and the last one on unmount; otherwise the
  // browser would hold each PNG until the document is closed.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const k = index + 1;
  return (
    <>
      <img className={styles.image} src={url} alt={`盘面长图第${k}页`} />
      <QxButton label={`预览与保存第 ${k} 张盘面`} kind={QxButtonKind.ghost} onTap={onPreview} />
    </>
  );
}
