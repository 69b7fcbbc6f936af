// The export of the current report: the user picks a PDF or long images; the export request goes
// to the service first, then the report is laid out again offscreen with every item shown and no
// control working, captured in slices and either bound into one PDF with the reply text or shown
// as long images one after another. Each file opens in the preview sheet, which archives it.
import { ApiFailure } from "../../core/api";
import { exportInvite } from "../../core/export";
import { resolveHost, type HostPieces } from "../../core/host";
import { sheet, type NavigatorState, type Route } from "../../core/navigator";
import { QxAppClass } from "../../core/qx";
import {
  createReportPdf,
  readReferral,
  renderPdfPages,
  showReportPreview,
} from "../../charts/module";
import { platformAppAssets } from "../../platform/app_assets";
import { platformDomCapture } from "../../platform/dom_capture";
import { platformTextMeasure } from "../../platform/text_measure";
import { AvatarAgentReport } from "./avatar_agent_report";
import { ARTICLE_TITLE, captureArticle, type CaptureHost } from "./avatar_capture";
import { requestExport } from "./avatar_assets_service";
import { avatarReplyText } from "./avatar_conversation";
import { disclaimerOf, reportPhoto } from "./avatar_panel_model";
import type { AvatarWorkspace } from "./avatar_workspace";
import styles from "./avatar_report_panel.module.css";

export type ExportChoice = "pdf" | "png";
export const EXPORT_TITLE = "Quoxlan · 九宫头像报告";
export const TEXT_NO_INVITE = "邀请码暂不可用，请稍后重试";

/** The choice sheet: "pdf", "png", or null when dismissed. */
export function askExportKind(navigator: NavigatorState): Promise<ExportChoice | null> {
  const close = (choice: ExportChoice) => {
    if (navigator.top === route) navigator.pop(choice);
  };
  const route: Route = sheet(
    <div className={styles.exportSheet}>
      <h2 className={QxAppClass.dialogTitle}>导出九宫头像报告</h2>
      <button type="button" className={QxAppClass.filledButton} onClick={() => close("pdf")}>
        生成 PDF
      </button>
      <button type="button" className={QxAppClass.outlinedButton} onClick={() => close("png")}>
        生成高清长图
      </button>
    </div>,
    { name: "avatar-export" },
  );
  return navigator.push<ExportChoice>(route).then((choice) => choice ?? null);
}

async function decodeImage(bytes: Uint8Array): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: "image/png" }));
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    return canvas;
  } finally {
    bitmap.close();
  }
}

function freeImage(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** Runs the export of the workspace's current job. */
export async function exportReport(
  ws: AvatarWorkspace,
  navigator: NavigatorState,
  given: Partial<HostPieces> | null = null,
): Promise<void> {
  const job = ws.state.currentJob;
  if (job === null) return;
  const choice = await askExportKind(navigator);
  if (choice === null || !ws.current) return;
  const host: CaptureHost = resolveHost(given, {
    appAssets: platformAppAssets,
    domCapture: platformDomCapture,
    textMeasure: platformTextMeasure,
  });
  await ws.guard(async () => {
    await requestExport(ws.api, job.requestId);
    const { inviteCode } = await readReferral(ws.api);
    if (inviteCode === "") throw new ApiFailure(TEXT_NO_INVITE, 0, "");
    if (!ws.current) return;
    // Only the picture this report analysed: another one under its grid would misstate it.
    const view = (
      <div style={{ padding: 20 }}>
        <AvatarAgentReport
          report={job.report()}
          disclaimer={disclaimerOf(job)}
          expandAll
          photo={reportPhoto(ws.state, job.report())}
        />
      </div>
    );
    const images = await captureArticle(view, exportInvite(inviteCode), host);
    if (!ws.current) return;
    if (choice === "pdf") {
      const pages: Uint8Array[] = [];
      for (const image of images) {
        const decoded = await decodeImage(image);
        try {
          pages.push(...(await renderPdfPages(decoded)));
        } finally {
          freeImage(decoded);
        }
      }
      const pdf = await createReportPdf(pages, avatarReplyText(job), ARTICLE_TITLE, host.appAssets);
      if (ws.current)
        await showReportPreview(navigator, ws.api, EXPORT_TITLE, pdf, "application/pdf", {
          archive: true,
        });
      return;
    }
    for (const [index, image] of images.entries()) {
      if (!ws.current) return;
      await showReportPreview(
        navigator,
        ws.api,
        `${EXPORT_TITLE}-${index + 1}`,
        image,
        "image/png",
        {
          archive: true,
        },
      );
    }
  });
}
