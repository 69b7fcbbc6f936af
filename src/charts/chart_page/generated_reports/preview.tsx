// The one preview sheet of every generated file: the image (or a PDF face), "保存到本地" through
// the host's report-export channel and "分享" through the system share sheet. Opened with archive
// on, it also files the bytes as a generated report as it opens.
import { useEffect, useMemo, useRef, useState } from "react";
import type { Api } from "../../../core/api";
import { useHost } from "../../../core/host";
import { sheet, useNavigator, useOwnRoute, type NavigatorState } from "../../../core/navigator";
import { useAction } from "../../../core/use_action";
import { ReportExportUnavailable, platformReportExport } from "../../../platform/report_export";
import { platformFileShare } from "../../../platform/share";
import { PNG_MIME, archiveReport, reportExtension } from "./reports_service";
import styles from "./preview.module.css";

export const TEXT_ARCHIVED = "已收录到我的收藏 · 生成文件";
export const TEXT_ARCHIVE_FAILED = "收藏同步未完成，可先保存到本地。";
export const TEXT_SAVED = "已保存到你选择的位置";
export const TEXT_SAVE_CANCELLED = "已取消保存";
export const TEXT_SAVE_UNAVAILABLE = "请安装新版 App 后使用保存到本地。";
export const TEXT_SAVE = "保存到本地";
export const TEXT_SHARE = "分享";
export const TEXT_CLOSE = "关闭预览";

/** The file name of a title: "\", "/", CR and LF become "-", then the extension. */
export function reportFileName(title: string, mime: string): string {
  return `${title.replace(/[\\/\r\n]/g, "-")}.${reportExtension(mime)}`;
}

/**
 * "PDF 已生成 · 1.5 MB": the size in megabytes with one decimal; a file that would read "0.0 MB"
 * reads in whole kilobytes instead ("22 KB"), and a file of a few bytes as "1 KB", never "0".
 */
export function pdfSizeText(bytes: number): string {
  // Tenths of a megabyte, rounded half away from zero on integers.
  const tenths = Math.floor((bytes * 10 + 524288) / 1048576);
  if (tenths === 0) {
    const kilobytes = bytes === 0 ? 0 : Math.max(1, Math.floor((bytes + 512) / 1024));
    return `PDF 已生成 · ${kilobytes} KB`;
  }
  return `PDF 已生成 · ${Math.floor(tenths / 10)}.${tenths % 10} MB`;
}

/** The error's own description, as the sheet shows it. */
function describe(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  return String(error);
}

export interface ReportPreviewProps {
  api: Api;
  title: string;
  mime: string;
  bytes: Uint8Array;
  archive: boolean;
}

export function ReportPreview({ api, title, mime, bytes, archive }: ReportPreviewProps) {
  const navigator = useNavigator();
  const route = useOwnRoute();
  const { reportExport, fileShare } = useHost({
    reportExport: platformReportExport,
    fileShare: platformFileShare,
  });
  const [message, setMessage] = useState("");
  const [owner] = useState(() => api.userId());
  const panel = useRef<HTMLDivElement>(null);
  const ownerStill = () => api.userId() === owner;

  useEffect(() => {
    // Another account signed in: the sheet of the former one closes.
    const close = () => {
      if (api.userId() !== owner && route && navigator.top === route) navigator.pop();
    };
    return api.subscribe(close);
  }, [api, navigator, owner, route]);

  useEffect(() => {
    if (!archive) return;
    let open = true;
    archiveReport(api, bytes, title, mime).then(
      () => {
        if (open && ownerStill()) setMessage(TEXT_ARCHIVED);
      },
      () => {
        if (open && ownerStill()) setMessage(TEXT_ARCHIVE_FAILED);
      },
    );
    return () => {
      open = false;
    };
    // Once per opening of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const name = reportFileName(title, mime);

  /** One save or share at a time; each gives the text to show, or null for none. */
  const output = useAction((work: () => Promise<string | null>) => work());
  const exclusive = async (work: () => Promise<string | null>) => {
    if (!ownerStill()) return;
    const outcome = await output.run(work);
    // A sheet that went meanwhile gives no outcome; one of another account shows nothing.
    if (outcome.ok && outcome.value !== null && ownerStill()) setMessage(outcome.value);
  };

  const save = () =>
    exclusive(async () => {
      try {
        const written = (await reportExport.save(bytes, mime, name)) === true;
        return written ? TEXT_SAVED : TEXT_SAVE_CANCELLED;
      } catch (error) {
        return error instanceof ReportExportUnavailable ? TEXT_SAVE_UNAVAILABLE : describe(error);
      }
    });

  const share = () =>
    exclusive(async () => {
      const rect = panel.current?.getBoundingClientRect();
      const anchor = rect
        ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height }
        : null;
      try {
        await fileShare.shareFile(bytes, mime, name, anchor);
        return null;
      } catch (error) {
        return describe(error);
      }
    });
  const busy = output.busy;

  return (
    <div
      ref={panel}
      className={styles.sheet}
      data-report-preview=""
      role="dialog"
      aria-label={title}
    >
      <div className={styles.heading}>
        <h2 className={styles.title}>{title}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={TEXT_CLOSE}
          title={TEXT_CLOSE}
          disabled={busy}
          onClick={() => {
            if (route && navigator.top === route) navigator.pop();
          }}
        >
          ×
        </button>
      </div>
      <div className={styles.body}>
        {mime === PNG_MIME ? (
          <PreviewImage bytes={bytes} label={title} />
        ) : (
          <PdfFace size={bytes.length} />
        )}
      </div>
      <p className={styles.message} role="status" aria-live="polite">
        {message}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.save} disabled={busy} onClick={() => void save()}>
          <span aria-hidden="true">⤓</span> {TEXT_SAVE}
        </button>
        <button type="button" className={styles.share} disabled={busy} onClick={() => void share()}>
          <span aria-hidden="true">↗</span> {TEXT_SHARE}
        </button>
      </div>
    </div>
  );
}

function PreviewImage({ bytes, label }: { bytes: Uint8Array; label: string }) {
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes.slice()], { type: PNG_MIME })),
    [bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className={styles.scroll}>
      <img className={styles.image} src={url} alt={label} decoding="async" />
    </div>
  );
}

function PdfFace({ size }: { size: number }) {
  return (
    <div className={styles.pdf}>
      <PdfIcon size={72} />
      <p className={styles.pdfText}>{pdfSizeText(size)}</p>
    </div>
  );
}

/** A document with a folded corner and "PDF" on it. */
export function PdfIcon({ size }: { size: number }) {
  return (
    <svg className={styles.icon} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 2.5h8l4.5 4.5v14.5H6z M14 2.5V7h4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
      <text x="12.2" y="17" textAnchor="middle" fontSize="5" fontWeight="700" fill="currentColor">
        PDF
      </text>
    </svg>
  );
}

/**
 * Opens the preview sheet of a generated file; settles when it is closed. With `archive` (the
 * default) the file is also filed as a generated report of the signed-in user.
 */
export function showReportPreview(
  navigator: NavigatorState,
  api: Api,
  title: string,
  bytes: Uint8Array,
  mime: string,
  options: { archive?: boolean } = {},
): Promise<void> {
  return navigator
    .push(
      sheet(
        <ReportPreview
          api={api}
          title={title}
          mime={mime}
          bytes={bytes}
          archive={options.archive ?? true}
        />,
        { name: "report-preview" },
      ),
    )
    .then(() => undefined);
}
